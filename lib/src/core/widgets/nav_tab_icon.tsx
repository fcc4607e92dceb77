/*
 * Draws a tab's icon and feeds its optional counter to the count dot, by wrapping the counter as a
 * store that the component subscribes to.
 */
import { useMemo } from 'react';
import type { Listenable } from '../base/listenable';
import { useBloc } from '../base/use_bloc';
import type { NavTab } from '../routes/slot_catalogue';
import { AppCountDot } from '../ui/kit/app_count_dot';
import './nav_tab_icon.css';

/**
 * Stands in for a missing counter, so the hook below runs on each render with or without one.
 */
const NO_BADGE = { subscribe: () => () => {}, getSnapshot: () => 0 };

function storeOf(badge: Listenable<number> | undefined) {
  if (!badge) return NO_BADGE;
  return {
    subscribe: (listener: () => void) => badge.addListener(listener),
    getSnapshot: () => badge.value,
  };
}

/** A navigation tab's icon with its unread count over it: "99+" above 99, nothing at 0 or below. */
export function NavTabIcon({ tab, active }: { tab: NavTab; active: boolean }) {
  // Kept until the counter itself changes; a new store object on each render would not be a stable
  // subscription source.
  const store = useMemo(() => storeOf(tab.badge), [tab.badge]);
  const count = useBloc(store);
  return (
    <span className="nav-tab-icon" data-testid={`nav_tab_icon_${tab.id}`}>
      {tab.icon(active)}
      <span className="nav-tab-icon__badge">
        <AppCountDot count={count} testId={`nav_tab_badge_${tab.id}`} />
      </span>
    </span>
  );
}
