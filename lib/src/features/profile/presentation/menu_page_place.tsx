import { PlaceEntry, type ServiceLocator } from '../../../core/base';
import { lazyPage, menuPagePlace } from '../../../core/routes';

// The page's code loads with the profile tab's first visit.
const MeLookedPage = lazyPage(() => import('./own/me_looked_page').then((m) => m.MeLookedPage));

/** The "Me" page: the chosen look's, else the own profile page. */
export function registerMenuPage(locator: ServiceLocator): void {
  locator.own(
    menuPagePlace.register(
      new PlaceEntry({
        id: 'profile',
        order: 0,
        feature: 'profile',
        capabilities: { builder: () => <MeLookedPage /> },
      }),
    ),
  );
}
