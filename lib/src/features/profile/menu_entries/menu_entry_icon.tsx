/*
 * Draws the lucide icon for a menu route at size 24; the lookup has no fallback, so each route
 * needs an icon here.
 */
import { BadgeCheck, Coins, Crown, Hash } from 'lucide-react';
import type { MenuEntryRoute } from './menu_entry_routes';

const ICONS = Object.freeze({
  '/coin_seller_screen': Coins,
  '/badges_screen': BadgeCheck,
  '/special_id_screen': Hash,
  '/vip_screen': Crown,
});

/** The tile icon of a menu entry's page. */
export function MenuEntryIcon({ route }: { route: MenuEntryRoute }) {
  const Icon = ICONS[route];
  return <Icon size={24} />;
}
