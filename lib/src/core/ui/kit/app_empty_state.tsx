import type { ReactNode } from 'react';
import { tr } from '../../language/localization';
import { AppButton } from './app_button';
import './app_empty_state.css';

export interface AppEmptyStateProps {
  /** Translation key; none: "No data found yet". */
  title?: string;
  message?: string;
  /** Drawn instead of the default disc. */
  icon?: ReactNode;
  /** A picture that replaces icon and disc. */
  art?: ReactNode;
  actionLabel?: string;
  onAction?: () => void;
  /** The action runs: its button spins and takes no taps. */
  actionBusy?: boolean;
  primaryAction?: boolean;
  danger?: boolean;
  testId?: string;
}

/** The one layout behind every empty, error and blocked view. */
export function AppEmptyState({
  title,
  message,
  icon,
  art,
  actionLabel,
  onAction,
  actionBusy = false,
  primaryAction = false,
  danger = false,
  testId = 'app_empty_state',
}: AppEmptyStateProps) {
  const picture = art ?? icon ?? <span className="app-empty-state__disc" aria-hidden="true" />;
  return (
    <div
      className={`app-empty-state${danger ? ' app-empty-state--danger' : ''}`}
      data-testid={testId}
    >
      <div className="app-empty-state__picture">{picture}</div>
      <h2 className="app-empty-state__title" dir="auto">
        {tr(title ?? 'No data found yet')}
      </h2>
      {message ? (
        <p className="app-empty-state__message" dir="auto">
          {tr(message)}
        </p>
      ) : null}
      {onAction && actionLabel ? (
        <div className="app-empty-state__action">
          <AppButton
            label={actionLabel}
            onTap={onAction}
            loading={actionBusy}
            variant={primaryAction ? 'primary' : 'secondary'}
          />
        </div>
      ) : null}
    </div>
  );
}
