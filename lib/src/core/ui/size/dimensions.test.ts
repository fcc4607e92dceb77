/*
 * Pins the scaling arithmetic of Dimensions on sample screens, then the padding helpers and the
 * copying text-style helpers built on it. Expected factors are written as fractions of the 400 x
 * 900 design size, so a row shows which limit decided it: the real width, the 700 height floor or
 * the phone allowance.
 */
import { describe, expect, it } from 'vitest';
import { Dimensions } from './dimensions';
import { FontExt } from './font_ext';

// A quarter wider than the design, as high as it: relatively wider, still nearly a phone.
const wide = new Dimensions({ width: 500, height: 900 });

describe('Dimensions', () => {
  it('scales width, height, radius by the smaller factor, and fonts by the width', () => {
    // A width of 500 earns (600 - 500) / 120 of the phone allowance, 1 + 0.3 x 0.833 = 1.25, which
    // just lets the full 500 / 400 through; the height factor is 1, so radii stay at 10.
    expect([wide.w(10), wide.h(10), wide.r(10), wide.sp(14)]).toEqual([12.5, 10, 10, 17.5]);
    expect(wide.radius(8)).toEqual({ borderRadius: 8 });
  });

  it.each([
    ['shorter than 700', 600, 700 / 900],
    ['700 high', 700, 700 / 900],
    ['taller than 700', 1800, 2],
  ])('height-scales a screen %s by the larger of its height and 700', (_name, height, factor) => {
    // At the design width the width factor is 1 on all three rows: even at the height floor the
    // cap is 700 / 900 x 1.3, about 1.01.
    const d = new Dimensions({ width: 400, height });
    expect(d.h(9)).toBeCloseTo(9 * factor);
    expect(d.r(9)).toBeCloseTo(9 * Math.min(1, factor));
  });

  // [screen, width factor, height factor]: a phone keeps its width scale; a tablet, a window or a
  // turned screen draws as the narrower one that fits, its texts at the height scale.
  it.each<[string, { width: number; height: number }, number, number]>([
    ['a portrait phone', { width: 360, height: 800 }, 0.9, 800 / 900],
    ['a short phone', { width: 375, height: 667 }, 0.9375, 700 / 900],
    ['a wide short phone', { width: 360, height: 640 }, 0.9, 700 / 900],
    ['a short portrait window', { width: 400, height: 560 }, 1, 700 / 900],
    ['a tablet in portrait', { width: 768, height: 1024 }, 1024 / 900, 1024 / 900],
    [
      'a window between phone and tablet',
      { width: 540, height: 800 },
      (800 / 900) * 1.15,
      800 / 900,
    ],
    ['a square window', { width: 800, height: 800 }, 800 / 900, 800 / 900],
    ['a small square window', { width: 700, height: 700 }, 700 / 900, 700 / 900],
    ['a phone turned to landscape', { width: 900, height: 400 }, 700 / 900, 700 / 900],
    ['a wide desktop window', { width: 1920, height: 1080 }, 1.2, 1.2],
    ['a tiny landscape window', { width: 300, height: 200 }, 0.75, 700 / 900],
  ])('scales %s', (_name, screen, width, height) => {
    // The 540 x 800 window has half the allowance, so its width factor is 800 / 900 x 1.15, about
    // 1.02, instead of 540 / 400 = 1.35. The 300 x 200 one gets no allowance but is narrow enough
    // to keep its own 0.75.
    const d = new Dimensions(screen);
    expect(d.w(10)).toBeCloseTo(10 * width);
    expect(d.sp(12)).toBeCloseTo(12 * width);
    expect(d.h(10)).toBeCloseTo(10 * height);
    expect(d.r(10)).toBeCloseTo(10 * Math.min(width, height));
    expect(d.scaleVariables()['--screen-w']).toBe(String(d.scaleWidth));
  });

  it.each([
    ['zero', { width: 0, height: 0 }],
    ['not a number', { width: Number.NaN, height: -1 }],
  ])('draws at the design size on a %s viewport', (_name, screen) => {
    // Each axis falls back to 1 by itself, and a NaN width fails the portrait comparison without
    // spreading into the height factor.
    const d = new Dimensions(screen);
    expect([d.w(10), d.h(10), d.sp(14)]).toEqual([10, 10, 14]);
  });

  it('paddingAll height-scales every side, start and end too', () => {
    // Width-scaled sides would be 10 here, so 8 at start and end shows the height factor at work.
    expect(wide.paddingAll(8)).toEqual({
      paddingInlineStart: 8,
      paddingBlockStart: 8,
      paddingInlineEnd: 8,
      paddingBlockEnd: 8,
    });
  });

  it('paddingSymmetric width-scales the sides and height-scales top and bottom; none gives zero', () => {
    // The equal fives come by different ways: 4 x 1.25 for the sides, 5 x 1 for top and bottom.
    expect(wide.paddingSymmetric({ horizontal: 4, vertical: 5 })).toEqual({
      paddingInlineStart: 5,
      paddingBlockStart: 5,
      paddingInlineEnd: 5,
      paddingBlockEnd: 5,
    });
    expect(Object.values(wide.paddingSymmetric())).toEqual([0, 0, 0, 0]);
  });

  it('paddingOnly scales each side by its axis', () => {
    expect(wide.paddingOnly({ start: 4, top: 2, end: 8, bottom: 4 })).toEqual({
      paddingInlineStart: 5,
      paddingBlockStart: 2,
      paddingInlineEnd: 10,
      paddingBlockEnd: 4,
    });
  });
});

describe('FontExt', () => {
  it('answers a changed copy and leaves the style alone', () => {
    const style = { color: '#000', fontSize: 10 };
    // Size 12 becomes 12 x 1.25 = 15; the original is compared afterwards to show that no step
    // wrote to it.
    const changed = FontExt.italic(FontExt.bold(FontExt.size(style, 12, wide)));
    expect(changed).toEqual({ color: '#000', fontSize: 15, fontWeight: 700, fontStyle: 'italic' });
    expect(style).toEqual({ color: '#000', fontSize: 10 });
  });
});
