import { SearchX } from 'lucide-react';
import { AppEmptyState } from '../ui/kit/app_empty_state';
import { AppScaffold, HeaderMode } from '../widgets/app_scaffold';
import { AppRoute, type RouteSettings } from '../routes/app_route';

export function NotFoundPage() {
  return (
    <AppScaffold
      title="Not Found"
      showBar
      headerMode={HeaderMode.inner}
      testId="not_found_page"
      body={<AppEmptyState title="Not Found" icon={SearchX} />}
    />
  );
}

/** The page for a route name no module answers. */
export function notFoundRoute(settings: RouteSettings): AppRoute {
  return new AppRoute({ settings, build: () => <NotFoundPage /> });
}
