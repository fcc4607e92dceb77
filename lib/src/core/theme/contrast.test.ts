/*
 * Checks the contrast rules with exact colours at their tipping points. Greys serve for most cases
 * because their three channels are equal, which makes a lightness or a blend easy to work out by
 * hand. The searches are tested from both sides: the result must pass the required ratio, and the
 * candidate one step before it must fail. Where a function should hand back its input or a shared
 * constant, `toBe` checks for the same object, not just an equal colour.
 */
import { describe, expect, it } from 'vitest';
import { Color, compositeOver } from './color';
import {
  colorDistance,
  contrastRatio,
  fadedInk,
  fillForInk,
  floorOver,
  inkOn,
  inkOnOwnWash,
  readableInk,
  relativeLuminance,
  ringOver,
  tintedInk,
} from './contrast';
import { toHsl } from './hsl';

const hex = (value: number): Color => Color.fromArgb32(value);
const grey = (j: number): Color => Color.fromArgb(255, j, j, j);
const { black, white } = Color;

describe('luminance and ratio', () => {
  it.each([
    [black, 0],
    [white, 1],
    [hex(0xffff0000), 0.2126],
    [hex(0x00ffffff), 1],
  ])('L(%s) = %s, alpha ignored', (color, expected) => {
    expect(relativeLuminance(color)).toBeCloseTo(expected, 10);
  });

  // Grey 117 has a luminance near 0.178, so against black the ratio is 0.228 / 0.05, about 4.56.
  it.each([
    [black, white, 21],
    [white, black, 21],
    [grey(128), grey(128), 1],
    [grey(117), black, 4.56],
  ])('ratio of %s and %s is %s', (a, b, expected) => {
    expect(contrastRatio(a, b)).toBeCloseTo(expected, 2);
  });

  it('floor is the worst surface', () => {
    // The ratios are 21, about 5.3 and 1, and the smallest wins.
    expect(floorOver(black, [white, grey(128), black])).toBe(1);
  });
});

describe('inkOn', () => {
  // The last two rows sit on either side of the switch: grey 118 has about 4.62 against black and
  // 4.54 against white, while grey 117 has about 4.56 and 4.61.
  it.each([
    [white, black],
    [black, white],
    [hex(0xffffeb3b), black],
    [hex(0xff1a237e), white],
    [grey(118), black],
    [grey(117), white],
  ])('on %s is %s', (fill, ink) => {
    expect(inkOn(fill)).toBe(ink);
  });
});

describe('readableInk', () => {
  it('keeps the ink when it reads, or when there are no surfaces', () => {
    const ink = hex(0xff222222);
    expect(readableInk(ink, [white])).toBe(ink);
    expect(readableInk(white, [])).toBe(white);
  });

  it('white on white becomes black', () => {
    expect(readableInk(white, [white])).toBe(black);
  });

  // Black and white each score 1 on their own surface, so the grey search runs. Grey 117 has a
  // floor of about 4.56 and grey 118 only 4.54, so 117 (0x75) is kept.
  it('black over black and white gives the best grey, 117', () => {
    const ink = readableInk(black, [black, white]);
    expect(ink.argb32).toBe(0xff757575);
    expect(floorOver(ink, [black, white])).toBeCloseTo(4.56, 2);
  });

  it('picks white only when white is strictly better', () => {
    expect(readableInk(grey(30), [grey(20)])).toBe(white);
    expect(readableInk(grey(250), [grey(240)])).toBe(black);
  });

  it('honours a lower target', () => {
    // Grey 160 on white has a ratio of about 2.6: enough for 2.5, too little for the default 4.5.
    const ink = grey(160);
    expect(readableInk(ink, [white], { minRatio: 2.5 })).toBe(ink);
    expect(readableInk(ink, [white])).toBe(black);
  });
});

describe('tintedInk', () => {
  it('takes the full tint when it reads', () => {
    expect(tintedInk(black, white, [black], 1).argb32).toBe(0xffffffff);
  });

  it('backs off in 0.05 steps to the first readable tint', () => {
    // Toward white on a white surface: the first strength that reads is the answer.
    const ink = tintedInk(black, white, [white], 1);
    expect(contrastRatio(ink, white)).toBeGreaterThanOrEqual(4.5);
    // From black toward white each channel equals the strength, so adding 0.05 rebuilds the
    // candidate tried just before.
    const lighter = Color.from(1, ink.r + 0.05, ink.g + 0.05, ink.b + 0.05);
    expect(contrastRatio(lighter, white)).toBeLessThan(4.5);
  });

  it('returns the ink itself when no step reads', () => {
    const ink = grey(128);
    // Even pure white reaches only about 4.0 on grey 127, so no tint can pass. In the next check
    // 21 would need full white, but the strength stops at 0.45.
    expect(tintedInk(ink, white, [grey(127), white], 1)).toBe(ink);
    expect(tintedInk(black, white, [black], 0.45, { minRatio: 21 })).toBe(black);
  });

  it('accepts the first step without surfaces', () => {
    // `every` holds for an empty list, so the starting strength is accepted unchecked.
    expect(tintedInk(black, white, [], 0.5).r).toBeCloseTo(0.5, 10);
  });
});

