/*
 * Runs parseByteRange through a table of headers and file sizes, covering open, closed and suffix
 * ranges and the split between 'unsatisfiable' and undefined.
 */
import { describe, expect, it } from 'vitest';
import { parseByteRange } from './byte_range';

describe('parseByteRange', () => {
  // A suffix counts back from the end: -10 of 100 starts at 90, while -500 is held at 0.
  it.each([
    ['bytes=0-', 100, { start: 0, end: 99 }],
    ['bytes=10-19', 100, { start: 10, end: 19 }],
    ['bytes=90-500', 100, { start: 90, end: 99 }],
    ['bytes=-10', 100, { start: 90, end: 99 }],
    ['bytes=-500', 100, { start: 0, end: 99 }],
    [' bytes=5-5 ', 100, { start: 5, end: 5 }],
    ['bytes=100-', 100, 'unsatisfiable'],
    ['bytes=20-10', 100, 'unsatisfiable'],
    ['bytes=-0', 100, 'unsatisfiable'],
    ['bytes=0-', 0, 'unsatisfiable'],
    [undefined, 100, undefined],
    ['bytes=0-1,5-6', 100, undefined],
    ['items=0-1', 100, undefined],
    ['bytes=-', 100, undefined],
  ] as const)('%j of %i bytes is %j', (header, size, range) => {
    expect(parseByteRange(header, size)).toEqual(range);
  });
});
