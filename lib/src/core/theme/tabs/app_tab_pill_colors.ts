import { AppPalette } from '../app_palette';
import { AppRole } from '../app_role';
import { compositeOver, type Color } from '../color';
import { contrastRatio } from '../contrast';
import { PageHeaderPaint, lookBrightness } from '../page_header_paint';
import { PanelColors } from '../panel_colors';

export interface AppTabPillColors {
  /** Background of the selected pill. */
  readonly fill: Color;
  /** Border of the selected pill. */
  readonly edge: Color;
  /** Label of the selected pill. */
  readonly ink: Color;
  /** Border of the other pills. */
  readonly idleEdge: Color;
  /** Label of the other pills. */
  readonly idleInk: Color;
}

const IDLE_EDGE_RATIO = 3.3;
const ACCENT_RATIO = 3;

/**
 * The idle border: the idle ink at the lowest alpha from 0.35 up, in 0.05
 * steps, whose blend over the backdrop still shows against it; the ink itself
 * when none does.
 */
export function idleEdgeOver(idleInk: Color, backdrop: Color): Color {
  // Integer hundredths, so the walk takes exactly 13 steps (0.35 .. 0.95).
  for (let percent = 35; percent < 100; percent += 5) {
    const blend = compositeOver(idleInk.withAlpha(percent / 100), backdrop);
    if (contrastRatio(blend, backdrop) >= IDLE_EDGE_RATIO) return blend;
  }
  return idleInk;
}

export const AppTabPillColors = {
  /** The colours for the current look: the page header's when one is set, else the bar's. */
  current(): AppTabPillColors {
    const brightness = lookBrightness();
    const paint = PageHeaderPaint.of(brightness);
    if (paint) {
      const ink = paint.ink ?? AppRole.onBar;
      const idleInk = paint.bandInk ?? ink;
      const backdrop = paint.wash[0] ?? AppRole.bar;
      return {
        fill: ink.withAlpha(0.2),
        edge: ink,
        ink,
        idleInk,
        idleEdge: idleEdgeOver(idleInk, backdrop),
      };
    }
    const bar = AppRole.bar;
    const backdrop = bar.a === 0 ? AppRole.surface : bar;
    const idleInk = AppRole.onBar;
    const accent = AppRole.accentText;
    const idleEdge = idleEdgeOver(idleInk, backdrop);
    if (contrastRatio(accent, backdrop) >= ACCENT_RATIO) {
      return {
        fill: AppPalette.resolve(brightness).primary.withAlpha(0.2),
        edge: PanelColors.of(brightness).primaryEdge,
        ink: accent,
        idleInk,
        idleEdge,
      };
    }
    return { fill: idleInk.withAlpha(0.2), edge: idleInk, ink: idleInk, idleInk, idleEdge };
  },
};
