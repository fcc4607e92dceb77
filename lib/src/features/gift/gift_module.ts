import type { ServiceLocator } from '../../core/base';
import { FeatureModule } from '../../core/routes';
import { registerGift } from './gift_registration';

/** The feature module of gifts. */
export class GiftModule extends FeatureModule {
  readonly name = 'GiftModule';

  override registerDependencies(locator: ServiceLocator): void {
    registerGift(locator);
  }
}
