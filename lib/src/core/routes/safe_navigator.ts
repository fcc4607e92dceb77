import type { AppNavigator } from './app_navigator';
import { navKey } from './nav_key';

/** The root navigator for code that must not fail when none is mounted. */
export class SafeNavigator {
  static get context(): AppNavigator | undefined {
    return navKey.current;
  }
}
