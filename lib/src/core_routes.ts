import { createElement, type ComponentType } from 'react';
import { AppRoute } from './core/routes/app_route';
import { lazyPage } from './core/routes/lazy_page';
import type { RouteSource } from './core/routes/route_generator';

const pages: Record<string, ComponentType> = {
  '/dev/palette': lazyPage(() =>
    import('./core/theme/dev/palette_page').then((m) => m.PalettePage),
  ),
};

/** Routes of the core itself, asked after every feature module. */
export const coreRoutes: RouteSource = {
  generateRoute(settings) {
    const page = pages[settings.name];
    return page ? new AppRoute({ settings, build: () => createElement(page) }) : undefined;
  },
};
