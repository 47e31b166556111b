/*
 * Pins the exact texts that formatFixed and fuelTotal give for fixed inputs. The fuelTotal rows
 * start from typed Brazilian text, so they run readDecimal as well, then formatFixed on the
 * product.
 */
import { describe, expect, it } from 'vitest';
import { formatFixed, fuelTotal } from './decimal';

describe('formatFixed', () => {
  it.each<[number, number, string]>([
    [12.46, 1, '12.5'],
    [18.5, 0, '19'],
    [40.5, 2, '40.50'],
    [0, 1, '0.0'],
    [87.25, 1, '87.3'],
    [100, 1, '100.0'],
    [1234.5, 2, '1234.50'],
    // rounded from the binary value: 0.15 and 1.005 lie just below their halves
    [0.15, 1, '0.1'],
    [1.005, 2, '1.00'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [-12.46, 1, '-12.5'],
    // no "-0.0"
    [-0.04, 1, '0.0'],
    [-0, 0, '0'],
    [-0.001, 2, '0.00'],
  ])('%s with %s decimals gives %s', (value, digits, text) => {
    expect(formatFixed(value, digits)).toBe(text);
  });
});

describe('fuelTotal', () => {
  // Without a comma, "1.000" is a thousands group and reads 1000, giving 5890.00, while "40.5"
  // reads 40.5. A blank, malformed or negative side makes the total null; a typed zero still gives
  // "0.00".
  it.each<[string, string, string | null]>([
    ['40,5', '5,89', '238.54'],
    ['5,89', '40,5', '238.54'],
    ['50', '5,89', '294.50'],
    ['40.5', '5.89', '238.54'],
    ['1.000', '5,89', '5890.00'],
    ['1.250,5', '6', '7503.00'],
    ['0', '5,89', '0.00'],
    ['', '5,89', null],
    ['40,5', '  ', null],
    ['4a', '5,89', null],
    ['40,5', '5..89', null],
    ['-40,5', '5,89', null],
  ])('%j litres at %j', (litros, preco, total) => {
    expect(fuelTotal(litros, preco)).toBe(total);
  });
});
