import type { ServiceLocator } from '../../core/base';
import { FeatureModule } from '../../core/routes';
import { registerNotifications } from './notifications';

/** The feature module of the main layout. */
export class LayoutModule extends FeatureModule {
  readonly name = 'LayoutModule';

  override registerDependencies(locator: ServiceLocator): void {
    registerNotifications(locator);
  }
}
