/*
 * Checks how a count becomes the text of a dot, for numbers and 64-bit bigints alike: nothing at
 * zero or below, fractions cut off, and a plus sign past the cap.
 */
import { describe, expect, it } from 'vitest';
import { countDotText, type DotCount } from './count_dot_text';

describe('countDotText', () => {
  it.each<[DotCount, string | undefined]>([
    [0, undefined],
    [-3, undefined],
    [0n, undefined],
    [-(2n ** 63n), undefined],
    [Number.NEGATIVE_INFINITY, undefined],
    [Number.NaN, undefined],
    [1, '1'],
    [7, '7'],
    [7.9, '7'],
    [99, '99'],
    [99n, '99'],
    [100, '99+'],
    [2 ** 53 + 2, '99+'],
    [2n ** 63n - 1n, '99+'],
    [Number.POSITIVE_INFINITY, '99+'],
  ])('writes %s as %s', (count, text) => {
    expect(countDotText(count)).toBe(text);
  });

  // A count equal to or below the cap is written exactly, even at 2^55 + 1, which a plain number
  // would round.
  it.each<[DotCount, DotCount, string | undefined]>([
    [5, 9, '5'],
    [10, 9, '9+'],
    [2n ** 60n, 2n ** 55n, `${2n ** 55n}+`],
    [2n ** 55n + 1n, 2n ** 60n, `${2n ** 55n + 1n}`],
  ])('writes %s under a cap of %s as %s', (count, max, text) => {
    expect(countDotText(count, max)).toBe(text);
  });
});
