/*
 * Checks the pure number rules behind the content cards: the heart burst's scale and opacity over
 * time, bar heights in a chart, and whether a stat number fits its half of a pair.
 */
import { describe, expect, it } from 'vitest';
import { DESIGN_SIZE, Dimensions } from '../ui/size/dimensions';
import { barLayout } from './bar_chart_rules';
import { burstOpacity, burstScale, elasticOut } from './heart_burst_curve';
import { pairHalf, statTileFits } from './stat_tile_fit';

describe('the heart burst curve', () => {
  // Opacity holds at 1 until 0.65 and then falls evenly: 0.825 is halfway to 1, which gives 0.5.
  it.each([
    [0, 0.3, 1],
    [0.5, 1, 1],
    [0.65, 1, 1],
    [0.825, 1, 0.5],
    [1, 1, 0],
  ])('at t = %s has scale %s and opacity %s', (t, scale, opacity) => {
    expect(burstScale(t)).toBeCloseTo(scale, 10);
    expect(burstOpacity(t)).toBeCloseTo(opacity, 10);
  });

  it('overshoots full size on the way up and holds it after the pop', () => {
    // Samples t from 0 to 0.49, the stretch where the scale is still rising.
    const samples = Array.from({ length: 50 }, (_, i) => burstScale(i / 100));
    expect(Math.max(...samples)).toBeGreaterThan(1);
    expect(burstScale(0.7)).toBe(1);
    expect(elasticOut(1)).toBe(1);
  });

  it('keeps the opacity within 0..1 beyond the ends', () => {
    expect(burstOpacity(1.5)).toBe(0);
    expect(burstOpacity(-1)).toBe(1);
  });
});

describe('bar heights', () => {
  // Bars run from 4 to 64: 2 against a maximum of 4 gives 4 + 60 × 0.5 = 34. Negative and
  // non-finite values get the minimum, and flat means no bar rises above it.
  it.each([
    [[2, 4], false, [34, 64]],
    [[0, 0], true, [4, 4]],
    [[-3], true, [4]],
    [[5, -1], false, [64, 4]],
    [[], true, []],
    [[Number.NaN, 2, Number.POSITIVE_INFINITY], false, [4, 64, 4]],
    [[1.5, 3], false, [34, 64]],
  ])('%j gives flat %s and heights %j', (values, flat, heights) => {
    expect(barLayout(values, 64)).toEqual({ flat, heights });
  });
});

describe('a stat tile fitting its half of a pair', () => {
  const d = new Dimensions(DESIGN_SIZE);

  it('splits the width around the 12w gap', () => {
    // (412 − 12) / 2 = 200.
    expect(pairHalf(412, d)).toBe(200);
  });

  // 168 in a width of 200 leaves 32 for padding. The two icon rows put the icon's share above 18
  // and at most 28.
  it.each([
    ['fits exactly inside the padding', 168, false, 200, true],
    ['is one pixel too wide', 169, false, 200, false],
    ['loses the room its icon takes', 150, true, 200, false],
    ['fits with its icon', 140, true, 200, true],
  ])('a number that %s', (_name, numberWidth, hasIcon, width, fits) => {
    expect(statTileFits({ numberWidth, hasIcon, width, d })).toBe(fits);
  });
});
