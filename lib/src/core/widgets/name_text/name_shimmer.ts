import type { Color } from '../../theme/color';
import { cssColor } from '../../theme/css_color';
import type { LinePaint } from './auto_scroll_text';

/** The base share of the shimmer's opacity, beside its full highlight. */
export const SHIMMER_BASE_OPACITY = 0.6;

/** Paint that sweeps a highlight through a line's glyphs `loop` times; 0 sweeps without end. */
export function nameShimmerPaint(color: Color, loop: number): LinePaint {
  const base = cssColor(color.withAlpha(color.a * SHIMMER_BASE_OPACITY));
  const highlight = cssColor(color);
  return {
    className: 'name-shimmer',
    style: {
      backgroundImage: `linear-gradient(90deg, ${base} 0%, ${base} 40%, ${highlight} 50%, ${base} 60%, ${base} 100%)`,
      animationIterationCount: loop > 0 ? loop : 'infinite',
    },
  };
}
