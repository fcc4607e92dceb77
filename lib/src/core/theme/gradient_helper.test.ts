import { describe, expect, it } from 'vitest';
import { Color } from './color';
import { lighten } from './gradient_helper';
import { toHsl } from './hsl';

describe('lighten', () => {
  it.each([
    [Color.fromArgb32(0xff336699), 0.3],
    [Color.fromArgb32(0xffeeeeee), 0.4],
    [Color.fromArgb32(0xff000000), -0.2],
  ])('raises the lightness of %s by %s within 0..1', (color, amount) => {
    const expected = Math.min(1, Math.max(0, toHsl(color).l + amount));
    expect(toHsl(lighten(color, amount)).l).toBeCloseTo(expected, 2);
  });
});
