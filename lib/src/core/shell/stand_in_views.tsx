import { SearchX } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { forgetFailedLoads } from '../base/lazy_component';
import { AppErrorView } from '../ui/kit/app_async_view';
import { AppEmptyState } from '../ui/kit/app_empty_state';
import { AppScaffold, HeaderMode } from '../widgets/app_scaffold';

export interface StandInProps {
  /** The route's page failed: the error view stands in for it and "Try again" draws this. */
  retry?: () => ReactNode;
}

/** What the shell draws in place of a route's page: Not Found, or the error view of a failed one. */
export function StandInPage({ retry }: StandInProps) {
  return retry ? <FailedPage retry={retry} /> : <NotFoundPage />;
}

function NotFoundPage() {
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

/** Its bar's back pops the page; "Try again" loads again code whose load had failed. */
function FailedPage({ retry }: { retry: () => ReactNode }) {
  const [retried, setRetried] = useState(false);
  if (retried) return retry();
  const again = (): void => {
    forgetFailedLoads();
    setRetried(true);
  };
  return <AppScaffold showBar testId="page_error" body={<AppErrorView onRetry={again} />} />;
}
