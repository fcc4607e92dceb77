export { AppLook } from './app_look';
export { AppThemeMode } from './app_theme_mode';
export { ColorManager } from './color_manager';
export { nameColorStops, safeHexColor } from './color_text';
export { NavIcons } from './nav_icons';
export type { NavIconUrls } from './nav_icons';
export { PanelColors } from './panel_colors';
