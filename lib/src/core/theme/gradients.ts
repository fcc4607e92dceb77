import type { Color } from './color';
import { cssColor } from './css_color';

/** A linear gradient from the top centre to the bottom centre. */
export interface VerticalGradient {
  readonly colors: readonly Color[];
  /** Where each colour sits, 0 to 1; evenly spread when absent. */
  readonly stops?: readonly number[];
}

/** A list of one colour is doubled, giving a flat fill. */
export function verticalGradient(colors: readonly Color[]): VerticalGradient {
  return { colors: colors.length === 1 ? [colors[0] as Color, colors[0] as Color] : [...colors] };
}

export function cssGradient(gradient: VerticalGradient): string {
  const { colors, stops } = gradient;
  const parts = colors.map((color, i) => {
    const stop = stops?.[i];
    return stop === undefined ? cssColor(color) : `${cssColor(color)} ${stop * 100}%`;
  });
  return `linear-gradient(to bottom, ${parts.join(', ')})`;
}
