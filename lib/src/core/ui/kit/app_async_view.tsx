import type { ReactNode } from 'react';
import type { RequestState } from '../../base/request_state';
import { RefreshIndicatorWidget } from './refresh_indicator_widget';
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

/**
 * Picks, from a request state, the spinner, the error or offline view, the empty view or the content.
 * With `onRetry`, the views other than the content can also be pulled down to retry.
 */
export function AppAsyncView(props: AppAsyncViewProps) {
  const view = stateView(props);
  if (view.isContent || !props.onRetry) return view.node;
  return <RefreshIndicatorWidget onRefresh={props.onRetry}>{view.node}</RefreshIndicatorWidget>;
}

function stateView({
  state,
  children,
  empty,
  errorMessage,
  emptyTitle,
  emptyMessage,
  onRetry,
}: AppAsyncViewProps): { node: ReactNode; isContent: boolean } {
  switch (state) {
    case 'loading':
      return { node: <AppLoading />, isContent: false };
    case 'error':
      return { node: <AppErrorView message={errorMessage} onRetry={onRetry} />, isContent: false };
    case 'offline':
      return { node: <AppErrorView offline onRetry={onRetry} />, isContent: false };
    case 'ban_user':
      return {
        node: <AppEmptyState title={emptyTitle} icon={<span aria-hidden="true">⊘</span>} danger />,
        isContent: false,
      };
    case 'empty':
      return {
        node: empty ?? <AppEmptyState title={emptyTitle} message={emptyMessage} />,
        isContent: false,
      };
    case 'idle':
    case 'loaded':
      return { node: children, isContent: true };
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
