import { AppRoute, lazyPage, type RouteSettings } from '../../../../core/routes';

const EmailLoginPage = lazyPage(() => import('./email_pages').then((m) => m.EmailLoginPage));

// The email screens and their services load with the first email route.
export function emailLoginRoute(settings: RouteSettings): AppRoute {
  const route: AppRoute = new AppRoute({ settings, build: () => <EmailLoginPage route={route} /> });
  return route;
}
