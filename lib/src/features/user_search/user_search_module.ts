import { createElement } from 'react';
import type { ServiceLocator } from '../../core/base';
import { AppRoute, FeatureModule, lazyPage, type RouteSettings } from '../../core/routes';
import { registerUserSearch } from './presentation/user_search_registration';

export const SEARCH_SCREEN_ROUTE = '/search_screen';

const SearchScreen = lazyPage(() =>
  import('./presentation/search_screen').then((m) => m.SearchScreen),
);

/** The feature module of user search. */
export class UserSearchModule extends FeatureModule {
  readonly name = 'UserSearchModule';

  override registerDependencies(locator: ServiceLocator): void {
    registerUserSearch(locator);
  }

  override generateRoute(settings: RouteSettings): AppRoute | undefined {
    if (settings.name !== SEARCH_SCREEN_ROUTE) return undefined;
    return new AppRoute({ settings, build: () => createElement(SearchScreen) });
  }
}
