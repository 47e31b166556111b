/*
 * Pins how date values from the backend are shown, compared, sent and counted on the phone's local
 * calendar. Text without an offset is taken as local time, while text with `Z` or an offset is an
 * instant and is first moved to local time, which may change its day. The expected values hold
 * only in the São Paulo time zone, so another `TZ` breaks them.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@/models/kit/date-time';
import {
  formatDate,
  formatPattern,
  formatTime,
  isSameLocalDay,
  localDayKey,
  localIsoString,
  parseLocalDay,
  startOfLocalDay,
  wholeDaysBetween,
} from './dates';

// Tests run with TZ=America/Sao_Paulo: UTC-3 today, UTC-2 in the summers up to early 2019.
const at = (text: string) => DateTime.parse(text);

describe('a backend value on the phone’s calendar and clock', () => {
  // Two rows traced: 23:30+02:00 is 21:30 UTC and so 18:30 local, on the same day; 2018-12-10
  // 01:30 UTC falls in a UTC-2 summer and becomes 23:30 on the 9th. The row ending in 59.999 shows
  // that the time is cut to the minute, not rounded up to midnight.
  it.each([
    // text, local day, dd/MM/yyyy, HH:mm
    ['2026-03-05T10:30:00', '2026-03-05', '05/03/2026', '10:30'],
    ['2026-03-05T23:30:00', '2026-03-05', '05/03/2026', '23:30'],
    ['2026-03-05', '2026-03-05', '05/03/2026', '00:00'],
    // instants: moved to the phone's clock, which can change the day
    ['2026-03-05T02:59:59.999Z', '2026-03-04', '04/03/2026', '23:59'],
    ['2026-03-05T03:00:00Z', '2026-03-05', '05/03/2026', '00:00'],
    ['2026-03-05T00:00:00Z', '2026-03-04', '04/03/2026', '21:00'],
    ['2026-03-05T00:30:00-03:00', '2026-03-05', '05/03/2026', '00:30'],
    ['2026-03-05T23:30:00+02:00', '2026-03-05', '05/03/2026', '18:30'],
    ['2026-03-05T01:00:00+05:00', '2026-03-04', '04/03/2026', '17:00'],
    ['2026-01-01T02:00:00Z', '2025-12-31', '31/12/2025', '23:00'],
    // a summer with daylight saving (UTC-2)
    ['2018-12-10T01:30:00Z', '2018-12-09', '09/12/2018', '23:30'],
  ])('%s', (text, day, date, time) => {
    const value = at(text);
    expect(localDayKey(value)).toBe(day);
    expect(formatDate(value)).toBe(date);
    expect(formatTime(value)).toBe(time);
    const start = startOfLocalDay(value);
    // The start of the day is a local value, so its ISO text carries no `Z`.
    expect(start.isUtc).toBe(false);
    expect(start.toIsoString()).toBe(`${day}T00:00:00.000`);
    // Parsing the text straight to a day must agree with parsing it to a moment and then taking
    // the start of that day.
    expect(parseLocalDay(text)?.equals(start)).toBe(true);
  });

  // The last case has the right shape but names no real day; it must give null and not roll over
  // into March.
  it('gives no day for text that is no date', () => {
    expect(parseLocalDay('')).toBeNull();
    expect(parseLocalDay('05/03/2026')).toBeNull();
    expect(parseLocalDay('2026-02-30')).toBeNull();
  });

  it('starts the day when the clock skipped midnight', () => {
    // 2018-11-04 began at 01:00, daylight saving starting at midnight
    const start = startOfLocalDay(at('2018-11-04T15:00:00'));
    expect(localDayKey(start)).toBe('2018-11-04');
    // Midnight does not exist on this day, so code must not take hour 0 as the sign of a day's
    // start.
    expect(start.hour).toBe(1);
  });

  // A bare date is local midnight, but 02:59:59Z is 23:59:59 on the 4th, hence false in the second
  // row and true in the third. The last row differs in the year alone.
  it.each([
    ['2026-03-05T00:00:00', '2026-03-05T23:59:59.999', true],
    ['2026-03-05', '2026-03-05T02:59:59Z', false],
    ['2026-03-04T23:59:00', '2026-03-05T02:59:59Z', true],
    ['2026-03-05T10:00:00', '2025-03-05T10:00:00', false],
  ])('%s and %s on the same day: %s', (a, b, same) => {
    expect(isSameLocalDay(at(a), at(b))).toBe(same);
  });
});

describe('formatPattern', () => {
  // Quotes keep `de` as plain text; unquoted, its `d` would be a day field. The last row moves to
  // local time before formatting, so both day and hour change.
  it.each([
    ['2026-03-05T10:30:00', "d 'de' MMMM", '5 de março'],
    ['2026-03-02T10:30:00', "EEEE, d 'de' MMMM", 'segunda-feira, 2 de março'],
    ['2024-03-05T10:30:00', "d 'de' MMMM, yyyy", '5 de março, 2024'],
    ['2026-02-05T10:30:00', 'dd MMM yyyy', '05 fev 2026'],
    ['2026-03-05T10:30:00', 'dd/MM', '05/03'],
    ['2026-03-05T01:00:00Z', "d 'de' MMMM HH:mm", '4 de março 22:00'],
  ])('%s as %s gives %s', (text, pattern, shown) => {
    expect(formatPattern(at(text), pattern)).toBe(shown);
  });
});

describe('localIsoString', () => {
  // `Date` counts months from 0 and `DateTime.local` from 1, so 11 and 12 both mean December.
  // Microseconds appear only when they are not zero: 12 of them give `.000012`. The text has no
  // offset, so instants are converted first: 12:00+01:00 is 11:00 UTC, sent as 08:00.
  it.each<[DateTime | Date, string]>([
    [DateTime.local(2026, 12, 16), '2026-12-16T00:00:00.000'],
    [new Date(2026, 11, 16), '2026-12-16T00:00:00.000'],
    [DateTime.local(2026, 3, 5, 7, 30, 15, 250), '2026-03-05T07:30:15.250'],
    [DateTime.local(2026, 3, 5, 7, 30, 0, 0, 12), '2026-03-05T07:30:00.000012'],
    [at('2026-03-05T02:30:00Z'), '2026-03-04T23:30:00.000'],
    [at('2026-03-05T12:00:00+01:00'), '2026-03-05T08:00:00.000'],
  ])('%s is sent as %s', (value, text) => {
    expect(localIsoString(value)).toBe(text);
  });
});

describe('wholeDaysBetween', () => {
  const now = at('2026-03-05T12:00:00');
  const h = 3_600_000;
  // Days are full 24-hour spans cut towards zero: -30 hours is -1, where rounding down would give
  // -2. One microsecond short of 24 hours is still 0. In the last two rows 14:59 UTC is 11:59
  // local, a minute short of a day, and 15:00 UTC completes it.
  it.each([
    [now, 0],
    [now.add(12 * h), 0],
    [now.add(-12 * h), 0],
    [now.add(24 * h - 0.001), 0],
    [now.add(24 * h), 1],
    [now.add(-24 * h), -1],
    [now.add(-25 * h), -1],
    [now.add(-30 * h), -1],
    [now.add((30 * 24 + 5) * h), 30],
    [now.add(31 * 24 * h), 31],
    [at('2026-03-06T14:59:00Z'), 0],
    [at('2026-03-06T15:00:00Z'), 1],
  ])('from now to %s: %s', (to, days) => {
    expect(wholeDaysBetween(now, to)).toBe(days);
    // Cutting -12 hours to whole days can produce -0 in JavaScript, which `Object.is` tells apart
    // from 0.
    expect(Object.is(wholeDaysBetween(now, to), -0)).toBe(false);
  });

  it('counts days from a local midnight across the UTC offset', () => {
    // just after midnight, an instant of 02:30 UTC is still yesterday on the phone
    const justAfterMidnight = at('2026-03-05T00:10:00');
    // 02:30 UTC is 23:30 on the 4th, so the count starts at that day's midnight: 24 hours and 10
    // minutes, one day. An hour later it is already the 5th, and only 10 minutes have passed.
    expect(wholeDaysBetween(parseLocalDay('2026-03-05T02:30:00Z')!, justAfterMidnight)).toBe(1);
    expect(wholeDaysBetween(parseLocalDay('2026-03-05T03:30:00Z')!, justAfterMidnight)).toBe(0);
    expect(wholeDaysBetween(parseLocalDay('2026-03-05')!, justAfterMidnight)).toBe(0);
  });
});
