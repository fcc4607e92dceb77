import type { Brightness } from '../looks/theme_images';
import { AppPalette } from './app_palette';
import { AppThemeMode } from './app_theme_mode';
import { Color } from './color';
import { verticalGradient, type VerticalGradient } from './gradients';
import { PageHeaderPaint } from './page_header_paint';
import { PanelColors } from './panel_colors';
import { themeColors } from './theme_palette';

/** The header colours of a theme look's colour set. */
export interface ThemeHeaderColors {
  readonly header?: Color;
  readonly belowHeader?: Color;
  readonly wash?: readonly Color[];
}

const colorOr = (value: unknown): Color | undefined => (value instanceof Color ? value : undefined);

/** The chosen look's header colours for a brightness; none without a palette look. */
export function themeHeaderColors(brightness: Brightness): ThemeHeaderColors | undefined {
  const colors = themeColors(brightness);
  if (!colors) return undefined;
  const wash = Array.isArray(colors.headerWash)
    ? colors.headerWash.filter((stop): stop is Color => stop instanceof Color)
    : undefined;
  return { header: colorOr(colors.header), belowHeader: colorOr(colors.belowHeader), wash };
}

const brightnessNow = (): Brightness =>
  AppPalette.resolve(AppThemeMode.brightness).isDark ? 'dark' : 'light';

/** The header band's gradient now: the look's header colours, else the "header_band" role. */
export function bandGradient(): VerticalGradient {
  const brightness = brightnessNow();
  const look = themeHeaderColors(brightness);
  if (look?.header && look.belowHeader) return verticalGradient([look.header, look.belowHeader]);
  return verticalGradient([PanelColors.of(brightness).headerBand]);
}

/** Whether pages paint the header band: a themed header paint is current, or the palette is light. */
export function hasChosenHeaderBand(): boolean {
  if (PageHeaderPaint.current) return true;
  return !AppPalette.resolve(AppThemeMode.brightness).isDark;
}

const TRANSPARENT = Color.from(0, 0, 0, 0);

/** What a page paints under the band: nothing where a band is chosen, else `gradient`. */
export function pageGradientUnderHeaderBand(
  gradient: VerticalGradient,
): VerticalGradient | undefined {
  return hasChosenHeaderBand() ? undefined : gradient;
}

/** A page's fill under the band: transparent where a band is chosen, else `color`. */
export function pageFillUnderHeaderBand(color: Color): Color {
  return hasChosenHeaderBand() ? TRANSPARENT : color;
}
