import type { Color } from './color';

/** The colour as CSS writes it: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
export function cssColor(color: Color): string {
  const hex = (n: number): string => n.toString(16).padStart(2, '0');
  if (color.alpha8 === 255) return `#${hex(color.red8)}${hex(color.green8)}${hex(color.blue8)}`;
  const alpha = Math.round(color.a * 1000) / 1000;
  return `rgba(${color.red8}, ${color.green8}, ${color.blue8}, ${alpha})`;
}
