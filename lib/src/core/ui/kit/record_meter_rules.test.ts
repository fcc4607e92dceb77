/*
 * Checks how a meter's width and its levels become free dots and bar heights, and how progress
 * values are held to 0..1.
 */
import { describe, expect, it } from 'vitest';
import { clampProgress, MAX_METER_SLOTS, meterLayout } from './record_meter_rules';

/**
 * With these sizes 150 px hold floor(150 / 5) = 30 slots; a level of 0.5 draws 0.5 × 28 = 14 px,
 * and 0.1 gives 2.8, which minBar raises to 3.
 */
const sizes = { slot: 5, height: 28, minBar: 3 };

describe('the level meter', () => {
  it.each<[string, number, number[], number, number[]]>([
    ['10 levels in 30 slots', 150, Array(10).fill(0.5), 20, Array(10).fill(14)],
    ['narrower than one slot', 2, [], 1, []],
    ['no width', 0, [0.5], 0, [14]],
    ['unbounded', Number.POSITIVE_INFINITY, [], 1, []],
    ['NaN width', Number.NaN, [], 1, []],
    ['only the newest levels', 10, [1, 0.1, 0.5], 0, [3, 14]],
    ['0, above 1, NaN and negative', 40, [0, 2, Number.NaN, -1], 4, [3, 28, 3, 3]],
  ])('%s', (_, width, levels, dots, bars) => {
    expect(meterLayout(width, levels, sizes)).toEqual({ dots, bars });
  });

  it('caps the slots, whatever the width and the list', () => {
    const levels = new Array<number>(1_000_000).fill(0.5);
    const layout = meterLayout(1e9, levels, sizes);
    expect(layout.dots).toBe(0);
    expect(layout.bars).toHaveLength(MAX_METER_SLOTS);
  });

  it.each([
    [-0.5, 0],
    [0.5, 0.5],
    [3, 1],
    [Number.NaN, 0],
  ])('progress %s counts as %s', (value, clamped) => {
    expect(clampProgress(value)).toBe(clamped);
  });
});
