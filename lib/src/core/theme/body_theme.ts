import { HiveManager, isFlag, isText } from '../storage/hive_manager';

// Written by the app configuration cache; read on every use so a change shows at the next repaint.
export const BODY_THEME_BOX = 'user';
export const BODY_THEME_ENABLED_KEY = 'is_body_theme_enabled';
export const BODY_THEME_TYPE_KEY = 'body_theme_type';
export const BODY_THEME_DARK_MODE_KEY = 'is_dark_mode_enabled';

const DESIGN_TYPES: readonly string[] = ['image', 'gradient'];

/** The user's page background: a picture or gradient over which pages draw transparent. */
export const BodyTheme = {
  get isEnabled(): boolean {
    return HiveManager.instance.getData(BODY_THEME_BOX, BODY_THEME_ENABLED_KEY, false, isFlag);
  },
  /** True means the body theme wants light ink. */
  get isDarkModeFlag(): boolean {
    return HiveManager.instance.getData(BODY_THEME_BOX, BODY_THEME_DARK_MODE_KEY, false, isFlag);
  },
  get hasDesign(): boolean {
    if (!BodyTheme.isEnabled) return false;
    const type = HiveManager.instance.getData(BODY_THEME_BOX, BODY_THEME_TYPE_KEY, '', isText);
    return DESIGN_TYPES.includes(type);
  },
};
