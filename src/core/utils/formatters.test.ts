/*
 * Checks that formatTime takes hour and minute from the value's own frame, pads both to two digits
 * and drops seconds without rounding up.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@/models/kit/date-time';
import { Formatters } from './formatters';

describe('Formatters.formatTime', () => {
  it.each([
    [DateTime.local(2024, 3, 1, 7, 5), '07:05'],
    [DateTime.local(2024, 3, 1, 0, 5), '00:05'],
    [DateTime.local(2024, 3, 1, 23, 59, 59, 999), '23:59'],
    [DateTime.utc(2024, 3, 1, 10, 30), '10:30'],
    [DateTime.utc(2024, 3, 1, 1, 0), '01:00'],
  ])('%s gives %s', (value, text) => {
    expect(Formatters.formatTime(value)).toBe(text);
  });

  it('keeps a UTC value in UTC and a local value in local time', () => {
    // 12:00 UTC is 09:00 in São Paulo (UTC−3).
    const utc = DateTime.utc(2024, 3, 1, 12, 0);
    expect(Formatters.formatTime(utc)).toBe('12:00');
    // The same instant as a local value: 09:00 comes out only when the test process runs at UTC−3
    // on that date.
    expect(Formatters.formatTime(DateTime.fromEpochMs(utc.epochMs))).toBe('09:00');
  });
});
