import type { ParkingTransaction } from '../../../models/parking';
import { formatDateTime } from '../../../utils/date_time';

/** "03 Jan 2020 | 5:30pm"; "-" when the time is not known. */
export function historyTimeText(t: ParkingTransaction): string {
  return t.exitTime ? formatDateTime(t.exitTime, 'dd MMM yyyy | h:mmaaa') : '-';
}

/** "RM 5.00" from the amount's text; "RM -" when it is not a number. */
export function amountText(amount: string | undefined): string {
  const value = amount === undefined || amount.trim() === '' ? Number.NaN : Number(amount);
  return Number.isFinite(value) ? `RM ${value.toFixed(2)}` : 'RM -';
}
