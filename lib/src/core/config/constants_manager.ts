import { ValueNotifier } from '../base/value_notifier';

/** Process-wide counters that screens rebuild on. */
export class ConstantsManager {
  /** Raised by 1 on every change that alters colours; everything that paints with roles repaints. */
  static readonly colorsNotifier = new ValueNotifier<number>(0);

  /** For tests: back to the start of a process. */
  static reset(): void {
    ConstantsManager.colorsNotifier.value = 0;
  }
}
