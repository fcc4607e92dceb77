import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import { AppRoute } from './core/routes/app_route';
import type { RouteSource } from './core/routes/route_generator';

// Screens load on first use, so the first paint carries only the shell.
const PalettePage = lazy(() =>
  import('./core/theme/dev/palette_page').then((m) => ({ default: m.PalettePage })),
);

const pages: Record<string, LazyExoticComponent<ComponentType>> = {
  '/dev/palette': PalettePage,
};

/** Routes of the core itself, asked after every feature module. */
export const coreRoutes: RouteSource = {
  generateRoute(settings) {
    const Page = pages[settings.name];
    if (!Page) return undefined;
    return new AppRoute({
      settings,
      build: () => (
        <Suspense fallback={null}>
          <Page />
        </Suspense>
      ),
    });
  },
};
