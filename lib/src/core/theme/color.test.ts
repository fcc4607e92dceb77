/*
 * Pins the arithmetic of colours: packing to 32 bits, alpha replacement, clamping, blending and
 * the trip through HSL. Channels are real numbers, so exact checks are made on the packed value or
 * on exact fractions, and close-to checks elsewhere.
 */
import { describe, expect, it } from 'vitest';
import { Color, compositeOver, lerpColor } from './color';
import { fromHsl, toHsl } from './hsl';

describe('Color', () => {
  it.each([
    [0xff000000, 255, 0, 0, 0],
    [0x80ff8000, 128, 255, 128, 0],
    [0x00123456, 0, 0x12, 0x34, 0x56],
    [0xffffffff, 255, 255, 255, 255],
  ])('reads and writes 0x%s as 8-bit channels', (value, a, r, g, b) => {
    const color = Color.fromArgb32(value);
    expect([color.alpha8, color.red8, color.green8, color.blue8]).toEqual([a, r, g, b]);
    // The packed value must be unsigned: a plain 32-bit shift would make 0xff000000 negative.
    expect(color.argb32).toBe(value);
    expect(color.a).toBeCloseTo(a / 255, 12);
  });

  it('replaces alpha rather than multiplying it', () => {
    const half = Color.fromArgb32(0x80ff0000);
    // Multiplying would give about 0.25 here, as 0x80 is already 128/255.
    expect(half.withAlpha(0.5).a).toBe(0.5);
    expect(half.withAlpha8(0x66).argb32).toBe(0x66ff0000);
  });

  it('clamps real channels into range', () => {
    // NaN needs its own rule, since Math.min and Math.max would pass it on; it becomes 0.
    const color = Color.from(2, -1, Number.NaN, 0.5);
    expect([color.a, color.r, color.g, color.b]).toEqual([1, 0, 0, 0.5]);
  });

  it('compares by channels', () => {
    expect(Color.fromArgb32(0xff102030).equals(Color.fromArgb(255, 16, 32, 48))).toBe(true);
    expect(Color.fromArgb32(0xff102030).equals(Color.fromArgb32(0xfe102030))).toBe(false);
  });
});

describe('blending', () => {
  it('interpolates every channel, alpha included', () => {
    const mid = lerpColor(Color.fromArgb32(0x00000000), Color.white, 0.5);
    expect([mid.a, mid.r, mid.g, mid.b]).toEqual([0.5, 0.5, 0.5, 0.5]);
  });

  // Half black over white gives 0.5 per channel, and 127.5 rounds up to 128, or 0x80. Over a clear
  // bottom the sum is divided by the resulting alpha, so white stays full white at alpha 0x80.
  it.each([
    ['opaque top hides the bottom', Color.fromArgb32(0xff336699), Color.white, 0xff336699],
    ['clear top shows the bottom', Color.fromArgb32(0x00336699), Color.black, 0xff000000],
    ['half black over white is mid grey', Color.black.withAlpha(0.5), Color.white, 0xff808080],
    [
      'half white over clear stays translucent',
      Color.white.withAlpha(0.5),
      Color.fromArgb32(0),
      0x80ffffff,
    ],
  ])('%s', (_, top, bottom, expected) => {
    expect(compositeOver(top, bottom).argb32).toBe(expected);
  });
});

describe('HSL', () => {
  // The list includes greys, which have no hue of their own, and a translucent colour whose alpha
  // must survive the trip.
  it.each([0xffff0000, 0xff00ff00, 0xff0000ff, 0xff808080, 0x80c0ffee, 0xff123456, 0xffffffff])(
    'round-trips 0x%s',
    (value) => {
      expect(fromHsl(toHsl(Color.fromArgb32(value))).argb32).toBe(value);
    },
  );

  it.each([
    [0xffff0000, 0, 1, 0.5],
    [0xff00ff00, 120, 1, 0.5],
    [0xffff00ff, 300, 1, 0.5],
    [0xff000000, 0, 0, 0],
    [0xffffffff, 0, 0, 1],
  ])('0x%s has hue %s, saturation %s, lightness %s', (value, h, s, l) => {
    const hsl = toHsl(Color.fromArgb32(value));
    expect(hsl.h).toBeCloseTo(h, 9);
    expect(hsl.s).toBeCloseTo(s, 9);
    expect(hsl.l).toBeCloseTo(l, 9);
  });
});
