import { AppRoute, lazyPage, type RouteSettings } from '../../../../core/routes';

const EmailPage = lazyPage(() => import('./email_pages').then((m) => m.EmailPage));

/** An email screen; the screens and their services load with the first one opened. */
export function emailRoute(settings: RouteSettings): AppRoute {
  const route: AppRoute = new AppRoute({ settings, build: () => <EmailPage route={route} /> });
  return route;
}
