import type { ServiceLocator } from '../../../../core/base';
import { registerThemeNavArt } from './theme_nav_art';
import { registerThemePalettes } from './theme_palettes';

/** The colour sets and tab pictures of the palette bar's looks. */
export function registerThemeArt(locator: ServiceLocator): void {
  registerThemePalettes(locator);
  registerThemeNavArt(locator);
}
