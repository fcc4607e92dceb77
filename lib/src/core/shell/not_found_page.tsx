import { AppEmptyState } from '../ui/kit/app_empty_state';
import { AppScaffold, HeaderMode } from '../widgets/app_scaffold';
import { AppRoute, type RouteSettings } from '../routes/app_route';

function SearchOffIcon() {
  return (
    <svg width="64" height="64" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14zM7.85 7.15 7.15 7.85 8.79 9.5 7.15 11.15l.7.7L9.5 10.21l1.65 1.64.7-.7L10.21 9.5l1.64-1.65-.7-.7L9.5 8.79z"
      />
    </svg>
  );
}

export function NotFoundPage() {
  return (
    <AppScaffold
      title="Not Found"
      showBar
      headerMode={HeaderMode.inner}
      testId="not_found_page"
      body={<AppEmptyState title="Not Found" icon={<SearchOffIcon />} />}
    />
  );
}

/** The page for a route name no module answers. */
export function notFoundRoute(settings: RouteSettings): AppRoute {
  return new AppRoute({ settings, build: () => <NotFoundPage /> });
}
