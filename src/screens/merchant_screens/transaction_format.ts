import type { PromoTransaction } from '../../models/promo_transaction';
import { formatDateTime, parseIsoDateTime, toLocal } from '../../utils/date_time';

/** Only this exact status is a use that went through; "Success" or "SUCCESS" is not. */
export function isSuccessfulTransaction(transaction: PromoTransaction | undefined): boolean {
  return transaction?.status === 'success';
}

/**
 * When a transaction happened, on the device's clock when the server named a zone and as
 * written otherwise; "-" for a time that is absent or not a date-time.
 */
export function transactionTimeText(time: string | undefined): string {
  const parsed = time === undefined ? undefined : parseIsoDateTime(time);
  return parsed ? formatDateTime(toLocal(parsed), 'yyyy-MM-dd HH:mm') : '-';
}
