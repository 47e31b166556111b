/*
 * Pins how typed Brazilian numbers read: as a value, as nothing typed, or as invalid. Tables cover
 * the rules for commas, dots and signs, and a property test checks that amounts printed by Intl in
 * pt-BR read back to the same number. The integer table shows what readInteger refuses although
 * readDecimal takes it.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readDecimal, readInteger, type NumberRead } from './number-input';

const ok = (value: number): NumberRead => ({ kind: 'ok', value });
const empty: NumberRead = { kind: 'empty' };
const invalid: NumberRead = { kind: 'invalid' };

describe('readDecimal', () => {
  // The dot is the delicate case: "1.250" matches the thousands pattern and reads 1250, but
  // "0.125" starts with 0 and "1234.5678" has four digits before the dot, so both fall through to
  // the decimal point. "1,250,00" is cut at its first comma, leaving "250,00" as decimals, which
  // are not all digits.
  it.each<[string, NumberRead]>([
    // comma: the decimal mark, dots group thousands
    ['40,5', ok(40.5)],
    ['5,89', ok(5.89)],
    ['1.250,00', ok(1250)],
    ['1.234.567,89', ok(1234567.89)],
    ['0,125', ok(0.125)],
    [',5', ok(0.5)],
    ['250,00', ok(250)],
    // no comma: groups of three are thousands, else one dot is the decimal point
    ['85.000', ok(85000)],
    ['1.250', ok(1250)],
    ['1.250.000', ok(1250000)],
    ['40.5', ok(40.5)],
    ['238.54', ok(238.54)],
    ['0.125', ok(0.125)],
    ['1234.5678', ok(1234.5678)],
    ['.5', ok(0.5)],
    ['40', ok(40)],
    ['007', ok(7)],
    ['  40,5 \t', ok(40.5)],
    ['\u00a040,5\u00a0', ok(40.5)],
    // nothing typed
    ['', empty],
    ['   ', empty],
    // refused
    ['4a', invalid],
    ['0x7E4', invalid],
    ['1e3', invalid],
    ['Infinity', invalid],
    ['NaN', invalid],
    ['5..89', invalid],
    ['1.2.3', invalid],
    ['12.34.567', invalid],
    ['1.25,00', invalid],
    ['1,250,00', invalid],
    ['40,', invalid],
    ['40.', invalid],
    ['.', invalid],
    [',', invalid],
    ['1 250,00', invalid],
    ['+5', invalid],
    ['R$ 5,00', invalid],
    ['٤٠', invalid],
    ['-5', invalid],
    ['--5', invalid],
  ])('%j reads %j', (text, expected) => {
    // No options are passed here, so the minus stays in the text and matches none of the number
    // patterns.
    expect(readDecimal(text)).toEqual(expected);
  });

  it.each<[string, NumberRead]>([
    ['-40,5', ok(-40.5)],
    ['-1.250,00', ok(-1250)],
    ['  -85.000 ', ok(-85000)],
    ['-0', ok(0)],
    ['--5', invalid],
    ['- 5', invalid],
    ['-', invalid],
  ])('with a minus allowed, %j reads %j', (text, expected) => {
    const read = readDecimal(text, { negative: true });
    expect(read).toEqual(expected);
    // "-0" has magnitude 0, and multiplying that by the sign would give negative zero; the reader
    // returns plain 0 instead.
    if (read.kind === 'ok') expect(Object.is(read.value, -0)).toBe(false);
  });

  it('reads back any amount written in the pt-BR number format', () => {
    const ptBR = new Intl.NumberFormat('pt-BR', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 10 ** 12 }), (cents) => {
        // Dividing whole cents by 100 gives the double nearest to that decimal, and parsing the
        // printed text gives the same one, so exact equality holds.
        const value = cents / 100;
        expect(readDecimal(ptBR.format(value))).toEqual(ok(value));
      }),
    );
  });
});

describe('readInteger', () => {
  // "12,0" is refused although its value is whole, because any point left in the normalised text
  // counts as a decimal. The twenty nines are beyond the safe integer range.
  it.each<[string, NumberRead]>([
    ['125430', ok(125430)],
    ['85.000', ok(85000)],
    ['1.250.000', ok(1250000)],
    [' 40 ', ok(40)],
    ['0', ok(0)],
    ['', empty],
    [' ', empty],
    ['12.5', invalid],
    ['12,5', invalid],
    ['12,0', invalid],
    ['0.125', invalid],
    ['4a', invalid],
    ['0x7E4', invalid],
    ['1e3', invalid],
    ['-3', invalid],
    ['99999999999999999999', invalid],
  ])('%j reads %j', (text, expected) => {
    expect(readInteger(text)).toEqual(expected);
  });

  it('takes a leading minus only when asked', () => {
    expect(readInteger('-85.000', { negative: true })).toEqual(ok(-85000));
    expect(readInteger('-12,5', { negative: true })).toEqual(invalid);
  });
});
