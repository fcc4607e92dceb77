import { createElement } from 'react';
import { AppRoute, type RouteSettings } from '../routes/app_route';
import { StandInPage } from './stand_in_page';

/** The page for a route name no module answers. */
export function notFoundRoute(settings: RouteSettings): AppRoute {
  return new AppRoute({ settings, build: () => createElement(StandInPage) });
}
