/*
 * Checks the order that move gives, that the given list stays unchanged, and that positions
 * outside the list throw.
 */
import { describe, expect, it } from 'vitest';
import { move } from './move';

describe('move', () => {
  const abcd = ['A', 'B', 'C', 'D'] as const;

  it.each([
    ['first to the end', 0, 3, 'BCDA'],
    ['last to the top', 3, 0, 'DABC'],
    ['one down', 1, 2, 'ACBD'],
    ['one up', 2, 1, 'ACBD'],
    ['down past two', 0, 2, 'BCAD'],
    ['up past two', 3, 1, 'ADBC'],
    ['onto its own place', 2, 2, 'ABCD'],
  ])('%s (%i → %i) gives %s', (_, from, to, expected) => {
    // For 0 → 2, taking A out leaves BCD, and putting it in at index 2 gives BCAD.
    expect(move(abcd, from, to).join('')).toBe(expected);
  });

  it('leaves the given list alone and gives a new one', () => {
    const list = ['A', 'B'];
    const moved = move(list, 0, 1);
    expect(list).toEqual(['A', 'B']);
    expect(moved).not.toBe(list);
  });

  it.each([
    [-1, 0],
    [0, 4],
    [4, 0],
    [0.5, 1],
  ])('refuses a position outside the list (%d → %d)', (from, to) => {
    // Position 4 is refused in a list of four, although splice itself would take it as an append.
    expect(() => move(abcd, from, to)).toThrow(RangeError);
  });
});
