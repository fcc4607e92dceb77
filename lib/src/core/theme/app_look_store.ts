import type { SystemUiOverlayStyle } from '../../platform/status_bar';
import { Scopes } from '../base/app_scopes';
import { serviceKey } from '../base/service_locator';
import { drop } from '../base/unexpected_errors';
import { ValueNotifier } from '../base/value_notifier';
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

type LaterTokens = () => Record<string, string>;

/** The code of the kit's later colours, once loaded: the first look is made without waiting. */
class LaterKit {
  readonly tokens = new ValueNotifier<LaterTokens | undefined>(undefined);
  private asked = false;

  load(): void {
    if (this.asked) return;
    this.asked = true;
    const loaded = import('./kit_later_tokens').then(({ laterKitTokens }) => {
      this.tokens.value = laterKitTokens;
    });
    drop(loaded, 'appLookStore.laterKitTokens');
  }
}

const laterKitKey = serviceKey<LaterKit>('laterKitTokens');
const laterKit = () => Scopes.app.ensure(laterKitKey, () => new LaterKit());

/** The look's variables; the kit's later colours only once their code has loaded. */
function lookVariables(
  palette: PanelPalette,
  appPalette: AppPalette,
  later: LaterTokens | undefined,
): Record<string, string> {
  const cssVariables: Record<string, string> = {
    colorScheme: appPalette.isDark ? 'dark' : 'light',
  };
  for (const role of palette.roles) {
    cssVariables[`${ROLE_VARIABLE_PREFIX}${role}`] = cssColor(palette.get(role));
  }
  return Object.assign(cssVariables, kitTokens(), later?.(), overlayTokens());
}

interface MadeLook {
  readonly look: AppLookData;
  /** Made before the kit's later colours loaded: made again once they have. */
  readonly partial: boolean;
}

function makeLook(tick: number): MadeLook {
  const brightness = AppThemeMode.brightness;
  const themeMode = AppThemeMode.themeMode;
  const choice = AppThemeMode.currentChoice;
  if (!PanelColors.isLoaded) {
    const look: AppLookData = {
      tick,
      choice,
      brightness,
      themeMode,
      palette: undefined,
      appPalette: undefined,
      overlay: undefined,
      cssVariables: { colorScheme: themeMode },
    };
    return { look, partial: false };
  }
  const palette = PanelColors.of(brightness);
  const appPalette = AppPalette.resolve(brightness);
  const inputs = lookInputs(brightness, PanelColors.of('light'), PanelColors.of('dark'));
  const kept = inputs === undefined ? undefined : keptLookVariables(inputs);
  const later = kept ? undefined : laterKit().tokens.value;
  const partial = !kept && later === undefined;
  if (partial) laterKit().load();
  const cssVariables = kept ?? lookVariables(palette, appPalette, later);
  // Only a whole look is kept: a later start uses what it finds without loading the rest.
  if (inputs !== undefined && !kept && !partial) keepLookVariables(inputs, cssVariables);
  const look: AppLookData = {
    tick,
    choice,
    brightness,
    themeMode,
    palette,
    appPalette,
    overlay: lookOverlay(appPalette, palette, PanelColors.fixedThemeActive),
    cssVariables,
  };
  return { look, partial };
}

/** The look last handed out; `getSnapshot` answers it again until it is stale. */
interface LastLook {
  made?: MadeLook;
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

/**
 * The one store every reader of the look follows: the colours notifier, one look per count,
 * and the kit's later colours as their code arrives.
 */
export const appLookStore = {
  subscribe(listener: () => void): () => void {
    const releaseColors = ConstantsManager.colorsNotifier.addListener(listener);
    const releaseLater = laterKit().tokens.addListener(listener);
    return () => {
      releaseColors();
      releaseLater();
    };
  },
  getSnapshot(): AppLookData {
    const last = Scopes.app.ensure(lastLookKey, (): LastLook => ({}));
    let made = last.made;
    if (!made || isStale(made.look) || (made.partial && laterKit().tokens.value)) {
      made = makeLook(ConstantsManager.colorsNotifier.value);
      last.made = made;
    }
    return made.look;
  },
};
