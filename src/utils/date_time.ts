import type { ms } from 'date-fns/locale/ms';

type DateLocale = typeof ms;

// Month and day names in the app's language. English is date-fns's own default; the others
// load on demand so that a visitor reading English never downloads them.
// Both come in one chunk, so the helpers they are built with are not shared between two chunks
// (which would put them in the start bundle's common part).
const dateLocaleLoaders: Readonly<Record<string, () => Promise<DateLocale>>> = {
  ms: () => import('./date_locales').then((m) => m.ms),
  zh: () => import('./date_locales').then((m) => m.zhCN),
};

let dateLocale: DateLocale | undefined;
let dateLocaleRequest = 0;

/**
 * Makes every later `formatDateTime` use the language's month and day names. A language without
 * its own names, or whose names fail to load, formats in English: a date is never left blank.
 */
export async function loadDateLocale(languageCode: string): Promise<void> {
  const request = ++dateLocaleRequest;
  const load = Object.prototype.hasOwnProperty.call(dateLocaleLoaders, languageCode)
    ? dateLocaleLoaders[languageCode]
    : undefined;
  let loaded: DateLocale | undefined;
  try {
    loaded = load === undefined ? undefined : await load();
  } catch {
    loaded = undefined;
  }
  // A slower load of an earlier choice must not overwrite the latest one.
  if (request === dateLocaleRequest) dateLocale = loaded;
}

/**
 * A moment together with the clock it should be read on. A `Date` alone cannot say whether
 * "10:00Z" from the back end is to be shown as 10:00 (UTC) or in the device's zone, and some
 * records keep the server's UTC reading on purpose.
 */
export interface DateTimeValue {
  readonly instant: Date;
  /** true: display the UTC wall clock; false: display the device's local wall clock. */
  readonly isUtc: boolean;
}

// Calendar date, optional time with fraction, optional zone ("Z", "+08", "+0800", "+08:00").
// Separators are optional so that the basic form (20230105T100000Z) reads too; a space may
// stand for the "T", as several back ends write it that way.
const isoPattern =
  /^(\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Reads an ISO 8601 date or date-time. A value with a zone designator comes back as UTC, one
 * without as local time. Out-of-range fields (month 13, 31 April, 25:00) are refused rather
 * than rolled over into another day, so a garbled date is not shown as a plausible one.
 */
export function parseIsoDateTime(text: string): DateTimeValue | undefined {
  const m = isoPattern.exec(text);
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  const millis = m[7] ? Number(m[7].padEnd(3, '0').slice(0, 3)) : 0;
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return undefined;
  if (day < 1 || day > daysInMonth(year, month)) return undefined;

  const zone = m[8];
  if (zone === undefined) {
    const local = new Date(0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millis);
    return { instant: local, isUtc: false };
  }
  let offsetMinutes = 0;
  if (m[9] !== undefined) {
    const zoneHours = Number(m[10]);
    const zoneMinutes = m[11] ? Number(m[11]) : 0;
    if (zoneHours > 23 || zoneMinutes > 59) return undefined;
    offsetMinutes = (m[9] === '-' ? -1 : 1) * (zoneHours * 60 + zoneMinutes);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute - offsetMinutes, second, millis);
  return { instant: utc, isUtc: true };
}

function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

/** The same moment, to be read on the device's clock. */
export function toLocal(value: DateTimeValue): DateTimeValue {
  return { instant: value.instant, isUtc: false };
}

const ENGLISH_MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const two = (n: number) => String(n).padStart(2, '0');

/** One token of a pattern, read off a wall clock; undefined for a run of letters we do not format. */
function formatToken(token: string, d: Date, locale: DateLocale | undefined): string | undefined {
  const month = d.getMonth();
  const hours = d.getHours();
  const period = (width: 'abbreviated') =>
    locale
      ? locale.localize.dayPeriod(hours < 12 ? 'am' : 'pm', { width, context: 'formatting' })
      : hours < 12
        ? 'AM'
        : 'PM';
  switch (token) {
    case 'yyyy':
      return String(d.getFullYear()).padStart(4, '0');
    case 'MM':
      return two(month + 1);
    case 'MMM':
    case 'MMMM': {
      const width = token === 'MMM' ? 'abbreviated' : 'wide';
      if (locale) return locale.localize.month(month as 0, { width, context: 'formatting' });
      return width === 'wide' ? ENGLISH_MONTHS[month] : ENGLISH_MONTHS[month].slice(0, 3);
    }
    case 'dd':
      return two(d.getDate());
    case 'HH':
      return two(hours);
    case 'h':
    case 'hh': {
      const h = hours % 12 || 12;
      return token === 'h' ? String(h) : two(h);
    }
    case 'mm':
      return two(d.getMinutes());
    case 'a':
    case 'aa':
      return period('abbreviated');
    case 'aaa':
      return period('abbreviated').toLowerCase();
    default:
      return undefined;
  }
}

/**
 * Formats with the date-fns pattern tokens the app uses ("yyyy-MM-dd HH:mm", "dd MMM",
 * "hh:mm aa", "dd MMMM yyyy", "h:mmaaa") on the value's own clock, with the language's month and
 * day-period names; date-fns's own formatter and its English tables stay out of the first bundle.
 * Only wall-clock tokens make sense here: zone tokens would name the device's zone. `inEnglish`
 * keeps English names whatever the app's language.
 */
export function formatDateTime(value: DateTimeValue, pattern: string, inEnglish = false): string {
  const locale = inEnglish ? undefined : dateLocale;
  const i = value.instant;
  let wall = i;
  if (value.isUtc) {
    wall = new Date(0);
    wall.setFullYear(i.getUTCFullYear(), i.getUTCMonth(), i.getUTCDate());
    wall.setHours(i.getUTCHours(), i.getUTCMinutes(), i.getUTCSeconds(), i.getUTCMilliseconds());
  }
  return pattern.replace(/([a-zA-Z])\1*|'[^']*'/g, (token) => {
    if (token.startsWith("'")) return token.slice(1, -1);
    const text = formatToken(token, wall, locale);
    if (text === undefined) throw new RangeError(`Unsupported date pattern token "${token}"`);
    return text;
  });
}
