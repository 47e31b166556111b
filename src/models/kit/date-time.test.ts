/*
 * Pins down how DateTime parses, writes, compares and shifts instants in its two frames, UTC and
 * local. Expected instants come from Date.UTC, independently of the class, while local texts are
 * wall-clock times at UTC-3, so those expectations hold only in that zone. The parsing table sends
 * each text through a full round trip; the later groups build on parsed values to check frames,
 * equality, arithmetic and the other ways of creating a value.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './date-time';

// Tests run with TZ=America/Sao_Paulo (UTC-3, no daylight saving since 2019).
describe('DateTime.parse', () => {
  // An offset is subtracted to reach UTC: 23:30 at +0230 is 21:00, and 01:00 at +05 falls on the
  // previous day. A seventh fraction digit is cut, not rounded, so .1234569 ends in 456.
  it.each([
    // text, isUtc, written back, epoch ms
    ['2024-03-05T07:30:00', false, '2024-03-05T07:30:00.000', Date.UTC(2024, 2, 5, 10, 30)],
    ['2024-03-05 07:30:00', false, '2024-03-05T07:30:00.000', Date.UTC(2024, 2, 5, 10, 30)],
    ['2024-03-05', false, '2024-03-05T00:00:00.000', Date.UTC(2024, 2, 5, 3)],
    ['2024-03-05T07:30:00Z', true, '2024-03-05T07:30:00.000Z', Date.UTC(2024, 2, 5, 7, 30)],
    ['2024-03-05T07:30:00-03:00', true, '2024-03-05T10:30:00.000Z', Date.UTC(2024, 2, 5, 10, 30)],
    ['2024-03-05T23:30:00+0230', true, '2024-03-05T21:00:00.000Z', Date.UTC(2024, 2, 5, 21)],
    ['2024-03-05T01:00:00+05', true, '2024-03-04T20:00:00.000Z', Date.UTC(2024, 2, 4, 20)],
    ['2024-03-05T07:30', false, '2024-03-05T07:30:00.000', Date.UTC(2024, 2, 5, 10, 30)],
    ['2024-03-05T07:30:00.5Z', true, '2024-03-05T07:30:00.500Z', Date.UTC(2024, 2, 5, 7, 30, 0, 500)],
    ['2024-03-05T07:30:00.123456Z', true, '2024-03-05T07:30:00.123456Z', Date.UTC(2024, 2, 5, 7, 30, 0, 123)],
    [
      '2024-03-05T07:30:00.1234569Z',
      true,
      '2024-03-05T07:30:00.123456Z',
      Date.UTC(2024, 2, 5, 7, 30, 0, 123),
    ],
    ['2024-03-05T07:30:00.000001', false, '2024-03-05T07:30:00.000001', Date.UTC(2024, 2, 5, 10, 30)],
    // far instants, whose count of microseconds no longer fits a double exactly
    [
      '9999-12-31T23:59:59.999999Z',
      true,
      '9999-12-31T23:59:59.999999Z',
      Date.UTC(9999, 11, 31, 23, 59, 59, 999),
    ],
    ['2300-01-01T00:00:00.000001', false, '2300-01-01T00:00:00.000001', Date.UTC(2300, 0, 1, 3)],
  ])('%s', (text, isUtc, written, epochMs) => {
    const d = DateTime.parse(text);
    expect(d.isUtc).toBe(isUtc);
    expect(d.toIsoString()).toBe(written);
    expect(d.epochMs).toBe(epochMs);
    // Reading the written text again must restore milliseconds, microseconds and frame, so a lost
    // "Z" or fraction shows up here.
    expect(DateTime.parse(written).equals(d)).toBe(true);
  });

  // Some texts miss the pattern altogether; others, such as 2024-02-30 or 07:60, match it and are
  // stopped by the range checks. Without those, a JS Date would roll 30 February over to 1 March.
  it.each([
    'garbage',
    '',
    '2024-13-01',
    '2024-02-30',
    '2024-03-05T25:00:00',
    '2024-03-05T07:60',
    '2024-03-05T07:30:00+25:00',
    '05/03/2024',
    '2024-03-05T',
    '2024-03-05T07:30:00ZZ',
  ])('refuses %j with a type error', (text) => {
    expect(DateTime.tryParse(text)).toBeNull();
    expect(() => DateTime.parse(text)).toThrow(TypeError);
  });

  it('keeps the microseconds of the instant', () => {
    const d = DateTime.parse('2024-03-05T07:30:00.123456Z');
    expect([d.millisecond, d.microsecond]).toEqual([123, 456]);
    expect(d.epochMicros).toBe(Date.UTC(2024, 2, 5, 7, 30) * 1000 + 123456);
    // Before the epoch the milliseconds are floored and the microseconds stay positive: -1 ms and
    // 999 µs give -1 * 1000 + 999 = -1.
    expect(DateTime.parse('1969-12-31T23:59:59.999999Z').epochMicros).toBe(-1);
  });
});

describe('DateTime frames and comparison', () => {
  it('gives the calendar fields of its own frame', () => {
    const utc = DateTime.parse('2024-03-05T01:15:00Z');
    expect([utc.year, utc.month, utc.day, utc.hour, utc.minute]).toEqual([2024, 3, 5, 1, 15]);
    const local = utc.toLocal();
    // 01:15 UTC is 22:15 of the day before at UTC-3, so the day changes along with the hour.
    expect([local.year, local.month, local.day, local.hour, local.minute]).toEqual([2024, 3, 4, 22, 15]);
    expect(local.isAtSameMomentAs(utc)).toBe(true);
  });

  it('is equal only at the same instant in the same frame', () => {
    const utc = DateTime.parse('2024-03-05T10:30:00Z');
    const local = DateTime.parse('2024-03-05T07:30:00');
    expect(local.epochMicros).toBe(utc.epochMicros);
    expect(local.equals(utc)).toBe(false);
    expect(local.equals(utc.toLocal())).toBe(true);
    // The hash includes the frame, as equals does, so equal values must share both instant and
    // frame to hash alike.
    expect(local.hashCode()).toBe(utc.toLocal().hashCode());
    expect(DateTime.parse('2024-03-05T10:30:00.000001Z').equals(utc)).toBe(false);
  });

  it('orders, subtracts and adds', () => {
    const a = DateTime.parse('2024-03-05T07:00:00Z');
    const b = DateTime.parse('2024-03-05T08:29:59.000500Z');
    expect(a.isBefore(b) && b.isAfter(a)).toBe(true);
    // Comparison looks at the instant only: a and a.toLocal() compare as 0 although equals would
    // tell them apart.
    expect([a.compareTo(b), b.compareTo(a), a.compareTo(a.toLocal())]).toEqual([-1, 1, 0]);
    expect(b.differenceMicros(a)).toBe(5_399_000_500);
    expect(b.differenceMs(a)).toBe(5_399_000);
    // The exact difference is -5,399,000.5 ms; truncation gives -5,399,000, where flooring would
    // give -5,399,001.
    expect(a.differenceMs(b)).toBe(-5_399_000);
    expect(a.add(90 * 60_000).toIsoString()).toBe('2024-03-05T08:30:00.000Z');
    // The argument is in milliseconds, so this takes away 501 µs from 500 µs; the remaining -1
    // borrows one millisecond and becomes 999.
    expect(b.add(-0.501).toIsoString()).toBe('2024-03-05T08:29:58.999999Z');
    const far = DateTime.parse('9999-12-31T23:59:59.999999Z');
    // At this distance a single double counting microseconds moves in steps of 32, so a difference
    // of 1 survives only because the two parts are subtracted separately.
    expect(far.differenceMicros(far.add(-0.001))).toBe(1);
  });

  it('builds from a Date and from fields', () => {
    const date = new Date(Date.UTC(2024, 0, 2, 3, 4, 5, 6));
    expect(DateTime.fromDate(date, { utc: true }).toIsoString()).toBe('2024-01-02T03:04:05.006Z');
    expect(DateTime.fromDate(date).toIsoString()).toBe('2024-01-02T00:04:05.006');
    // DateTime months run from 1 while those of Date.UTC run from 0, so both spell January here.
    expect(DateTime.local(2024, 1, 2, 0, 4, 5, 6).equals(DateTime.fromDate(date))).toBe(true);
    expect(DateTime.utc(2024, 1, 2, 3, 4, 5, 6, 7).toIsoString()).toBe('2024-01-02T03:04:05.006007Z');
    expect(DateTime.fromDate(date).toDate().getTime()).toBe(date.getTime());
  });

  it('reads the clock for now(), as a local time', () => {
    const spy = vi.spyOn(Date, 'now').mockReturnValue(Date.UTC(2024, 5, 1, 12));
    const now = DateTime.now();
    expect(now.isUtc).toBe(false);
    expect(now.toIsoString()).toBe('2024-06-01T09:00:00.000');
    spy.mockRestore();
  });

  it('writes years before 1000 with four digits and keeps two-digit years as they are', () => {
    // The JS Date constructors map years 0-99 to 19xx; this case covers the UTC path and the next
    // one the local path.
    expect(DateTime.parse('0099-01-01T00:00:00Z').toIsoString()).toBe('0099-01-01T00:00:00.000Z');
    expect(DateTime.parse('0050-06-15').year).toBe(50);
  });
});
