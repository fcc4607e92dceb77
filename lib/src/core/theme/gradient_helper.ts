/*
 * Derives header and bottom gradients from one bar colour and the palette current at the call, so
 * results must be rebuilt after a theme change. In the dark palette the colour passed in is
 * ignored and the dark panel or palette colours are used instead.
 */
import { AppPalette } from './app_palette';
import { AppThemeMode } from './app_theme_mode';
import type { Color } from './color';
import { ColorManager } from './color_manager';
import type { VerticalGradient } from './gradients';
import { fromHsl, toHsl } from './hsl';
import { PanelColors } from './panel_colors';

/** The colour with its HSL lightness raised by `amount`, held within 0..1. */
export function lighten(color: Color, amount: number): Color {
  const hsl = toHsl(color);
  // Hue and saturation are kept. Lightness 0.5 raised by 0.6 is held at 1, which is white.
  return fromHsl({ ...hsl, l: Math.min(1, Math.max(0, hsl.l + amount)) });
}

/** Gradients of header bands and bottom areas from the current palette, top to bottom. */
export const GradientHelper = {
  buildGradientFromHeaderColor(header: Color): VerticalGradient {
    const palette = AppPalette.resolve(AppThemeMode.brightness);
    if (palette.isDark) {
      const panel = PanelColors.of('dark');
      return {
        colors: [panel.backdropTop, panel.backdropBottom, palette.background],
        stops: [0, 0.55, 1],
      };
    }
    if (ColorManager.barColorsAreExplicit) return { colors: [header, palette.background] };
    return {
      colors: [header, lighten(header, 0.3), lighten(header, 0.6), palette.background],
      stops: [0, 0.3, 0.7, 1],
    };
  },

  buildGradientFromBottomColor(color: Color): VerticalGradient {
    const palette = AppPalette.resolve(AppThemeMode.brightness);
    if (palette.isDark) return { colors: [palette.navBackground, palette.background] };
    // The last two colours share stop 1, so the blend reaches the lightened colour at the bottom
    // edge and the full colour takes over from there.
    return {
      colors: [palette.background, lighten(color, 0.4), lighten(color, 0.3), color],
      stops: [0, 0.6, 1, 1],
    };
  },
};
