import { ValueNotifier } from '../base/value_notifier';

export const DEFAULT_APP_DISPLAY_NAME = 'Lumora Chat';

/** Process-wide values that many views read, and counters that screens rebuild on. */
export class ConstantsManager {
  /** The product name shown to users: the platform's app name, or the settings title. */
  static appDisplayName = DEFAULT_APP_DISPLAY_NAME;

  /** Raised by 1 on every change that alters colours; everything that paints with roles repaints. */
  static readonly colorsNotifier = new ValueNotifier<number>(0);

  /** Raised by 1 each time the body theme changes. */
  static readonly bodyThemeNotifier = new ValueNotifier<number>(0);

  /** For tests: back to the start of a process. */
  static reset(): void {
    ConstantsManager.appDisplayName = DEFAULT_APP_DISPLAY_NAME;
    ConstantsManager.colorsNotifier.value = 0;
    ConstantsManager.bodyThemeNotifier.value = 0;
  }
}
