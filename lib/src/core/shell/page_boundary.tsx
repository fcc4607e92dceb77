import type { AppRoute } from '../routes/app_route';
import { AppErrorBoundary } from '../services/app_error_boundary';
import { StandInPage } from './stand_in_page';

/**
 * One page's own boundary: a page that throws while drawing, or whose code failed to load,
 * gives way to the kit's error view alone, so the pages under it and the navigator stay and
 * back still pops it. The error reaches the error handlers as every rendering error does.
 * "Try again" draws the page anew in a boundary of its own.
 */
export function PageBoundary({ route }: { route: AppRoute }) {
  return (
    <AppErrorBoundary
      // An error view whose code cannot come either leaves this page empty, not the app.
      fallback={
        <AppErrorBoundary>
          <StandInPage retry={() => <PageBoundary route={route} />} />
        </AppErrorBoundary>
      }
    >
      <BuiltPage route={route} />
    </AppErrorBoundary>
  );
}

function BuiltPage({ route }: { route: AppRoute }) {
  return route.build();
}
