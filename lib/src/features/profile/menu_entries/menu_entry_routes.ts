/** The pages the profile menu opens for the coin-seller, badge, special-ID and VIP features. */
export const MENU_ENTRY_PAGES = Object.freeze({
  '/coin_seller_screen': 'Coin seller',
  '/badges_screen': 'Badges',
  '/special_id_screen': 'Special ID',
  '/vip_screen': 'VIP',
} as const);

export type MenuEntryRoute = keyof typeof MENU_ENTRY_PAGES;

export const MENU_ENTRY_ROUTES: readonly string[] = Object.freeze(Object.keys(MENU_ENTRY_PAGES));

export function isMenuEntryRoute(name: string): name is MenuEntryRoute {
  return MENU_ENTRY_ROUTES.includes(name);
}
