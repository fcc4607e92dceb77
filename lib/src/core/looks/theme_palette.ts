import { Look } from './look';
import type { Brightness } from './theme_images';

/** A colour set of a theme look; its roles belong to the themes feature. */
export type ThemeColors = Readonly<Record<string, unknown>>;

/** The palette a theme look registers at part "themes.palette". */
export class ThemePalette {
  constructor(
    readonly light: ThemeColors,
    readonly dark: ThemeColors,
  ) {}
}

function isThemePalette(value: unknown): value is ThemePalette {
  return value instanceof ThemePalette;
}

/** The chosen theme look's colours for a brightness; undefined without a palette look. */
export function themeColors(brightness: Brightness): ThemeColors | undefined {
  const palette = Look.of('themes.palette', isThemePalette);
  if (!palette) return undefined;
  return brightness === 'dark' ? palette.dark : palette.light;
}
