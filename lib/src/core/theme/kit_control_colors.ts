import { AppRole } from './app_role';
import { Color } from './color';
import { miniLabelColors, miniLabelOnAccentColors } from './mini_label_colors';
import { MINI_LABEL_TONES, miniLabelToken } from '../ui/kit/mini_label_tone';
import { PageHeaderPaint } from './page_header_paint';

/** Outline and fill of a search field drawn over the header band. */
const searchEdge = Color.fromArgb(89, 255, 255, 255);
const searchFill = Color.fromArgb(46, 255, 255, 255);

/** The colours the kit's buttons, chips and labels read, by token name. */
export function kitControlColors(): Record<string, Color> {
  const colors: Record<string, Color> = {
    'bar-ink': PageHeaderPaint.barInk,
    'press-overlay': AppRole.shadow(0.12),
    'focus-ring-on-sunken': AppRole.focusRingOnSunken,
    'search-header-fill': searchFill,
    'search-header-edge': searchEdge,
  };
  for (const tone of MINI_LABEL_TONES) {
    const { fill, ink } = miniLabelColors(tone);
    colors[miniLabelToken(tone, 'fill')] = fill;
    colors[miniLabelToken(tone, 'ink')] = ink;
  }
  const onAccent = miniLabelOnAccentColors();
  colors[miniLabelToken('onAccent', 'fill')] = onAccent.fill;
  colors[miniLabelToken('onAccent', 'ink')] = onAccent.ink;
  return colors;
}
