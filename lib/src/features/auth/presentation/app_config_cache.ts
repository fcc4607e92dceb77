import { drop, PayloadKeys } from '../../../core/base';
import { ConstantsManager, LoadingAnimation, StoreLink } from '../../../core/config';
import type { HiveManager } from '../../../core/storage';
import type { ConfigModel } from '../domain/config_model';

const USER_BOX = 'user';
// Persisted keys: append-only.
const LEGACY_UI_VARIANT_KEY = 'app_ui_variant';
const LOADING_ANIMATION_KEY = 'loading_animation_url';

/** What the last answer configured, in force before this start's answer arrives. */
export function applyCachedConfig(hive: HiveManager): void {
  StoreLink.applyCached();
  LoadingAnimation.restoreCached();
  if (hive.getData(USER_BOX, LEGACY_UI_VARIANT_KEY) !== undefined) {
    drop(hive.deleteData(USER_BOX, LEGACY_UI_VARIANT_KEY), 'applyCachedConfig');
  }
  PayloadKeys.replayKept();
}

/** Keeps the answer's links and body theme for the next start; the screens' backgrounds redraw. */
export async function cacheConfigValues(config: ConfigModel, hive: HiveManager): Promise<void> {
  StoreLink.applyFromSettings(config.appUrl);
  // The settings name the animation too: an answer that names none keeps theirs.
  if (config.loadingAnimationUrl !== '') {
    LoadingAnimation.apply({ [LOADING_ANIMATION_KEY]: config.loadingAnimationUrl });
  }
  const theme = config.backgroundBodyTheme;
  const values: Record<string, unknown> = {
    is_dark_mode_enabled: config.isDarkModeEnabled,
    is_body_theme_enabled: config.isBodyThemeEnabled,
    body_theme_type: theme?.type ?? '',
    body_theme_gradient_one: theme?.gradientOne ?? '',
    body_theme_gradient_two: theme?.gradientTwo ?? '',
    body_theme_gradient_three: theme?.gradientThree ?? '',
    body_theme_image: theme?.image ?? '',
  };
  const entries = Object.entries(values);
  // A design that changed alters the inks and page backgrounds too: the look is made anew.
  const changed = entries.some(([key, value]) => hive.getData(USER_BOX, key) !== value);
  for (const [key, value] of entries) await hive.saveData(USER_BOX, key, value);
  ConstantsManager.bodyThemeNotifier.value += 1;
  if (changed) ConstantsManager.colorsNotifier.value += 1;
}
