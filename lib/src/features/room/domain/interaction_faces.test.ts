/*
 * Checks that out-of-range dice and rps values give no face, and which digits a lucky number
 * keeps.
 */
import { describe, expect, it } from 'vitest';
import { interactionFaceIndex, luckyDigits } from './interaction_faces';

describe('the interaction faces', () => {
  it.each<['dice' | 'rps', number, number | undefined]>([
    ['dice', 0, 0],
    ['dice', 5, 5],
    ['dice', 6, undefined],
    ['dice', -1, undefined],
    ['dice', 1e21, undefined],
    ['rps', 2, 2],
    ['rps', 3, undefined],
    ['rps', -3, undefined],
  ])('%s value %d shows face %s', (kind, value, face) => {
    expect(interactionFaceIndex(kind, value)).toBe(face);
  });

  // A 9 is dropped rather than clamped, so "3,9" leaves one digit; the cut to three comes after
  // that filtering.
  it.each<[string, number[]]>([
    ['0,5,8', [0, 5, 8]],
    ['3,9', [3]],
    ['1,2,3,4', [1, 2, 3]],
    ['a9b7', [7]],
    ['', []],
  ])('the lucky number "%s" shows the digits %j', (text, digits) => {
    expect(luckyDigits(text)).toEqual(digits);
  });
});
