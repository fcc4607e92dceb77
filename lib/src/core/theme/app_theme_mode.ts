import type { PlatformColorScheme } from '../../platform/color_scheme';
import { Scopes } from '../base/app_scopes';
import type { Release } from '../base/disposable';
import { serviceKey } from '../base/service_locator';
import { drop } from '../base/unexpected_errors';
import { WiredDeps } from '../base/wired_deps';
import { ConstantsManager } from '../config/constants_manager';
import { Look } from '../looks/look';
import type { Brightness } from '../looks/theme_images';
import { HiveManager, isFlag, isText } from '../storage/hive_manager';
import { parseThemeChoice, type ThemeChoice } from './theme_choice';

export const THEME_BOX = 'user';
export const THEME_CHOICE_KEY = 'theme_choice';
export const THEME_LIGHT_DEFAULT_KEY = 'theme_light_default';
/** The look place whose "light" look makes following the system mean light. */
export const THEME_MODE_PLACE = 'themes.mode';

export type ThemeMode = 'light' | 'dark';

export interface AppThemeModeDeps {
  /** The device's light or dark setting, followed while the choice is "system". */
  colorScheme: PlatformColorScheme;
}

function bump(): void {
  ConstantsManager.colorsNotifier.value += 1;
}

function lookSaysLight(): boolean {
  return Look.idOf(THEME_MODE_PLACE) === 'light';
}

class ThemeModeState {
  choice: ThemeChoice = 'system';
  ready = false;
  lookSeen = false;
  lightDefault = false;
  lightDefaultLoaded = false;
  sceneSheets = 0;
  readonly deps = new WiredDeps<AppThemeModeDeps>('AppThemeMode');
  releaseObserver: Release | undefined;
  releaseLookListener: Release | undefined;

  get colorScheme(): PlatformColorScheme {
    return this.deps.get('colorScheme');
  }

  // Until the first look change after start, the server's last known verdict.
  get lightByTheme(): boolean {
    return this.lookSeen ? lookSaysLight() : this.lightDefault;
  }

  listen(): void {
    this.releaseLookListener ??= Look.changes.addListener(this.onLookChange);
  }

  /** Released first so that however often this runs, one observer is registered. */
  observe(): void {
    this.releaseObserver?.();
    this.releaseObserver = this.colorScheme.onChange(this.didChangePlatformBrightness);
  }

  dispose(): void {
    this.releaseObserver?.();
    this.releaseLookListener?.();
  }

  private readonly onLookChange = (): void => {
    this.lookSeen = true;
    const light = lookSaysLight();
    if (this.lightDefaultLoaded && light !== this.lightDefault) {
      drop(
        HiveManager.instance.saveData(THEME_BOX, THEME_LIGHT_DEFAULT_KEY, light),
        'AppThemeMode light default',
      );
    }
    this.lightDefault = light;
    bump();
  };

  private readonly didChangePlatformBrightness = (): void => {
    if (this.choice === 'system') bump();
  };
}

const themeModeKey = serviceKey<ThemeModeState>('AppThemeMode');
const state = (): ThemeModeState =>
  Scopes.app.ensure(themeModeKey, () => new ThemeModeState(), {
    dispose: (held) => held.dispose(),
  });

/**
 * Whether the app is drawn light or dark, for the whole process: the user's
 * choice, the server's "themes.mode" look, the device setting and the sheets
 * open over a scene. Every change is announced on the colours notifier.
 */
export class AppThemeMode {
  /** Start-up hands in the platform's device setting before the first initialise. */
  static configure(deps: Partial<AppThemeModeDeps>): Release {
    return state().deps.configure(deps);
  }

  /** Reads the stored state and starts following looks and the device; safe to call again. */
  static initialise(): Promise<void> {
    const held = state();
    const stored = HiveManager.instance.getData(THEME_BOX, THEME_CHOICE_KEY, undefined, isText);
    held.choice = parseThemeChoice(stored);
    held.ready = true;
    held.lightDefault = HiveManager.instance.getData(
      THEME_BOX,
      THEME_LIGHT_DEFAULT_KEY,
      false,
      isFlag,
    );
    held.lightDefaultLoaded = true;
    held.listen();
    held.observe();
    return Promise.resolve();
  }

  /** Sets the choice at once; announces it once the store has it. */
  static async setChoice(choice: ThemeChoice): Promise<void> {
    const held = state();
    held.choice = choice;
    held.ready = true;
    await HiveManager.instance.saveData(THEME_BOX, THEME_CHOICE_KEY, choice);
    bump();
  }

  static get currentChoice(): ThemeChoice {
    return state().choice;
  }

  /** The brightness every role is read for; undefined until the first initialise or choice. */
  static get brightness(): Brightness | undefined {
    const held = state();
    if (!held.ready) return undefined;
    if (held.sceneSheets > 0) return 'dark';
    if (held.choice !== 'system') return held.choice;
    if (held.lightByTheme) return 'light';
    return held.colorScheme.current();
  }

  /** Never "system": the app always draws an explicit mode. */
  static get themeMode(): ThemeMode {
    return AppThemeMode.brightness === 'dark' ? 'dark' : 'light';
  }

  static get isDark(): boolean {
    return AppThemeMode.brightness === 'dark';
  }

  static get openSceneSheets(): number {
    return state().sceneSheets;
  }

  static sceneSheetOpened(): void {
    state().sceneSheets += 1;
    bump();
  }

  /** A close without an open one leaves the count at 0, and still announces. */
  static sceneSheetClosed(): void {
    const held = state();
    if (held.sceneSheets > 0) held.sceneSheets -= 1;
    bump();
  }
}
