import { AppRoute, lazyPage, type RouteSettings } from '../../../../core/routes';

const EmailPage = lazyPage(() => import('./email_pages').then((m) => m.EmailPage));

/**
 * An email screen; the screens and their services load with the first one opened.
 * A step's address is its own, what the step before gave stays in memory.
 */
export function emailRoute(settings: RouteSettings): AppRoute {
  const route: AppRoute = new AppRoute({
    settings,
    addressedWithArguments: true,
    build: () => <EmailPage route={route} />,
  });
  return route;
}
