import type { PlatformColorScheme } from '../../platform/color_scheme';
import { MemoryColorScheme } from '../../platform/color_scheme.memory';
import { drop } from '../base/unexpected_errors';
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

function bump(): void {
  ConstantsManager.colorsNotifier.value += 1;
}

function lookSaysLight(): boolean {
  return Look.idOf(THEME_MODE_PLACE) === 'light';
}

/**
 * Whether the app is drawn light or dark, for the whole process: the user's
 * choice, the server's "themes.mode" look, the device setting and the sheets
 * open over a scene. Every change is announced on the colours notifier.
 */
export class AppThemeMode {
  private static choice: ThemeChoice = 'system';
  private static ready = false;
  private static listening = false;
  private static lookSeen = false;
  private static lightDefault = false;
  private static lightDefaultLoaded = false;
  private static sceneSheets = 0;
  private static platform: PlatformColorScheme | undefined;
  private static releaseObserver: (() => void) | undefined;
  private static releaseLookListener: (() => void) | undefined;

  /** The device setting to follow; start-up hands in the platform's, else a light one in memory. */
  static setPlatform(platform: PlatformColorScheme): void {
    AppThemeMode.platform = platform;
  }

  private static get colorScheme(): PlatformColorScheme {
    AppThemeMode.platform ??= new MemoryColorScheme();
    return AppThemeMode.platform;
  }

  /** Reads the stored state and starts following looks and the device; safe to call again. */
  static initialise(): Promise<void> {
    const stored = HiveManager.instance.getData(THEME_BOX, THEME_CHOICE_KEY, undefined, isText);
    AppThemeMode.choice = parseThemeChoice(stored);
    AppThemeMode.ready = true;
    AppThemeMode.lightDefault = HiveManager.instance.getData(
      THEME_BOX,
      THEME_LIGHT_DEFAULT_KEY,
      false,
      isFlag,
    );
    AppThemeMode.lightDefaultLoaded = true;
    AppThemeMode.listen();
    // Released first so that however often this runs, one observer is registered.
    AppThemeMode.releaseObserver?.();
    AppThemeMode.releaseObserver = AppThemeMode.colorScheme.onChange(
      AppThemeMode.didChangePlatformBrightness,
    );
    return Promise.resolve();
  }

  /** Sets the choice at once; announces it once the store has it. */
  static async setChoice(choice: ThemeChoice): Promise<void> {
    AppThemeMode.choice = choice;
    AppThemeMode.ready = true;
    await HiveManager.instance.saveData(THEME_BOX, THEME_CHOICE_KEY, choice);
    bump();
  }

  static get currentChoice(): ThemeChoice {
    return AppThemeMode.choice;
  }

  /** The brightness every role is read for; undefined until the first initialise or choice. */
  static get brightness(): Brightness | undefined {
    if (!AppThemeMode.ready) return undefined;
    if (AppThemeMode.sceneSheets > 0) return 'dark';
    if (AppThemeMode.choice !== 'system') return AppThemeMode.choice;
    if (AppThemeMode.lightByTheme) return 'light';
    return AppThemeMode.colorScheme.current();
  }

  /** Never "system": the app always draws an explicit mode. */
  static get themeMode(): ThemeMode {
    return AppThemeMode.brightness === 'dark' ? 'dark' : 'light';
  }

  static get isDark(): boolean {
    return AppThemeMode.brightness === 'dark';
  }

  static get openSceneSheets(): number {
    return AppThemeMode.sceneSheets;
  }

  static sceneSheetOpened(): void {
    AppThemeMode.sceneSheets += 1;
    bump();
  }

  /** A close without an open one leaves the count at 0, and still announces. */
  static sceneSheetClosed(): void {
    if (AppThemeMode.sceneSheets > 0) AppThemeMode.sceneSheets -= 1;
    bump();
  }

  // Until the first look change after start, the server's last known verdict.
  private static get lightByTheme(): boolean {
    return AppThemeMode.lookSeen ? lookSaysLight() : AppThemeMode.lightDefault;
  }

  private static listen(): void {
    if (AppThemeMode.listening) return;
    AppThemeMode.listening = true;
    AppThemeMode.releaseLookListener = Look.changes.addListener(AppThemeMode.onLookChange);
  }

  private static readonly onLookChange = (): void => {
    AppThemeMode.lookSeen = true;
    const light = lookSaysLight();
    if (AppThemeMode.lightDefaultLoaded && light !== AppThemeMode.lightDefault) {
      drop(
        HiveManager.instance.saveData(THEME_BOX, THEME_LIGHT_DEFAULT_KEY, light),
        'AppThemeMode light default',
      );
    }
    AppThemeMode.lightDefault = light;
    bump();
  };

  private static readonly didChangePlatformBrightness = (): void => {
    if (AppThemeMode.choice === 'system') bump();
  };

  /** For tests: back to the start of a process, the platform included. */
  static reset(): void {
    AppThemeMode.releaseObserver?.();
    AppThemeMode.releaseLookListener?.();
    AppThemeMode.releaseObserver = undefined;
    AppThemeMode.releaseLookListener = undefined;
    AppThemeMode.choice = 'system';
    AppThemeMode.ready = false;
    AppThemeMode.listening = false;
    AppThemeMode.lookSeen = false;
    AppThemeMode.lightDefault = false;
    AppThemeMode.lightDefaultLoaded = false;
    AppThemeMode.sceneSheets = 0;
    AppThemeMode.platform = undefined;
  }
}
