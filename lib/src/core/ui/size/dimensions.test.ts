import { describe, expect, it } from 'vitest';
import { Dimensions } from './dimensions';
import { FontExt } from './font_ext';

// Twice as wide as the design, as high as it: relatively wider.
const wide = new Dimensions({ width: 800, height: 900 });

describe('Dimensions', () => {
  it('scales width, height, radius by the smaller factor, and fonts by the width', () => {
    expect([wide.w(10), wide.h(10), wide.r(10), wide.sp(14)]).toEqual([20, 10, 10, 28]);
    expect(wide.radius(8)).toEqual({ borderRadius: 8 });
  });

  it.each([
    ['shorter than 700', 600, 700 / 900],
    ['700 high', 700, 700 / 900],
    ['taller than 700', 1800, 2],
  ])('height-scales a screen %s by the larger of its height and 700', (_name, height, factor) => {
    const d = new Dimensions({ width: 400, height });
    expect(d.h(9)).toBeCloseTo(9 * factor);
    expect(d.r(9)).toBeCloseTo(9 * Math.min(1, factor));
  });

  it.each([
    ['zero', { width: 0, height: 0 }],
    ['not a number', { width: Number.NaN, height: -1 }],
  ])('draws at the design size on a %s viewport', (_name, screen) => {
    const d = new Dimensions(screen);
    expect([d.w(10), d.h(10), d.sp(14)]).toEqual([10, 10, 14]);
  });

  it('paddingAll height-scales every side, start and end too', () => {
    expect(wide.paddingAll(8)).toEqual({
      paddingInlineStart: 8,
      paddingBlockStart: 8,
      paddingInlineEnd: 8,
      paddingBlockEnd: 8,
    });
  });

  it('paddingSymmetric width-scales the sides and height-scales top and bottom; none gives zero', () => {
    expect(wide.paddingSymmetric({ horizontal: 5, vertical: 5 })).toEqual({
      paddingInlineStart: 10,
      paddingBlockStart: 5,
      paddingInlineEnd: 10,
      paddingBlockEnd: 5,
    });
    expect(Object.values(wide.paddingSymmetric())).toEqual([0, 0, 0, 0]);
  });

  it('paddingOnly scales each side by its axis', () => {
    expect(wide.paddingOnly({ start: 1, top: 2, end: 3, bottom: 4 })).toEqual({
      paddingInlineStart: 2,
      paddingBlockStart: 2,
      paddingInlineEnd: 6,
      paddingBlockEnd: 4,
    });
  });
});

describe('FontExt', () => {
  it('answers a changed copy and leaves the style alone', () => {
    const style = { color: '#000', fontSize: 10 };
    const changed = FontExt.italic(FontExt.bold(FontExt.size(style, 12, wide)));
    expect(changed).toEqual({ color: '#000', fontSize: 24, fontWeight: 700, fontStyle: 'italic' });
    expect(style).toEqual({ color: '#000', fontSize: 10 });
  });
});
