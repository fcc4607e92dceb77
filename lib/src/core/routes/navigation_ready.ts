import { Scopes } from '../base/app_scopes';
import { serviceKey } from '../base/service_locator';
import { ValueNotifier } from '../base/value_notifier';

const navigationReadyKey = serviceKey<ValueNotifier<boolean>>('NavigationReady');

/**
 * False at start; the splash sets it once its first decision opened a route.
 * Pushes that open screens wait for it, so they land over that route, not under it.
 */
export function navigationReady(): ValueNotifier<boolean> {
  return Scopes.app.ensure(navigationReadyKey, () => new ValueNotifier(false));
}
