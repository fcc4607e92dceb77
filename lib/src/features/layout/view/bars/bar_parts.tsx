import { useSyncExternalStore, type ReactNode } from 'react';
import type { Listenable } from '../../../../core/base';
import type { NavTab } from '../../../../core/routes';
import './bar_parts.css';

const noBadge: Listenable<number> = { value: 0, addListener: () => () => {} };

/** The tab's unread count; 0 for a tab without one. */
export function useBadge(tab: NavTab): number {
  const badge = tab.badge ?? noBadge;
  return useSyncExternalStore(
    (listener) => badge.addListener(listener),
    () => badge.value,
    () => badge.value,
  );
}

/** True for a count that deserves a mark; nonsense counts mark nothing. */
export function showsUnread(count: number): boolean {
  return Number.isFinite(count) && count > 0;
}

/** The small dot at the icon's top-end corner of the Larko and palette bars. */
export function UnreadDot({
  tab,
  testId,
  children,
}: {
  tab: NavTab;
  testId: string;
  children: ReactNode;
}) {
  const count = useBadge(tab);
  return (
    <span className="bar-unread">
      {children}
      {showsUnread(count) && <span className="bar-unread__dot" data-testid={testId} />}
    </span>
  );
}

export interface BarCellProps {
  tab: NavTab;
  onTap: (tab: NavTab) => void;
  selected: boolean;
  children: ReactNode;
}

/** One equal-width cell of a bar, tappable over its whole area. */
export function BarCell({ tab, onTap, selected, children }: BarCellProps) {
  return (
    <button
      type="button"
      className="bar-cell"
      data-testid={`nav_tab_${tab.id}`}
      aria-current={selected ? 'page' : undefined}
      onClick={() => onTap(tab)}
    >
      {children}
    </button>
  );
}
