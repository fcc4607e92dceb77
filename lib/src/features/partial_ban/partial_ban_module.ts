import type { ServiceLocator } from '../../core/base';
import { FeatureModule } from '../../core/routes';
import { BanService, type PartialBanHandler } from '../../core/session';
import { PartialBan } from './domain/partial_ban';
import { restrictionSheetPresenter } from './presentation/restriction_presenter';

/** The feature module of partial bans: it installs the handler of restrictions in the ban service. */
export class PartialBanModule extends FeatureModule {
  readonly name = 'PartialBanModule';

  override registerDependencies(locator: ServiceLocator): void {
    const ban = PartialBan.instance;
    ban.presentRestriction = restrictionSheetPresenter();
    const handler: PartialBanHandler = ban;
    BanService.installPartialHandler(handler);
    // The session's restrictions end with it.
    locator.own(() => {
      BanService.installPartialHandler(undefined);
      ban.clearAll();
    });
  }
}
