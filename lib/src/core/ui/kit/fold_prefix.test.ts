/*
 * Checks where folded text is cut, counted in UTF-16 code units.
 */
import { describe, expect, it } from 'vitest';
import { cutParts, cutText, foldPrefixLength } from './fold_prefix';

describe('fold prefixes', () => {
  it.each([
    ['abcdef', 3, 'abc'],
    ['abc', 5, 'abc'],
    ['a😀b', 2, 'a'],
    ['a😀b', 3, 'a😀'],
  ])('%j cut at %s is %j', (text, length, cut) => {
    expect(cutText(text, length)).toBe(cut);
  });

  it('cuts parts across their borders and keeps the links', () => {
    const onTap = () => undefined;
    // The first part uses 2 of the 4 units and the second is cut to the other 2, so the loop stops
    // before 'gh'.
    const cut = cutParts([{ text: 'ab' }, { text: 'cdef', onTap }, { text: 'gh' }], 4);
    expect(cut.map((part) => part.text)).toEqual(['ab', 'cd']);
    expect(cut[1]!.onTap).toBe(onTap);
  });

  // Anything below one line, or not finite, counts as one line: 400.
  it.each([
    [9, 3600],
    [0, 400],
    [Number.NaN, 400],
  ])('%s lines lay out at most %s characters while folded', (lines, length) => {
    expect(foldPrefixLength(lines)).toBe(length);
  });
});
