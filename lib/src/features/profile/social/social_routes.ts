import { createElement } from 'react';
import { AppRoute, lazyPage, type RouteSettings } from '../../../core/routes';

export const RELATIONS_ROUTE = '/f_f_f_screen';
export const OTHERS_FOLLOWING_ROUTE = '/others_following_screen';
export const FRIEND_REQUESTS_ROUTE = '/friend_requests_screen';

const RelationsPage = lazyPage(() => import('./relations_page').then((m) => m.RelationsPage));

/** The relation pages: "/f_f_f_screen" with the tab index, the others' following, the requests. */
export function generateSocialRoute(settings: RouteSettings): AppRoute | undefined {
  if (settings.name === RELATIONS_ROUTE) {
    const tab = typeof settings.arguments === 'number' ? settings.arguments : 0;
    return new AppRoute({ settings, build: () => createElement(RelationsPage, { tab }) });
  }
  if (settings.name === OTHERS_FOLLOWING_ROUTE || settings.name === FRIEND_REQUESTS_ROUTE) {
    const tab = settings.name === FRIEND_REQUESTS_ROUTE ? 2 : 0;
    return new AppRoute({ settings, build: () => createElement(RelationsPage, { tab }) });
  }
  return undefined;
}
