import { Scopes } from '../base/app_scopes';
import { serviceKey } from '../base/service_locator';
import { ValueNotifier } from '../base/value_notifier';

export const DEFAULT_APP_DISPLAY_NAME = 'Lumora Chat';

class ConstantsState {
  appDisplayName = DEFAULT_APP_DISPLAY_NAME;
  readonly colorsNotifier = new ValueNotifier<number>(0);
  readonly bodyThemeNotifier = new ValueNotifier<number>(0);
}

const constantsKey = serviceKey<ConstantsState>('ConstantsManager');
const state = () => Scopes.app.ensure(constantsKey, () => new ConstantsState());

/** Process-wide values that many views read, and counters that screens rebuild on. */
export class ConstantsManager {
  /** The product name shown to users: the platform's app name, or the settings title. */
  static get appDisplayName(): string {
    return state().appDisplayName;
  }

  static set appDisplayName(name: string) {
    state().appDisplayName = name;
  }

  /** Raised by 1 on every change that alters colours; everything that paints with roles repaints. */
  static get colorsNotifier(): ValueNotifier<number> {
    return state().colorsNotifier;
  }

  /** Raised by 1 each time the body theme changes. */
  static get bodyThemeNotifier(): ValueNotifier<number> {
    return state().bodyThemeNotifier;
  }
}
