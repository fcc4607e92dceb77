import type { Brightness } from '../looks/theme_images';
import { AppPalette } from './app_palette';
import { AppThemeMode } from './app_theme_mode';
import { Color } from './color';
import { ColorManager } from './color_manager';
import { GradientHelper } from './gradient_helper';
import type { VerticalGradient } from './gradients';
import { PageHeaderPaint } from './page_header_paint';
import { themeColors } from './theme_palette';

/** The header colours of a theme look's colour set. */
export interface ThemeHeaderColors {
  readonly header?: Color;
  readonly belowHeader?: Color;
  readonly wash?: readonly Color[];
}

/** The chosen look's header colours for a brightness; none without a palette look. */
export function themeHeaderColors(brightness: Brightness): ThemeHeaderColors | undefined {
  const colors = themeColors(brightness);
  if (!colors) return undefined;
  return { header: colors.header, belowHeader: colors.headerEnd, wash: colors.headerWash };
}

const brightnessNow = (): Brightness =>
  AppPalette.resolve(AppThemeMode.brightness).isDark ? 'dark' : 'light';

/**
 * The header band's gradient now, top to bottom: the look's accent and card colours over the
 * palette background, else the header background role's gradient.
 */
export function bandGradient(): VerticalGradient {
  const colors = themeColors(brightnessNow());
  if (!colors) return GradientHelper.buildGradientFromHeaderColor(ColorManager.headerBg);
  const background = AppPalette.resolve(AppThemeMode.brightness).background;
  return { colors: [colors.accent, colors.card, background] };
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