describe('fadedInk', () => {
  it('fades to the given alpha when no surface reads the opaque ink', () => {
    expect(fadedInk(white, [white]).a).toBe(0.6);
    expect(fadedInk(white, [white], { alpha: 0.3 }).a).toBe(0.3);
  });

  it.each([
    [0.6, 0.6],
    [0.75, 0.75],
  ])('with alpha %s the first step tried is %s', (alpha, expected) => {
    // Black at 0.6 over white already has a ratio of about 5.7, so the search ends at the starting
    // alpha, whichever is given.
    expect(fadedInk(black, [white], { alpha }).a).toBe(expected);
  });

  it('steps up by 5 per cent until the faded ink reads', () => {
    // Grey 80 over white blends to about 124 at alpha 0.75, which fails, and to 115 at 0.8, which
    // passes.
    const ink = grey(80);
    const faded = fadedInk(ink, [white]);
    expect(faded.a).toBeGreaterThan(0.6);
    expect(contrastRatio(compositeOver(faded, white), white)).toBeGreaterThanOrEqual(4.5);
    const before = ink.withAlpha(faded.a - 0.05);
    expect(contrastRatio(compositeOver(before, white), white)).toBeLessThan(4.5);
  });

  it('keeps the ink when no step reads', () => {
    const ink = grey(118);
    expect(contrastRatio(ink, white)).toBeGreaterThanOrEqual(4.5);
    // At 0.95 the blend is already about 125, too light, and the loop ends before 1, so the same
    // object comes back.
    expect(fadedInk(ink, [white])).toBe(ink);
  });

  it('only judges surfaces on which the opaque ink reads', () => {
    // Black on black has a ratio of 1 even when opaque, so that surface is left out; otherwise no
    // alpha could pass.
    expect(fadedInk(black, [white, black]).a).toBe(0.6);
  });
});

describe('inkOnOwnWash', () => {
  it('keeps an ink that reads on its wash, or when there are no washes', () => {
    expect(inkOnOwnWash(black, white, [white])).toBe(black);
    expect(inkOnOwnWash(white, black, [])).toBe(white);
  });

  it('moves toward the fallback until it reads', () => {
    const ink = inkOnOwnWash(white, black, [white]);
    expect(ink).not.toBe(black);
    expect(ink.r).toBeLessThan(1);
    // The 0.16 repeats the module's private wash alpha and must change along with it.
    expect(contrastRatio(ink, compositeOver(ink.withAlpha(0.16), white))).toBeGreaterThanOrEqual(
      4.5,
    );
  });

  it('gives the fallback when no step reads', () => {
    const fallback = grey(128);
    // The fallback is returned without being checked: grey 128 on its own wash over grey 128 has a
    // ratio of 1.
    expect(inkOnOwnWash(white, fallback, [grey(128)])).toBe(fallback);
  });
});

describe('fillForInk', () => {
  it('keeps a colour that already contrasts', () => {
    expect(fillForInk(black, white)).toBe(black);
  });

  it('darkens a light grey against white in 0.005 steps to 4.5', () => {
    const start = grey(200);
    const fill = fillForInk(start, white);
    expect(contrastRatio(fill, white)).toBeGreaterThanOrEqual(4.5);
    const lightness = toHsl(fill).l;
    // The lightness falls from about 0.784 to 0.464, which is 64 steps. Rounding the count and
    // multiplying back proves that the result lies on the 0.005 grid.
    const steps = Math.round((toHsl(start).l - lightness) / 0.005);
    expect(lightness).toBeCloseTo(toHsl(start).l - steps * 0.005, 9);
    const oneBack = Color.from(1, lightness + 0.005, lightness + 0.005, lightness + 0.005);
    expect(contrastRatio(oneBack, white)).toBeLessThan(4.5);
  });

  it('lightens against a dark partner and stops at the end of the range', () => {
    // No pair can reach 22, since the ratio ends at 21, so the walk runs until the lightness is 1.
    const fill = fillForInk(grey(20), black, { minRatio: 22 });
    expect(fill.argb32).toBe(0xffffffff);
  });
});

describe('ringOver', () => {
  it('keeps a ring that shows and stands apart', () => {
    const ring = hex(0xff1565c0);
    expect(ringOver(ring, white, [white])).toBe(ring);
  });

  it('with minApart 0 only the ratio 3 counts', () => {
    const ring = hex(0xff1565c0);
    // The ring is compared with itself, a distance of 0: that meets a minimum of 0 but not the
    // default of 20.
    expect(ringOver(ring, ring, [white], { minApart: 0 })).toBe(ring);
    expect(ringOver(ring, ring, [white])).not.toBe(ring);
  });

  it('darkens toward the side where black shows better', () => {
    const ring = ringOver(grey(220), black, [white]);
    expect(contrastRatio(ring, white)).toBeGreaterThanOrEqual(3);
    expect(toHsl(ring).l).toBeLessThan(toHsl(grey(220)).l);
  });

  it('lightens on dark surfaces', () => {
    const ring = ringOver(grey(40), white, [black]);
    expect(contrastRatio(ring, black)).toBeGreaterThanOrEqual(3);
    expect(toHsl(ring).l).toBeGreaterThan(toHsl(grey(40)).l);
  });
});

describe('colorDistance', () => {
  it('is 0 for a colour with itself', () => {
    expect(colorDistance(hex(0xff3366aa), hex(0xff3366aa))).toBe(0);
  });

  it('is 100 from black to white', () => {
    // Not exactly 100, because the luminance weights in `lab` add up to 1.0000001.
    expect(Math.abs(colorDistance(black, white) - 100)).toBeLessThan(0.00001);
  });

  it('ignores alpha', () => {
    expect(colorDistance(hex(0x00ff0000), hex(0xffff0000))).toBe(0);
  });
});
