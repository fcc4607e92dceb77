/*
 * Converts a colour to hue, saturation and lightness and back again, passing alpha through
 * unchanged. Both directions use `mod`, so a hue outside one turn still lands in a sector.
 */
import { Color } from './color';

/** A colour in hue (degrees, 0 up to 360), saturation, lightness and alpha, each but hue 0…1. */
export interface Hsl {
  readonly h: number;
  readonly s: number;
  readonly l: number;
  readonly a: number;
}

/**
 * The remainder operator keeps the dividend's sign: -0.5 % 6 is -0.5, and adding 6 before the
 * second remainder gives 5.5, a hue of 330.
 */
function mod(value: number, by: number): number {
  return ((value % by) + by) % by;
}

export function toHsl(color: Color): Hsl {
  const { r, g, b, a } = color;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  let h = 0;
  if (delta > 0) {
    if (max === r) h = 60 * mod((g - b) / delta, 6);
    else if (max === g) h = 60 * ((b - r) / delta + 2);
    else h = 60 * ((r - g) / delta + 4);
  }
  const l = (max + min) / 2;
  // At lightness 0 or 1 the divisor would be zero, so black and white get saturation 0.
  const s = l === 1 || l === 0 ? 0 : Math.min(1, Math.max(0, delta / (1 - Math.abs(2 * l - 1))));
  return { h, s, l, a };
}

export function fromHsl({ h, s, l, a }: Hsl): Color {
  const chroma = (1 - Math.abs(2 * l - 1)) * s;
  const hue = mod(h, 360);
  const secondary = chroma * (1 - Math.abs(mod(hue / 60, 2) - 1));
  // Raises all three channels equally, putting the middle between largest and smallest at `l`.
  const match = l - chroma / 2;
  const [r, g, b] = huePlacement(hue, chroma, secondary);
  return Color.from(a, r + match, g + match, b + match);
}

function huePlacement(hue: number, chroma: number, secondary: number): [number, number, number] {
  if (hue < 60) return [chroma, secondary, 0];
  if (hue < 120) return [secondary, chroma, 0];
  if (hue < 180) return [0, chroma, secondary];
  if (hue < 240) return [0, secondary, chroma];
  if (hue < 300) return [secondary, 0, chroma];
  return [chroma, 0, secondary];
}
