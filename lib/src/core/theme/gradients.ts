import type { Color } from './color';
import { cssColor } from './css_color';

/** A linear gradient from the top centre to the bottom centre. */
export interface VerticalGradient {
  readonly colors: readonly Color[];
}

/** A list of one colour is doubled, giving a flat fill. */
export function verticalGradient(colors: readonly Color[]): VerticalGradient {
  return { colors: colors.length === 1 ? [colors[0] as Color, colors[0] as Color] : [...colors] };
}

export function cssGradient(gradient: VerticalGradient): string {
  return `linear-gradient(to bottom, ${gradient.colors.map(cssColor).join(', ')})`;
}
