import type { Brightness } from '../looks/theme_images';
import type { Color } from './color';
import { PanelColors } from './panel_colors';
import type { PanelPalette } from './panel_palette';

/** A flattened view of one brightness's palette, for code that wants plain fields. */
export class AppPalette {
  private static lightMemo: { source: PanelPalette; palette: AppPalette } | undefined;
  private static darkMemo: { source: PanelPalette; palette: AppPalette } | undefined;

  private constructor(
    readonly id: 'panel_light' | 'panel_dark',
    readonly isDark: boolean,
    readonly background: Color,
    readonly card: Color,
    readonly surfaceAlt: Color,
    readonly border: Color,
    readonly field: Color,
    readonly text: Color,
    readonly textSecondary: Color,
    readonly primary: Color,
    readonly secondary: Color,
    readonly tertiary: Color,
    readonly header: Color,
    readonly navBackground: Color,
    readonly navActive: Color,
    readonly navInactive: Color,
  ) {}

  static fromPanel(p: PanelPalette, isDark: boolean): AppPalette {
    return new AppPalette(
      isDark ? 'panel_dark' : 'panel_light',
      isDark,
      p.background,
      p.card,
      p.surfaceAlt,
      p.border,
      p.field,
      p.text,
      p.textSecondary,
      p.primary,
      p.secondary,
      p.tertiary,
      p.header,
      p.navBackground,
      p.navActive,
      p.navInactive,
    );
  }

  /** The same object until the palette of that brightness is a different one. */
  static resolve(brightness: Brightness | null | undefined): AppPalette {
    const source = PanelColors.of(brightness);
    if (brightness === 'light') {
      if (AppPalette.lightMemo?.source !== source) {
        AppPalette.lightMemo = { source, palette: AppPalette.fromPanel(source, false) };
      }
      return AppPalette.lightMemo.palette;
    }
    if (AppPalette.darkMemo?.source !== source) {
      AppPalette.darkMemo = { source, palette: AppPalette.fromPanel(source, true) };
    }
    return AppPalette.darkMemo.palette;
  }

  /** For tests. */
  static reset(): void {
    AppPalette.lightMemo = undefined;
    AppPalette.darkMemo = undefined;
  }
}
