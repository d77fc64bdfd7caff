/** Malaysia keeps UTC+8 all year, so wall-clock texts need no time-zone database. */
const MYT_OFFSET_MS = 8 * 60 * 60 * 1000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export const MINUTE = 60 * 1000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

function myt(ms: number): Date {
  return new Date(ms + MYT_OFFSET_MS);
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "05 Jan 2025", as the mall's marketing team writes dates. */
export function displayDate(ms: number): string {
  const d = myt(ms);
  return `${pad(d.getUTCDate())} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
}

export function displayPeriod(startMs: number, endMs: number): string {
  return `${displayDate(startMs)} - ${displayDate(endMs)}`;
}

/** "2025-01-05 14:05:00" in Malaysia time, the form the parking operator uses. */
export function localDateTime(ms: number): string {
  const d = myt(ms);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

export function localTime(ms: number): string {
  return localDateTime(ms).slice(11);
}

/** ISO 8601 in UTC without milliseconds: "2025-01-05T06:05:00Z". */
export function isoUtc(ms: number): string {
  return new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

/** Start of the Malaysian calendar day that contains `ms`. */
export function startOfLocalDay(ms: number): number {
  const shifted = ms + MYT_OFFSET_MS;
  return shifted - (shifted % DAY) - MYT_OFFSET_MS;
}
