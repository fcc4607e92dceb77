/*
 * Covers four small helpers: the map difference, the stream id split, object ids and the debounce.
 * The first two are plain tables of input and expected output. Object ids are compared only with
 * each other, and the debounce runs on fake timers so that its waits can be stepped through
 * exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDebounceFunc } from './debounce';
import { mapDiff, type DiffMap } from './map_diff';
import { objectId } from './object_id';
import { unpackStreamId } from './stream_id';

describe('mapDiff', () => {
  // Each case is a name, the old map, the new map and the expected difference.
  const cases: [string, DiffMap, DiffMap, DiffMap][] = [
    [
      'changed and added keys, unchanged nested map dropped',
      { a: 1, b: 2, c: { x: 1 } },
      { a: 1, b: 3, c: { x: 1 }, d: 4 },
      { b: 3, d: 4 },
    ],
    ['a removed key keeps its old value', { a: 1 }, {}, { a: 1 }],
    [
      'nested change keeps only the changed entry',
      { c: { x: 1, y: 2 } },
      { c: { x: 1, y: 3 } },
      { c: { y: 3 } },
    ],
    ['equal lists are no change', { l: [1, { k: 2 }] }, { l: [1, { k: 2 }] }, {}],
    ['a changed list carries the new list', { l: [1, 2] }, { l: [2, 1] }, { l: [2, 1] }],
    ['a map replaced by a text carries the text', { a: { x: 1 } }, { a: 'x' }, { a: 'x' }],
    ['both empty', {}, {}, {}],
  ];
  it.each(cases)('%s', (_name, oldMap, newMap, expected) => {
    expect(mapDiff(oldMap, newMap)).toEqual(expected);
  });
});

describe('unpackStreamId', () => {
  // Only the first bar splits, so later ones stay in the second part; a leading bar gives an empty
  // first part.
  it.each([
    ['A|B|C', ['A', 'B|C']],
    ['PA_1|TR_2', ['PA_1', 'TR_2']],
    ['no-bar', ['no-bar', '']],
    ['', ['', '']],
    ['|tail', ['', 'tail']],
  ])('%j unpacks to %j', (id, expected) => {
    expect(unpackStreamId(id)).toEqual(expected);
  });
});

describe('objectId', () => {
  it('is the type name and a number that stays with the object', () => {
    class Engine {}
    const a = new Engine();
    const b = new Engine();
    // The number itself is left open, because it depends on how many objects were given one
    // before.
    expect(objectId(a)).toMatch(/^Engine#\d+$/);
    expect(objectId(a)).toBe(objectId(a));
    expect(objectId(b)).not.toBe(objectId(a));
  });
});

describe('createDebounceFunc', () => {
  // No clock is passed to the debounce below, so the default one must run on these fake timers.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('lets only the last call within the wait through, and hands out a cancel for each timer', () => {
    const fn = vi.fn();
    const cancels: (() => void)[] = [];
    const debounced = createDebounceFunc(fn, {
      waitMs: 100,
      cancelFunc: (cancel) => cancels.push(cancel),
    });

    debounced(1);
    vi.advanceTimersByTime(60);
    debounced(2);
    // The second call at 60 ms restarted the wait, so it is due at 160; this stops at 159, and one
    // more millisecond fires it.
    vi.advanceTimersByTime(99);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn.mock.calls).toEqual([[2]]);
    // The replaced first timer handed out its cancel too, so there are two for two calls.
    expect(cancels).toHaveLength(2);

    debounced(3);
    // The third call's cancel, at index 2, stops its timer before the wait ends, so 3 never
    // reaches `fn`.
    cancels[2]?.();
    vi.advanceTimersByTime(500);
    expect(fn.mock.calls).toEqual([[2]]);
  });
});
