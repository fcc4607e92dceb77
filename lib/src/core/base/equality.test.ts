/*
 * Runs `deepEqual` over a table of value pairs, one for each kind of comparison, with the expected
 * answer last.
 */
import { describe, expect, it } from 'vitest';
import { deepEqual } from './equality';

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
  /**
   * Its presence makes `deepEqual` hand over the decision before it compares prototypes or keys.
   */
  equals(other: unknown): boolean {
    return other instanceof Point && other.x === this.x && other.y === this.y;
  }
}

describe('deepEqual', () => {
  // NaN passes through `Object.is`. In the missing key case both objects have one key and both
  // reads give undefined, so only the own-key check tells them apart.
  it.each([
    ['equal primitives', 1, 1, true],
    ['NaN', NaN, NaN, true],
    ['different primitives', 1, '1', false],
    ['nested objects', { a: [1, { b: 2 }] }, { a: [1, { b: 2 }] }, true],
    ['nested difference', { a: [1, { b: 2 }] }, { a: [1, { b: 3 }] }, false],
    ['missing key versus undefined', { a: undefined }, { b: undefined }, false],
    ['array lengths', [1, 2], [1, 2, 3], false],
    ['dates', new Date(5), new Date(5), true],
    ['maps', new Map([[1, { a: 1 }]]), new Map([[1, { a: 1 }]]), true],
    ['sets', new Set([1, 2]), new Set([2, 3]), false],
    ['equals method', new Point(1, 2), new Point(1, 2), true],
    ['equals method differs', new Point(1, 2), new Point(2, 1), false],
    ['object versus null', {}, null, false],
    ['array versus object', [], {}, false],
  ])('%s', (_name, a, b, expected) => {
    expect(deepEqual(a, b)).toBe(expected);
  });
});
