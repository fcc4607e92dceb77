import type { Color } from '../../../../core/theme';
import {
  AppPalette,
  AppRole,
  AppThemeMode,
  ColorManager,
  cssColor,
  cssGradient,
  GradientHelper,
  safeHexColor,
  themeColors,
  type RegionBackgroundData,
} from '../../../../core/theme';

export function palette(): AppPalette {
  return AppPalette.resolve(AppThemeMode.brightness);
}

export const css = cssColor;

/** The vertical gradient the classic and compact bars fall back to. */
export function bottomGradient(): string {
  return cssGradient(GradientHelper.buildGradientFromBottomColor(palette().navBackground));
}

export function navRegion(): RegionBackgroundData | undefined {
  return ColorManager.navRegion;
}

/** The region's colours that parse; texts that do not are dropped. */
export function regionGrounds(region: RegionBackgroundData | undefined): Color[] {
  if (!region || region.kind === 'image') return [];
  return region.colors.flatMap((text) => {
    const color = safeHexColor(text);
    return color ? [color] : [];
  });
}

export interface LarkoInks {
  readonly grounds: readonly Color[];
  readonly lit: Color;
  readonly idle: Color;
}

/** Inks that read on every ground of the bar: the lit one at 4.5, the idle one at 3.0. */
export function larkoInks(region: RegionBackgroundData | undefined): LarkoInks {
  const parsed = regionGrounds(region);
  const grounds = parsed.length > 0 ? parsed : [AppRole.surface];
  const first = grounds[0] as Color;
  const lit = ColorManager.readableInk(ColorManager.inkOn(first), grounds, { minRatio: 4.5 });
  const idle = ColorManager.readableInk(ColorManager.bottomNavInactiveColor, grounds, {
    minRatio: 3.0,
  });
  return { grounds, lit, idle };
}

export interface PaletteBarColors {
  readonly bar: Color;
  readonly active: Color;
  readonly inactive: Color;
}

/** The theme palette's bar colours for the brightness, else the panel's. */
export function paletteBarColors(dark: boolean): PaletteBarColors {
  const colors = themeColors(dark ? 'dark' : 'light');
  const own = palette();
  if (!colors) {
    return {
      bar: own.navBackground,
      active: own.primary,
      inactive: ColorManager.bottomNavInactiveColor,
    };
  }
  return { bar: colors.navBackground, active: colors.navActive, inactive: colors.navInactive };
}
