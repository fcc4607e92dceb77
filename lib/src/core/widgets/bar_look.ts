import type { PlatformBrightness } from '../../platform/color_scheme';
import { useAppLook } from '../theme/app_look';
import { useThemeHeaderScope } from '../theme/app_scopes';
import { AppRole } from '../theme/app_role';
import { relativeLuminance } from '../theme/contrast';
import { cssColor } from '../theme/css_color';
import { cssGradient, verticalGradient } from '../theme/gradients';
import { PageHeaderPaint } from '../theme/page_header_paint';

/** How a top bar paints itself; CSS values, none before the colours are held. */
export interface BarLook {
  readonly background?: string;
  readonly ink?: string;
  /** The header paint's wash, drawn by a bar on a page that paints no band under it. */
  readonly wash?: string;
  readonly titleSize?: number;
  readonly titleWeight?: number;
  readonly statusIcons?: PlatformBrightness;
  /** A header paint is current. */
  readonly painted: boolean;
}

/**
 * On a page with a header paint a bar is transparent over the paint's wash, in its ink;
 * otherwise it takes the bar colour and the ink on it. A fixed dark bar takes the dark ones.
 */
export function useBarLook(dark: boolean): BarLook {
  const look = useAppLook();
  const underHeader = useThemeHeaderScope();
  if (look.palette === undefined) return { painted: false };
  if (dark) {
    return {
      background: cssColor(AppRole.fixedDarkBg),
      ink: cssColor(AppRole.fixedDarkText),
      statusIcons: 'light',
      painted: false,
    };
  }
  const paint = PageHeaderPaint.current;
  if (!paint)
    return { background: cssColor(AppRole.bar), ink: cssColor(AppRole.onBar), painted: false };
  const ink = paint.ink ?? AppRole.onBar;
  return {
    background: 'transparent',
    ink: cssColor(ink),
    wash: underHeader ? undefined : cssGradient(verticalGradient(paint.wash)),
    titleSize: paint.titleFontSize,
    titleWeight: paint.titleFontWeight,
    statusIcons: relativeLuminance(ink) > 0.5 ? 'light' : 'dark',
    painted: true,
  };
}
