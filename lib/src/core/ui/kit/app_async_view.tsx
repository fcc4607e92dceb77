import { useRef, useState, type ReactNode } from 'react';
import type { RequestState } from '../../base/request_state';
import { drop } from '../../base/unexpected_errors';
import { NetworkExceptions } from '../../network/network_exceptions';
import { RefreshIndicatorWidget } from './refresh_indicator_widget';
import { AppEmptyState } from './app_empty_state';
import './app_async_view.css';

export interface AppAsyncViewProps {
  state: RequestState;
  children: ReactNode;
  /** A custom empty view, shown as it is. */
  empty?: ReactNode;
  errorMessage?: string;
  /** The failure behind the error state; its message is shown unless `errorMessage` is given. */
  failure?: NetworkExceptions;
  emptyTitle?: string;
  emptyMessage?: string;
  /** Runs the load again; the view waits for it, so a tap while it runs starts no second one. */
  onRetry?: Retry;
}

export type Retry = () => Promise<void> | void;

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
  failure,
  emptyTitle,
  emptyMessage,
  onRetry,
}: AppAsyncViewProps): { node: ReactNode; isContent: boolean } {
  switch (state) {
    case 'loading':
      return { node: <AppLoading />, isContent: false };
    case 'error':
      return {
        node: <AppErrorView message={errorMessage ?? messageOf(failure)} onRetry={onRetry} />,
        isContent: false,
      };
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

/** The failure's own words; none when it has none, so the view says its default. */
function messageOf(failure: NetworkExceptions | undefined): string | undefined {
  const message = failure ? NetworkExceptions.getErrorMessage(failure).trim() : '';
  return message === '' ? undefined : message;
}

/** `retry` as a tap handler that ignores taps while the last retry still runs. */
function useRunningRetry(retry: Retry | undefined): { run?: () => void; running: boolean } {
  const [running, setRunning] = useState(false);
  // The state shows the spinner; the ref also refuses a second tap of the same frame.
  const busy = useRef(false);
  if (!retry) return { running };
  const run = (): void => {
    if (busy.current) return;
    busy.current = true;
    setRunning(true);
    const attempt = async (): Promise<void> => {
      try {
        await retry();
      } finally {
        busy.current = false;
        setRunning(false);
      }
    };
    drop(attempt(), 'AppErrorView.retry');
  };
  return { run, running };
}

export function AppErrorView({
  message,
  onRetry,
  offline = false,
}: {
  message?: string;
  onRetry?: Retry;
  offline?: boolean;
}) {
  const retry = useRunningRetry(onRetry);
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
      actionLabel={retry.run ? 'Try again' : undefined}
      onAction={retry.run}
      actionBusy={retry.running}
    />
  );
}
