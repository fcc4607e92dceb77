/** The pages the profile menu opens for the coin-seller, badge, special-ID and VIP features. */
export const MENU_ENTRY_ROUTES = Object.freeze([
  '/coin_seller_screen',
  '/badges_screen',
  '/special_id_screen',
  '/vip_screen',
] as const);

export type MenuEntryRoute = (typeof MENU_ENTRY_ROUTES)[number];

export function isMenuEntryRoute(name: string): name is MenuEntryRoute {
  return (MENU_ENTRY_ROUTES as readonly string[]).includes(name);
}
