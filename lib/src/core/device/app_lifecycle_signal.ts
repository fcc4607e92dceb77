import type { AppLifecycleState } from '../../platform/app_lifecycle';
import { ValueNotifier } from '../base/value_notifier';

/** The app's lifecycle for the rest of the app: the last state and whether the app is in front. */
export class AppLifecycleSignal {
  static readonly state = new ValueNotifier<AppLifecycleState>('resumed');
  static readonly isForeground = new ValueNotifier<boolean>(true);

  static update(state: AppLifecycleState): void {
    AppLifecycleSignal.isForeground.value = state === 'resumed';
    AppLifecycleSignal.state.value = state;
  }

  /** For tests only. */
  static reset(): void {
    AppLifecycleSignal.isForeground.value = true;
    AppLifecycleSignal.state.value = 'resumed';
  }
}
