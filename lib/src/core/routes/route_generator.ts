import type { AppRoute, RouteSettings } from './app_route';

/** Anything that may answer a route name: the feature modules. */
export interface RouteSource {
  generateRoute(settings: RouteSettings): AppRoute | undefined;
}

/**
 * The navigator's route factory: a web address opens the start route, the
 * first source that answers wins, and anything else gets the not-found page.
 */
export function createRouteGenerator(
  sources: () => readonly RouteSource[],
  notFound: (settings: RouteSettings) => AppRoute,
): (settings: RouteSettings) => AppRoute {
  return (requested) => {
    const settings = isWebAddress(requested.name) ? { name: '/' } : requested;
    for (const source of sources()) {
      const route = source.generateRoute(settings);
      if (route) return route;
    }
    return notFound(settings);
  };
}

function isWebAddress(name: string): boolean {
  return name.startsWith('http://') || name.startsWith('https://');
}
