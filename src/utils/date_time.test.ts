/*
 * Pins down how date text is read and written back: strings go through parseIsoDateTime, and the
 * values it returns are handed to formatDateTime. The chosen language is state kept inside
 * date_time, so tests that switch it await loadDateLocale before formatting and their groups put
 * English back after each case. For the token output, date-fns's own format is the reference.
 */
import { format } from 'date-fns/format';
import { ms } from 'date-fns/locale/ms';
import { zhCN } from 'date-fns/locale/zh-CN';

import { formatDateTime, loadDateLocale, parseIsoDateTime } from './date_time';

describe('parseIsoDateTime', () => {
  // Except for the row with a fraction, these rows name one instant, 10:00 UTC: 18:00 at +08:00 is
  // 18 - 8, and 05:30 at -04:30 is 5:30 + 4:30. The fraction .123456 keeps its first three digits,
  // 123 ms.
  it.each([
    ['2023-01-05 10:00:00Z', Date.UTC(2023, 0, 5, 10)],
    ['2023-01-05T10:00:00.123456Z', Date.UTC(2023, 0, 5, 10, 0, 0, 123)],
    ['2023-01-05T18:00:00+08:00', Date.UTC(2023, 0, 5, 10)],
    ['2023-01-05T18:00+0800', Date.UTC(2023, 0, 5, 10)],
    ['2023-01-05T05:30:00-04:30', Date.UTC(2023, 0, 5, 10)],
    ['20230105T100000Z', Date.UTC(2023, 0, 5, 10)],
  ])('read %s with its zone as UTC', (text, epoch) => {
    expect(parseIsoDateTime(text)).toEqual({ instant: new Date(epoch), isUtc: true });
  });

  // Expected months count from 0, as the Date constructor takes them. That constructor also reads
  // local fields, so these rows hold in whatever zone the tests run.
  it.each([
    ['2023-01-05 10:00:00', [2023, 0, 5, 10, 0, 0]],
    ['2023-01-05', [2023, 0, 5, 0, 0, 0]],
    ['2024-02-29T23:59:59', [2024, 1, 29, 23, 59, 59]],
  ])('read %s without a zone as local time', (text, [y, mo, d, h, mi, s]) => {
    expect(parseIsoDateTime(text)).toEqual({ instant: new Date(y, mo, d, h, mi, s), isUtc: false });
  });

  // 2023-02-29 and 2023-04-31 match the pattern and fail only on the length of the month; "Zjunk"
  // fails because the pattern must reach the end of the text.
  it.each([
    'yesterday',
    '',
    '2023-13-01',
    '2023-02-29',
    '2023-04-31T10:00:00Z',
    '2023-01-05T24:00:00',
    '2023-01-05T10:60',
    '2023-01-05T10:00:00+25:00',
    '2023-01-05T10:00:00Zjunk',
    '05/01/2023',
  ])('refuse %p', (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });
});

describe('formatDateTime', () => {
  const utc = parseIsoDateTime('2023-01-05T22:07:00Z')!;

  it('shows a UTC value on the UTC clock whatever the device zone', () => {
    expect(formatDateTime(utc, 'yyyy-MM-dd HH:mm')).toBe('2023-01-05 22:07');
    expect(formatDateTime(utc, 'dd MMM hh:mm aa')).toBe('05 Jan 10:07 PM');
  });
});

describe('formatDateTime in the app language', () => {
  const march = parseIsoDateTime('2024-03-09T15:30:00Z')!;
  afterEach(() => loadDateLocale('en'));

  it.each([
    ['en', '09 March 2024', '09 Mar 03:30 PM'],
    ['ms', '09 Mac 2024', '09 Mac 03:30 PM'],
    ['zh', '09 三月 2024', '09 3月 03:30 下午'],
    // No names of its own: English rather than nothing.
    ['fr', '09 March 2024', '09 Mar 03:30 PM'],
  ])('under %s names the month and the half of the day in it', async (language, long, short) => {
    await loadDateLocale(language);
    expect(formatDateTime(march, 'dd MMMM yyyy')).toBe(long);
    expect(formatDateTime(march, 'dd MMM hh:mm aa')).toBe(short);
    expect(formatDateTime(march, 'yyyy-MM-dd HH:mm')).toBe('2024-03-09 15:30');
  });
});

describe('formatDateTime against date-fns', () => {
  afterEach(() => loadDateLocale('en'));

  // Every pattern the screens use, at the hours where a 12-hour clock and the day period turn.
  const patterns = [
    'yyyy-MM-dd HH:mm',
    'dd/MM/yyyy',
    'hh:mmaa',
    'dd MMM',
    'hh:mm aa',
    'dd MMM yyyy | h:mmaaa',
    'dd MMMM yyyy',
  ];
  // With no zone these are local times, the clock date-fns's format reads too. 00:05 must come out
  // as 12:05 AM, since 0 % 12 gives 0 and falls back to 12.
  const moments = [
    '2024-12-31T00:05:00',
    '2024-01-01T11:59:00',
    '2024-06-15T12:00:00',
    '2024-03-09T23:30:00',
  ];

  it.each([
    ['en', undefined],
    ['ms', ms],
    ['zh', zhCN],
  ])('writes what date-fns writes under %s', async (language, locale) => {
    await loadDateLocale(language);
    for (const moment of moments) {
      const value = parseIsoDateTime(moment)!;
      for (const pattern of patterns) {
        // The pattern travels with the result so that a failure shows which one differed.
        expect([pattern, formatDateTime(value, pattern)]).toEqual([
          pattern,
          format(value.instant, pattern, { locale }),
        ]);
      }
    }
  });

  it('keeps English names when asked, whatever the app language', async () => {
    await loadDateLocale('zh');
    const march = parseIsoDateTime('2024-03-09T15:30:00Z')!;
    expect(formatDateTime(march, 'dd MMM hh:mm aa', true)).toBe('09 Mar 03:30 PM');
  });

  it('refuses a token it does not format rather than printing it as it stands', () => {
    expect(() => formatDateTime(parseIsoDateTime('2024-03-09T15:30:00Z')!, 'EEEE')).toThrow('"EEEE"');
  });
});
