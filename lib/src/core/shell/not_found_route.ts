import { createElement } from 'react';
import { AppRoute, type RouteSettings } from '../routes/app_route';
import { lazyPage } from '../routes/lazy_page';

// Few starts meet an unknown route: the page loads when one does.
const NotFoundPage = lazyPage(() => import('./not_found_page').then((m) => m.NotFoundPage));

/** The page for a route name no module answers. */
export function notFoundRoute(settings: RouteSettings): AppRoute {
  return new AppRoute({ settings, build: () => createElement(NotFoundPage) });
}
