/*
 * Checks two pure calculations over a newest-first list: where the unread run begins, and which
 * offset a jump should try next for a message that is not built yet. Tables pair plain inputs with
 * results, so no list, controller or frame takes part. `next` relies on `delta`, which is why the
 * same density of 2000 / 21 px an item appears in both of their tables.
 */
import { describe, expect, it } from 'vitest';
import { JumpPlan, type JumpSituation } from './jump_plan';
import { UnreadMarker } from './unread_marker';

// `mine` and `seqs` run parallel to the rows, and the expected `index` is the oldest loaded peer
// message after the mark. `count` can exceed what is loaded: with 14 (own), 13 and 12 loaded after
// mark 10, number 11 still counts, giving 3 with `whole` false.
describe('UnreadMarker.find', () => {
  // Newest first, as the list holds them.
  it.each([
    { name: 'no mark', mine: [false, false], after: undefined, seqs: [2, 1], marker: undefined },
    {
      name: 'only own messages after the mark',
      mine: [true, true, false],
      after: 10,
      seqs: [12, 11, 10],
      marker: undefined,
    },
    {
      name: 'peer 11 and 12, own 13 after 10',
      mine: [true, false, false, false],
      after: 10,
      seqs: [13, 12, 11, 10],
      marker: { index: 2, count: 2, whole: true },
    },
    {
      name: 'messages without a number never count',
      mine: [false, false, false],
      after: 10,
      seqs: [undefined, 11, undefined],
      marker: { index: 1, count: 1, whole: true },
    },
    {
      name: 'the run paged in as far as 12 of 11 to 14, own 14 not counted',
      mine: [true, false, false],
      after: 10,
      seqs: [14, 13, 12],
      marker: { index: 2, count: 3, whole: false },
    },
    {
      name: 'the run from the next number after the mark, nothing read among the rows',
      mine: [false, false],
      after: 10,
      seqs: [12, 11],
      marker: { index: 1, count: 2, whole: true },
    },
    {
      name: 'a message gone from the run, a read one below it',
      mine: [false, false, false],
      after: 10,
      seqs: [13, 12, 9],
      marker: { index: 1, count: 2, whole: true },
    },
    { name: 'nothing after the mark', mine: [false], after: 10, seqs: [10], marker: undefined },
    { name: 'an empty conversation', mine: [], after: 3, seqs: [], marker: undefined },
  ])('$name', ({ mine, after, seqs, marker }) => {
    expect(UnreadMarker.find(mine, after, seqs)).toEqual(marker);
  });
});

describe('JumpPlan.next', () => {
  // Worked through: the built span is 800 + 2 * 600 = 2000 px over 21 items, about 95.2 px each.
  // The middle is item 10, so target 100 lies 90 items on, about 8571 px, and the step goes from
  // 1000 to about 9571.
  const base: JumpSituation = {
    attempt: 1,
    lowestBuilt: 0,
    highestBuilt: 20,
    maxScrollExtent: 100_000,
    minScrollExtent: 0,
    pixels: 1000,
    viewportDimension: 800,
    targetIndex: 100,
  };
  // Each row overrides part of `base`. One unknown bound is enough to fall back to 110 px an item:
  // 500 * 110 = 55,000. In the last row the move is -60 items, about -5714 px from 200, which
  // clamps to 0.
  it.each([
    { name: 'a negative target is missing', at: { targetIndex: -1 }, step: JumpPlan.MISSING },
    { name: 'attempt 41 gives up', at: { attempt: 41 }, step: JumpPlan.GIVE_UP },
    {
      name: 'attempt 40 still steps',
      at: { attempt: 40, targetIndex: 10 },
      offset: 1000,
    },
    {
      name: 'nothing built: 110 px an item, clamped',
      at: {
        lowestBuilt: undefined,
        highestBuilt: undefined,
        targetIndex: 500,
        maxScrollExtent: 9000,
      },
      offset: 9000,
    },
    {
      name: 'nothing built, room to spare',
      at: { lowestBuilt: undefined, targetIndex: 500 },
      offset: 55_000,
    },
    {
      name: 'a target inside the built range keeps the offset',
      at: { targetIndex: 7 },
      offset: 1000,
    },
    {
      name: 'built 0 to 20, viewport 800, target 100',
      at: {},
      offset: 1000 + (90 * 2000) / 21,
    },
    {
      name: 'the same step clamped to the extent',
      at: { maxScrollExtent: 5000 },
      offset: 5000,
    },
    {
      name: 'a step below the bottom clamps to the minimum',
      at: { lowestBuilt: 50, highestBuilt: 70, targetIndex: 0, pixels: 200 },
      offset: 0,
    },
  ])('$name', ({ at, step, offset }) => {
    const result = JumpPlan.next({ ...base, ...at });
    // Identity holds because `next` returns the shared frozen MISSING and GIVE_UP objects.
    if (step) expect(result).toBe(step);
    else {
      expect(result.giveUp || result.missing).toBe(false);
      // A row that names neither a step nor an offset compares with NaN and fails instead of
      // passing unnoticed.
      expect(result.offset).toBeCloseTo(offset ?? Number.NaN, 6);
    }
  });
});

describe('JumpPlan.delta', () => {
  // Targets 11 and 9 are one item from the middle, about 95 px, which is less than half the 800 px
  // viewport, so the move becomes 400 px in the same direction.
  it.each([
    { name: 'the built density', target: 100, low: 0, high: 20, delta: (90 * 2000) / 21 },
    { name: 'a small move up grows to half a viewport', target: 11, low: 0, high: 20, delta: 400 },
    { name: 'a small move down grows likewise', target: 9, low: 0, high: 20, delta: -400 },
  ])('$name', ({ target, low, high, delta }) => {
    expect(JumpPlan.delta(target, low, high, 800)).toBeCloseTo(delta, 6);
  });
});
