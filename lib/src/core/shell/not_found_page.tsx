/*
 * Draws a plain page with a titled bar and an empty state, both telling that nothing was found.
 */
import { SearchX } from 'lucide-react';
import { AppEmptyState } from '../ui/kit/app_empty_state';
import { AppScaffold, HeaderMode } from '../widgets/app_scaffold';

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
