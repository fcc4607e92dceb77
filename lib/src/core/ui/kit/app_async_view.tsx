import { useRef, useState, type ReactNode } from 'react';
import type { RequestState } from '../../base/request_state';
import { drop } from '../../base/unexpected_errors';
import { Ban } from 'lucide-react';
import { AppSvg } from '../icons/app_svg';
import type { TextStyle } from '../size/font_ext';
import { AppEmptyState } from './app_empty_state';
import { AppLoading } from './app_loading';
import { AppPullable } from './app_pullable';

export interface AppAsyncViewProps<Failure = never> {
  state: RequestState;
  children: ReactNode;
  /** A custom empty view, shown as it is. */
  empty?: ReactNode;
  errorMessage?: string;
  /** The failure behind the error state; its words are shown unless `errorMessage` is given. */
  failure?: Failure;
  /** The failure's words; empty ones leave the view's own. The view knows no kind of failure. */
  failureText?: (failure: Failure) => string;
  emptyTitle?: string;
  emptyMessage?: string;
  /** Runs the load again; the view waits for it, so a tap while it runs starts no second one. */
  onRetry?: Retry;
  /** What a pull runs; none: the retry. */
  onRefresh?: () => Promise<void>;
  /** Title style of the empty, error and blocked views. */
  textStyle?: TextStyle;
  /** The spinner in a tall box. */
  tallLoading?: boolean;
  /** A tint: spinner and pull colour; the views take the dark-backdrop inks. */
  color?: string;
}

export type Retry = () => Promise<void> | void;

/**
 * Picks, from a request state, the spinner, the error or offline view, the empty view or the content.
 * The built error, offline, blocked and empty views can be pulled to refresh (or retry).
 */
export function AppAsyncView<Failure = never>(props: AppAsyncViewProps<Failure>) {
  const { state, children, empty, onRetry, onRefresh, color, tallLoading } = props;
  switch (state) {
    case 'loading':
      return <AppLoading color={color} tall={tallLoading === true} />;
    case 'empty':
      if (empty !== undefined) return <>{empty}</>;
      return pullable(builtView(props), onRefresh, onRetry, color);
    case 'error':
    case 'offline':
    case 'ban_user':
      return pullable(builtView(props), onRefresh, onRetry, color);
    default:
      // Loaded, idle, and any state an older or newer server sends that this build doesn't know.
      return <>{children}</>;
  }
}

function builtView<Failure>({
  state,
  errorMessage,
  failure,
  failureText,
  emptyTitle,
  emptyMessage,
  onRetry,
  textStyle,
  color,
}: AppAsyncViewProps<Failure>): ReactNode {
  switch (state) {
    case 'error':
      return (
        <AppErrorView
          message={errorMessage ?? messageOf(failure, failureText)}
          onRetry={onRetry}
          textStyle={textStyle}
          color={color}
        />
      );
    case 'offline':
      return <AppErrorView offline onRetry={onRetry} textStyle={textStyle} color={color} />;
    case 'ban_user':
      return (
        <AppEmptyState
          testId="app_banned_view"
          title={emptyTitle}
          icon={Ban}
          titleStyle={textStyle}
          danger
        />
      );
    default:
      return (
        <AppEmptyState
          title={emptyTitle}
          message={emptyMessage}
          titleStyle={textStyle}
          color={color}
        />
      );
  }
}

function pullable(
  view: ReactNode,
  onRefresh: (() => Promise<void>) | undefined,
  onRetry: Retry | undefined,
  color: string | undefined,
): ReactNode {
  const pull = onRefresh ?? (onRetry ? async () => onRetry() : undefined);
  if (!pull) return view;
  return (
    <AppPullable onRefresh={pull} color={color}>
      {view}
    </AppPullable>
  );
}

/** The failure's own words; none when it has none, so the view says its default. */
function messageOf<Failure>(
  failure: Failure | undefined,
  failureText: ((failure: Failure) => string) | undefined,
): string | undefined {
  const message = failure !== undefined && failureText ? failureText(failure).trim() : '';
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
  textStyle,
  color,
}: {
  message?: string;
  onRetry?: Retry;
  offline?: boolean;
  textStyle?: TextStyle;
  color?: string;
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
      svg={AppSvg.cloudOff}
      actionLabel={retry.run ? 'Try again' : undefined}
      onAction={retry.run}
      actionBusy={retry.running}
      titleStyle={textStyle}
      color={color}
    />
  );
}
