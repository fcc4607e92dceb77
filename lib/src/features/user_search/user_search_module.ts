/*
 * Ties user search into the app's routing while loading its screen and its registration through
 * dynamic imports, so that importing this module pulls in neither.
 */
import { createElement } from 'react';
import type { ServiceLocator } from '../../core/base';
import {
  AppRoute,
  FeatureModule,
  lazyPage,
  loadedRegistration,
  type RouteSettings,
} from '../../core/routes';

export const SEARCH_SCREEN_ROUTE = '/search_screen';

const SearchScreen = lazyPage(() =>
  import('./presentation/search_screen').then((m) => m.SearchScreen),
);

/** The feature module of user search. */
export class UserSearchModule extends FeatureModule {
  readonly name = 'UserSearchModule';
  override readonly signedIn = true;
  /**
   * Field initializers run in order, so `name` has to stand above this line. The import is
   * asynchronous but registering is not, which is why `prepare` has to finish before
   * `registerDependencies` is called.
   */
  private readonly registration = loadedRegistration(this.name, async () => {
    const { registerUserSearch } = await import('./presentation/user_search_registration');
    return registerUserSearch;
  });

  override prepare(): Promise<void> {
    return this.registration.prepare();
  }

  override registerDependencies(locator: ServiceLocator): void {
    this.registration.register(locator);
  }

  override generateRoute(settings: RouteSettings): AppRoute | undefined {
    // Undefined tells the caller that the name is not one of this module's routes.
    if (settings.name !== SEARCH_SCREEN_ROUTE) return undefined;
    return new AppRoute({ settings, build: () => createElement(SearchScreen) });
  }
}
