import { createElement } from 'react';
import { AppRoute, lazyPage, type RouteSettings } from '../../../core/routes';

export const COUNTRIES_ROUTE = '/countries_screen';

const CountriesScreen = lazyPage(() => import('./countries_screen').then((m) => m.CountriesScreen));

export function generateCountryRoute(settings: RouteSettings): AppRoute | undefined {
  if (settings.name !== COUNTRIES_ROUTE) return undefined;
  return new AppRoute({ settings, build: () => createElement(CountriesScreen) });
}
