import type { ServiceLocator } from '../../core/base';
import { FeatureModule } from '../../core/routes';
import { BanService } from '../../core/session';
import { deferredPartialBanHandler } from './deferred_partial_ban';

/** The feature module of partial bans: it installs the handler of restrictions in the ban service. */
export class PartialBanModule extends FeatureModule {
  readonly name = 'PartialBanModule';

  override registerDependencies(locator: ServiceLocator): void {
    const handler = deferredPartialBanHandler(locator);
    BanService.installPartialHandler(handler);
    // The session's restrictions end with it.
    locator.own(() => {
      BanService.installPartialHandler(undefined);
      handler.clearAll();
    });
  }
}
