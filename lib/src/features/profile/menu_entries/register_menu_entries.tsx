import { BadgeCheck, Coins, Crown, Hash } from 'lucide-react';
import type { ComponentType } from 'react';
import type { ServiceLocator } from '../../../core/base';
import { navKey, ProfileMenuEntry, profileMenuEntries } from '../../../core/routes';
import { MENU_ENTRY_PAGES, type MenuEntryRoute } from './menu_entry_routes';

interface MenuEntrySpec {
  readonly id: string;
  readonly route: MenuEntryRoute;
  readonly Icon: ComponentType<{ size?: number }>;
}

// In the order the module registers them: coin seller, badges, special ID, then VIP.
const ENTRIES: readonly MenuEntrySpec[] = Object.freeze([
  { id: 'coin_seller', route: '/coin_seller_screen', Icon: Coins },
  { id: 'badges', route: '/badges_screen', Icon: BadgeCheck },
  { id: 'special_id', route: '/special_id_screen', Icon: Hash },
  { id: 'vip', route: '/vip_screen', Icon: Crown },
]);

/** The profile menu entries of the features that live beside the profile. */
export function registerProfileMenuEntries(locator: ServiceLocator): void {
  ENTRIES.forEach(({ id, route, Icon }, index) =>
    locator.own(
      profileMenuEntries.register(
        new ProfileMenuEntry({
          id,
          order: 10 + index,
          feature: 'profile',
          title: MENU_ENTRY_PAGES[route],
          icon: () => <Icon size={24} />,
          shape: 'grid',
          open: () => void navKey.current?.pushNamed(route),
        }),
      ),
    ),
  );
}
