import { useSyncExternalStore, type ReactNode } from 'react';
import type { Listenable } from '../../../../core/base';
import { useTr } from '../../../../core/language';
import type { NavTab } from '../../../../core/routes';
import { appPlural } from '../../../../core/ui';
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

/** The tab's spoken name: its label, then its unread count where it has one. */
function tabName(label: string, count: number, unread: (count: number) => string): string {
  return showsUnread(count) ? `${label} ${unread(count)}` : label;
}

/**
 * One equal-width cell of a bar, tappable over its whole area. Its name says the unread
 * count the badge or dot shows, which a screen reader would not hear from the picture, in the
 * words of what the tab counts.
 */
export function BarCell({ tab, onTap, selected, children }: BarCellProps) {
  const tr = useTr();
  const count = useBadge(tab);
  const name = tabName(
    tr(tab.label),
    count,
    tab.countName ?? ((n) => appPlural(tr('{count} unread message|{count} unread messages'), n)),
  );
  return (
    <button
      type="button"
      className="bar-cell"
      data-testid={`nav_tab_${tab.id}`}
      aria-label={name}
      aria-current={selected ? 'page' : undefined}
      onClick={() => onTap(tab)}
    >
      {children}
    </button>
  );
}
