/*
 * Adds one grid tile to the profile menu for each route in MENU_ENTRY_ROUTES, and that list's
 * order sets the tiles' order values, 10 to 13. The locator owns the registrations, and a tap
 * pushes the route on the current navigator or does nothing while there is none.
 */
import { lazyComponent, type ServiceLocator } from '../../../core/base';
import { navKey, ProfileMenuEntry, profileMenuEntries } from '../../../core/routes';
import { MENU_ENTRY_ROUTES, type MenuEntryRoute } from './menu_entry_routes';

export const MENU_ENTRY_TITLES: Readonly<Record<MenuEntryRoute, string>> = Object.freeze({
  '/coin_seller_screen': 'Coin seller',
  '/badges_screen': 'Badges',
  '/special_id_screen': 'Special ID',
  '/vip_screen': 'VIP',
});

// The icons load with the menu's first drawing.
const MenuEntryIcon = lazyComponent(() => import('./menu_entry_icon').then((m) => m.MenuEntryIcon));

/**
 * Drops the leading slash and the "_screen" ending: "/special_id_screen" gives "special_id".
 */
const ID_OF = (route: string) => route.slice(1).replace(/_screen$/, '');

/** The profile menu entries of the coin-seller, badge, special-ID and VIP features, in that order. */
export function registerProfileMenuEntries(locator: ServiceLocator): void {
  MENU_ENTRY_ROUTES.forEach((route, index) =>
    locator.own(
      profileMenuEntries.register(
        new ProfileMenuEntry({
          id: ID_OF(route),
          order: 10 + index,
          feature: 'profile',
          title: MENU_ENTRY_TITLES[route],
          icon: () => <MenuEntryIcon route={route} />,
          shape: 'grid',
          open: () => void navKey.current?.pushNamed(route),
        }),
      ),
    ),
  );
}
