import { createElement } from 'react';
import { AppRoute, lazyPage } from './core/routes';
import type { RouteSource } from './core/routes';

// Written out rather than imported: the pages' table and loaders stay in their own chunk.
export const DEV_ROUTES: readonly string[] = [
  '/dev/palette',
  '/dev/kit',
  '/dev/kit/overlays',
  '/dev/kit/frame',
  '/dev/kit/frame/pushed',
  '/dev/kit/frame/dark',
  '/dev/kit/fields',
  '/dev/kit/chat',
  '/dev/kit/all',
  '/dev/images',
  '/dev/players',
  '/dev/kit/tabs',
];

const DevPage = lazyPage(() => import('./dev_pages').then((m) => m.DevPage));

/** Routes of the core itself, asked after every feature module. */
export const coreRoutes: RouteSource = {
  generateRoute(settings) {
    if (!DEV_ROUTES.includes(settings.name)) return undefined;
    return new AppRoute({ settings, build: () => createElement(DevPage, { name: settings.name }) });
  },
};
