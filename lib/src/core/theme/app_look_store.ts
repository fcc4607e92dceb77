import type { SystemUiOverlayStyle } from '../../platform/status_bar';
import { Scopes } from '../base/app_scopes';
import { serviceKey } from '../base/service_locator';
import { ConstantsManager } from '../config/constants_manager';
import type { Brightness } from '../looks/theme_images';
import { AppPalette } from './app_palette';
import { AppThemeMode, type ThemeMode } from './app_theme_mode';
import { cssColor } from './css_color';
import { keepLookVariables, keptLookVariables, lookInputs } from './kept_look_tokens';
import { kitTokens } from './kit_tokens';
import { overlayTokens } from './overlay_tokens';
import { lookOverlay } from './look_overlay';
import { PanelColors } from './panel_colors';
import type { PanelPalette } from './panel_palette';
import type { ThemeChoice } from './theme_choice';

/** What the look root hands down on each repaint. */
export interface AppLookData {
  /** The colours notifier's count this look was made at. */
  readonly tick: number;
  readonly choice: ThemeChoice;
  readonly brightness: Brightness | undefined;
  readonly themeMode: ThemeMode;
  /** Undefined until both palettes are held. */
  readonly palette: PanelPalette | undefined;
  readonly appPalette: AppPalette | undefined;
  readonly overlay: SystemUiOverlayStyle | undefined;
  /** Every role of the palette as a CSS custom property ("--role-<key>"), plus `color-scheme`. */
  readonly cssVariables: Readonly<Record<string, string>>;
}

export const ROLE_VARIABLE_PREFIX = '--role-';

function lookVariables(palette: PanelPalette, appPalette: AppPalette): Record<string, string> {
  const cssVariables: Record<string, string> = {
    colorScheme: appPalette.isDark ? 'dark' : 'light',
  };
  for (const role of palette.roles) {
    cssVariables[`${ROLE_VARIABLE_PREFIX}${role}`] = cssColor(palette.get(role));
  }
  return Object.assign(cssVariables, kitTokens(), overlayTokens());
}

function makeLook(tick: number): AppLookData {
  const brightness = AppThemeMode.brightness;
  const themeMode = AppThemeMode.themeMode;
  const choice = AppThemeMode.currentChoice;
  if (!PanelColors.isLoaded) {
    return {
      tick,
      choice,
      brightness,
      themeMode,
      palette: undefined,
      appPalette: undefined,
      overlay: undefined,
      cssVariables: { colorScheme: themeMode },
    };
  }
  const palette = PanelColors.of(brightness);
  const appPalette = AppPalette.resolve(brightness);
  const inputs = lookInputs(brightness, PanelColors.of('light'), PanelColors.of('dark'));
  const kept = inputs === undefined ? undefined : keptLookVariables(inputs);
  const cssVariables = kept ?? lookVariables(palette, appPalette);
  if (inputs !== undefined && !kept) keepLookVariables(inputs, cssVariables);
  return {
    tick,
    choice,
    brightness,
    themeMode,
    palette,
    appPalette,
    overlay: lookOverlay(appPalette, palette, PanelColors.fixedThemeActive),
    cssVariables,
  };
}

/** The look last handed out; `getSnapshot` answers it again until it is stale. */
interface LastLook {
  look?: AppLookData;
}

const lastLookKey = serviceKey<LastLook>('appLookStore');

function isStale(look: AppLookData): boolean {
  // Everything that changes colours bumps the notifier; the other checks keep a
  // test reset (which puts the count back) from serving an old look.
  return (
    look.tick !== ConstantsManager.colorsNotifier.value ||
    look.brightness !== AppThemeMode.brightness ||
    look.choice !== AppThemeMode.currentChoice ||
    (look.palette === undefined) === PanelColors.isLoaded ||
    (look.palette !== undefined && look.palette !== PanelColors.of(look.brightness))
  );
}

/** The one store every reader of the look follows: the colours notifier, one look per count. */
export const appLookStore = {
  subscribe(listener: () => void): () => void {
    return ConstantsManager.colorsNotifier.addListener(listener);
  },
  getSnapshot(): AppLookData {
    const last = Scopes.app.ensure(lastLookKey, (): LastLook => ({}));
    if (!last.look || isStale(last.look)) {
      last.look = makeLook(ConstantsManager.colorsNotifier.value);
    }
    return last.look;
  },
};
