import { PlaceEntry, type ServiceLocator } from '../../../core/base';
import { menuPagePlace } from '../../../core/routes';
import { ProfileMeLooked } from './covers/profile_me_looked';
import { ProfilePage } from './own/profile_page';

/** The "Me" page: the chosen look's, else the own profile page. */
export function registerMenuPage(locator: ServiceLocator): void {
  locator.own(
    menuPagePlace.register(
      new PlaceEntry({
        id: 'profile',
        order: 0,
        feature: 'profile',
        capabilities: { builder: () => <ProfileMeLooked fallback={() => <ProfilePage />} /> },
      }),
    ),
  );
}
