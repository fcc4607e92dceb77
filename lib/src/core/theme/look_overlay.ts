import type { SystemUiOverlayStyle } from '../../platform/status_bar';
import type { AppPalette } from './app_palette';
import { relativeLuminance } from './contrast';
import type { PanelPalette } from './panel_palette';

/**
 * The system bar style of a look. A fixed theme with a deep header turns the
 * status bar icons light while the navigation bar icons follow the palette.
 */
export function lookOverlay(
  palette: AppPalette,
  panel: PanelPalette,
  fixedThemeActive: boolean,
): SystemUiOverlayStyle {
  const dark = palette.isDark;
  const navIcons = dark ? 'light' : 'dark';
  const darkHeader = fixedThemeActive && relativeLuminance(panel.header) < 0.18;
  return {
    statusBarColor: 'transparent',
    systemNavigationBarDividerColor: 'transparent',
    systemNavigationBarIconBrightness: navIcons,
    statusBarBrightness: dark || darkHeader ? 'dark' : 'light',
    statusBarIconBrightness: darkHeader ? 'light' : navIcons,
    systemStatusBarContrastEnforced: false,
    systemNavigationBarContrastEnforced: false,
  };
}
