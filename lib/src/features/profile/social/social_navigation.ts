/*
 * Opens the social pages by route name, each with a single argument: a tab's position or a user
 * id.
 */
import type { AppNavigator } from '../../../core/routes';
import { SOCIAL_TABS, type SocialTab } from './social_service';
import { OTHERS_FOLLOWING_ROUTE, RELATIONS_ROUTE } from './social_routes';

/** The relation lists on one tab. */
export function openRelations(navigator: AppNavigator, tab: SocialTab): Promise<unknown> {
  // RelationsPage indexes SOCIAL_TABS with a number too, so reordering that array changes what a
  // number means.
  return navigator.pushNamed(RELATIONS_ROUTE, SOCIAL_TABS.indexOf(tab));
}

/** Whom another user follows. */
export function openOthersFollowing(navigator: AppNavigator, userId: string): Promise<unknown> {
  return navigator.pushNamed(OTHERS_FOLLOWING_ROUTE, userId);
}
