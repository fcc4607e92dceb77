import type { ReactNode } from 'react';
import { RefreshIndicatorWidget } from './refresh_indicator_widget';
import './app_pullable.css';

/** Makes any view pullable for a refresh; a short view is stretched to its box so it can still be pulled. */
export function AppPullable({
  onRefresh,
  children,
  color,
}: {
  onRefresh: () => Promise<void> | void;
  children: ReactNode;
  color?: string;
}) {
  return (
    <RefreshIndicatorWidget onRefresh={onRefresh} color={color}>
      <div className="app-pullable" data-testid="app_pullable">
        {children}
      </div>
    </RefreshIndicatorWidget>
  );
}
