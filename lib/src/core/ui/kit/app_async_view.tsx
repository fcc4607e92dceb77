import type { ReactNode } from 'react';
import type { RequestState } from '../../network/execute';
import { AppEmptyState } from './app_empty_state';
import './app_async_view.css';

export interface AppAsyncViewProps {
  state: RequestState;
  children: ReactNode;
  /** A custom empty view, shown as it is. */
  empty?: ReactNode;
  errorMessage?: string;
  emptyTitle?: string;
  emptyMessage?: string;
  onRetry?: () => void;
}

/** Picks, from a request state, the spinner, the error or offline view, the empty view or the content. */
export function AppAsyncView({
  state,
  children,
  empty,
  errorMessage,
  emptyTitle,
  emptyMessage,
  onRetry,
}: AppAsyncViewProps) {
  switch (state) {
    case 'loading':
      return <AppLoading />;
    case 'error':
      return <AppErrorView message={errorMessage} onRetry={onRetry} />;
    case 'offline':
      return <AppErrorView offline onRetry={onRetry} />;
    case 'ban_user':
      return <AppEmptyState title={emptyTitle} icon={<span aria-hidden="true">⊘</span>} danger />;
    case 'empty':
      return empty ?? <AppEmptyState title={emptyTitle} message={emptyMessage} />;
    case 'idle':
    case 'loaded':
      return children;
  }
}

export function AppLoading() {
  return (
    <div className="app-loading" data-testid="app_loading" role="progressbar" aria-busy="true">
      <span className="app-loading__spinner" />
    </div>
  );
}

export function AppErrorView({
  message,
  onRetry,
  offline = false,
}: {
  message?: string;
  onRetry?: () => void;
  offline?: boolean;
}) {
  return (
    <AppEmptyState
      testId={offline ? 'app_offline_view' : 'app_error_view'}
      title={offline ? 'No connection' : 'Something went wrong'}
      message={
        message ??
        (offline
          ? 'Unable to connect to the server. Please check your internet connection.'
          : 'Could not load, please try again')
      }
      icon={<span aria-hidden="true">☁</span>}
      actionLabel={onRetry ? 'Try again' : undefined}
      onAction={onRetry}
    />
  );
}
