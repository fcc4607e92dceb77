/*
 * Tests the pure rules behind the tab widgets: indicator placement, the idle pill's edge colour,
 * the font-size floor, the label fit and the edge fades. Nothing is rendered; each rule gets plain
 * numbers, colours or styles, mostly from tables that include the values just at and just past a
 * limit.
 */
import { describe, expect, it } from 'vitest';
import { Color, compositeOver } from '../color';
import { contrastRatio } from '../contrast';
import { idleEdgeOver } from './app_tab_pill_colors';
import { fadeMaskImage, scrollFades } from './edge_fade';
import { labelsFit } from './labels_fit';
import { boxAtPosition, indicatorRect, type AppTabIndicatorSize } from './tab_indicator_geometry';
import { withFontFloor } from './tab_label_style';

describe('indicator geometry', () => {
  const box = { left: 200, width: 100, height: 48 };
  // A `normal` bar of 40 loses 6 on each side, leaving 28, and starts at (100 - 28) / 2 = 36. At
  // width 8 it would be -4, so it is held at 0 and its left is the middle, 50. A `full` bar wider
  // than the tab sticks out evenly, hence -20.
  it.each<[AppTabIndicatorSize, number, number, number]>([
    // size, given width, left (relative to the tab), bar width
    ['full', 40, 30, 40],
    ['normal', 40, 36, 28],
    ['tiny', 40, 42, 16],
    ['full', 140, -20, 140],
    ['normal', 8, 50, 0],
  ])('a %s bar of width %d', (size, width, left, barWidth) => {
    const rect = indicatorRect(box, { size, width, height: 3 });
    expect(rect.left - box.left).toBeCloseTo(left);
    expect(rect.width).toBeCloseTo(barWidth);
    expect(rect.top).toBe(45);
    expect(rect.top + rect.height).toBe(box.height);
  });

  it('follows a swipe between two tabs and stays inside the list', () => {
    const boxes = [
      { left: 0, width: 100, height: 48 },
      { left: 100, width: 60, height: 48 },
    ];
    // Halfway, the left is 0 + 100 * 0.5 = 50 and the width 100 - 40 * 0.5 = 80.
    expect(boxAtPosition(boxes, 0.5)).toEqual({ left: 50, width: 80, height: 48 });
    expect(boxAtPosition(boxes, -3)).toEqual(boxes[0]);
    expect(boxAtPosition(boxes, 7)).toEqual(boxes[1]);
    expect(boxAtPosition(boxes, Number.NaN)).toEqual(boxes[0]);
    expect(boxAtPosition([], 0)).toBeUndefined();
  });
});

describe('idle pill edge', () => {
  const grey = Color.fromArgb(255, 128, 128, 128);
  // The last column is the alpha at which the ink is laid over the backdrop. Grey on the same grey
  // has a contrast of 1 at any alpha, so that row expects the ink itself.
  it.each<[string, Color, Color, number | 'ink']>([
    ['black on white', Color.black, Color.white, 0.45],
    ['white on black', Color.white, Color.black, 0.4],
    ['grey on grey', grey, grey, 'ink'],
  ])('%s', (_, ink, backdrop, expected) => {
    const edge = idleEdgeOver(ink, backdrop);
    if (expected === 'ink') {
      expect(edge.equals(ink)).toBe(true);
      return;
    }
    expect(edge.equals(compositeOver(ink.withAlpha(expected), backdrop))).toBe(true);
    expect(contrastRatio(edge, backdrop)).toBeGreaterThanOrEqual(3.3);
    // An alpha lower by 0.05 must miss 3.3, so an edge stronger than needed fails the test as
    // well.
    const lighter = compositeOver(ink.withAlpha(expected - 0.05), backdrop);
    expect(contrastRatio(lighter, backdrop)).toBeLessThan(3.3);
  });
});

