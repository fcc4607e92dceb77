import type { ServiceLocator } from '../../core/base';
import { BanService } from '../../core/session';
import { deferredPartialBanHandler } from './deferred_partial_ban';

/** Installs the handler of restrictions in the ban service for the session. */
export function registerPartialBan(locator: ServiceLocator): void {
  const handler = deferredPartialBanHandler(locator);
  BanService.installPartialHandler(handler);
  // The session's restrictions end with it.
  locator.own(() => {
    BanService.installPartialHandler(undefined);
    handler.clearAll();
  });
}
