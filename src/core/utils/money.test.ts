/*
 * Pins the exact currency texts for plain and signed amounts, including how they round and when
 * the sign disappears. The tables are written with an ordinary space for legibility, which each
 * check swaps for the non-breaking one.
 */
import { describe, expect, it } from 'vitest';
import { formatMoney, formatSignedMoney } from './money';

const NBSP = '\u00a0';

describe('formatMoney', () => {
  it.each([
    [1234.5, 'BRL 1.234,50'],
    [0, 'BRL 0,00'],
    [120, 'BRL 120,00'],
    [1000000, 'BRL 1.000.000,00'],
    [999.999, 'BRL 1.000,00'],
    [0.1 + 0.2, 'BRL 0,30'],
    [2.675, 'BRL 2,68'],
    [1.005, 'BRL 1,01'],
    [-1234.5, '-BRL 1.234,50'],
    [-0.5, '-BRL 0,50'],
    // nothing left to be negative after rounding
    [-0, 'BRL 0,00'],
    [-0.004, 'BRL 0,00'],
  ])('%s gives %s', (value, text) => {
    // A string pattern replaces only the first match, which is enough because each expected text
    // holds one space.
    expect(formatMoney(value)).toBe(text.replace(' ', NBSP));
  });

  it('puts a non-breaking space, and no other blank, after the code', () => {
    expect(formatMoney(1234.5)).toBe(`BRL${NBSP}1.234,50`);
    expect(formatMoney(1234.5)).not.toMatch(/ /);
  });
});

describe('formatSignedMoney', () => {
  it.each([
    [50, '+BRL 50,00'],
    [1234.5, '+BRL 1.234,50'],
    [0, '+BRL 0,00'],
    [-0, '+BRL 0,00'],
    [-0.001, '+BRL 0,00'],
    [-50, '-BRL 50,00'],
    [-1234.5, '-BRL 1.234,50'],
  ])('%s gives %s', (value, text) => {
    // -0.001 first formats as zero without a minus, so the plus is added as for any unsigned text.
    expect(formatSignedMoney(value)).toBe(text.replace(' ', NBSP));
  });
});