describe('tab font-size floor', () => {
  // A style without a size counts as 14 before the floor applies, so it ends at 14 and not 12.
  it.each<[{ fontSize?: number; fontWeight?: number }, number]>([
    [{ fontSize: 10 }, 12],
    [{ fontSize: 12 }, 12],
    [{ fontSize: 18, fontWeight: 600 }, 18],
    [{}, 14],
  ])('%o is drawn at %d', (style, size) => {
    const floored = withFontFloor(style);
    expect(floored.fontSize).toBe(size);
    expect(floored.fontWeight).toBe(style.fontWeight);
  });
});

describe('labels-fit rule', () => {
  const sizes = { trackPadding: 2, trackBorder: 1, labelPadding: 4 };
  const widths: Record<string, number> = { Day: 30, Week: 40, Month: 50 };
  const measure = (label: string) => widths[label] ?? 0;
  // Three labels, widest 50: each tab needs 51 after 6 of track and 8 of padding.
  it.each<[string, string[], number, boolean]>([
    ['no labels', [], 10, true],
    ['room to spare', ['Day', 'Week', 'Month'], 400, true],
    ['exactly one spare pixel', ['Day', 'Week', 'Month'], 6 + 3 * (51 + 8), true],
    ['one pixel short', ['Day', 'Week', 'Month'], 6 + 3 * (51 + 8) - 1, false],
    ['zero width', ['Day'], 0, false],
    ['negative width', ['Day'], -20, false],
  ])('%s', (_, labels, width, fits) => {
    // At 183 wide, each tab's share is (183 - 6 - 24) / 3 = 51, exactly the widest label plus 1.
    // At 182 it is about 50.67 and fails.
    expect(labelsFit(labels, width, measure, sizes)).toBe(fits);
  });

  it('a label wider than the whole row never fits', () => {
    // The tabs are equal, so the widest label decides: the share is (400 - 6 - 16) / 2 = 189, far
    // below 901, although the other label needs only 11.
    expect(labelsFit(['Day', 'Long'], 400, (l) => (l === 'Long' ? 900 : 10), sizes)).toBe(false);
  });
});

describe('edge fades', () => {
  // The hidden extent is 600 - 300 = 300. A fade needs more than 1 pixel hidden, so `scrollLeft` 1
  // shows none at the start, and 299.5 shows none at the end because it is not below 299.
  it.each<[string, number, number, 'ltr' | 'rtl', boolean, boolean]>([
    // name, scrollLeft, scrollWidth (client 300), direction, start, end
    ['tabs that fit', 0, 300, 'ltr', false, false],
    ['at the very start', 1, 600, 'ltr', false, true],
    ['in the middle', 150, 600, 'ltr', true, true],
    ['within 1 of the end', 299.5, 600, 'ltr', true, false],
    ['right to left at the start', 0, 600, 'rtl', false, true],
    ['right to left scrolled', -150, 600, 'rtl', true, true],
    ['right to left at the end', -300, 600, 'rtl', true, false],
  ])('%s', (_, scrollLeft, scrollWidth, direction, fadeStart, fadeEnd) => {
    expect(scrollFades({ scrollLeft, scrollWidth, clientWidth: 300 }, direction)).toEqual({
      fadeStart,
      fadeEnd,
    });
  });

  it('masks from the reading start, opaque at the ends without a fade', () => {
    expect(fadeMaskImage({ fadeStart: true, fadeEnd: false }, 24, 'ltr')).toBe(
      'linear-gradient(to right, transparent 0%, #000 min(24px, 50%), ' +
        '#000 max(calc(100% - 24px), 50%), #000 100%)',
    );
    // A negative fade length counts as 0. Both end stops then fall at 100%, so the fade has no
    // width even though `fadeEnd` is set.
    expect(fadeMaskImage({ fadeStart: false, fadeEnd: true }, -3, 'rtl')).toBe(
      'linear-gradient(to left, #000 0%, #000 min(0px, 50%), ' +
        '#000 max(calc(100% - 0px), 50%), transparent 100%)',
    );
  });
});
