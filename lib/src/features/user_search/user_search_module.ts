import type { ServiceLocator } from '../../core/base';
import { FeatureModule } from '../../core/routes';
import { registerUserSearch } from './presentation/user_search_registration';

/** The feature module of user search. */
export class UserSearchModule extends FeatureModule {
  readonly name = 'UserSearchModule';

  override registerDependencies(locator: ServiceLocator): void {
    registerUserSearch(locator);
  }
}
