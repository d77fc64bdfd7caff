import type { ParkingDetailFromThirdParty } from '../../../models/parking';
import { formatDateTime, type DateTimeValue } from '../../../utils/date_time';

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** "RM 5.00"; "RM -" without a ticket or when its amount is not a number. */
export function fareText(ticket: ParkingDetailFromThirdParty | undefined): string {
  const amount = ticket?.amount;
  if (amount === undefined || !DECIMAL.test(amount)) return 'RM -';
  const value = Number(amount);
  return Number.isFinite(value) ? `RM ${value.toFixed(2)}` : 'RM -';
}

/** Date, line break, 12-hour time: the receipt's and the history's exit time; "-" when absent. */
export function exitTimeText(value: DateTimeValue | undefined): string {
  // date-fns drops a line break inside a pattern, so the two halves are formatted apart.
  return value ? `${formatDateTime(value, 'dd/MM/yyyy')}\n${formatDateTime(value, 'hh:mmaa')}` : '-';
}

/** One tariff column of the ticket: "15 Jun" over "10:00 AM", or "-" over "-". */
export function tariffColumn(value: DateTimeValue | undefined): { date: string; time: string } {
  return value
    ? { date: formatDateTime(value, 'dd MMM'), time: formatDateTime(value, 'hh:mm aa') }
    : { date: '-', time: '-' };
}

const MINUTE = 60_000;

function withoutSeconds(value: DateTimeValue): number {
  const t = value.instant.getTime();
  return t - (((t % MINUTE) + MINUTE) % MINUTE);
}

function modulo(value: number, by: number): number {
  return ((value % by) + by) % by;
}

/**
 * How long the car has been parked, seconds dropped before subtracting: "1 d 02 hr 05 min",
 * "07 min", "2 d 00 min". Empty unless both times are known.
 */
export function durationText(start: DateTimeValue | undefined, end: DateTimeValue | undefined): string {
  if (!start || !end) return '';
  const minutes = Math.trunc((withoutSeconds(end) - withoutSeconds(start)) / MINUTE);
  const days = Math.trunc(minutes / (24 * 60));
  const hours = modulo(Math.trunc(minutes / 60), 24);
  const mins = modulo(minutes, 60);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${days >= 1 ? `${days} d ` : ''}${hours > 0 ? `${two(hours)} hr ` : ''}${two(mins)} min`;
}
