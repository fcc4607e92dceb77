import type { Color } from './color';
import { miniLabelColors, miniLabelOnAccentColors } from './mini_label_colors';
import { MINI_LABEL_TONES } from '../ui/kit/mini_label_tone';
import { PageHeaderPaint } from './page_header_paint';

const kebab = (name: string): string => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** The colours the kit's buttons, chips and labels read, by token name. */
export function kitControlColors(): Record<string, Color> {
  const colors: Record<string, Color> = {
    'bar-ink': PageHeaderPaint.barInk,
  };
  for (const tone of MINI_LABEL_TONES) {
    const { fill, ink } = miniLabelColors(tone);
    colors[`mini-label-${kebab(tone)}-fill`] = fill;
    colors[`mini-label-${kebab(tone)}-ink`] = ink;
  }
  const onAccent = miniLabelOnAccentColors();
  colors['mini-label-on-accent-fill'] = onAccent.fill;
  colors['mini-label-on-accent-ink'] = onAccent.ink;
  return colors;
}
