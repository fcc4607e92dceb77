/*
 * Draws one button with an icon and a translated label, at a height and corner radius taken from
 * `useDimensions`.
 */
import type { ReactNode } from 'react';
import { tr } from '../language/localization';
import { useDimensions } from '../ui/size/screen_size';
import './app_balance_action.css';

/** The full-width action button of a balance card; disabled without `onTap`. */
export function AppBalanceAction({
  label,
  onTap,
  icon,
  testId,
}: {
  /**
   * Goes through `tr`, so the caller passes the text to look up, not one already translated.
   */
  label: string;
  /**
   * Without it the native `disabled` blocks clicks and focus, and `aria-disabled` states the same.
   */
  onTap?: () => void;
  icon: ReactNode;
  testId?: string;
}) {
  const d = useDimensions();
  return (
    <button
      type="button"
      className="app-balance-action"
      data-testid={testId}
      disabled={!onTap}
      aria-disabled={!onTap}
      onClick={onTap}
      style={{ height: d.h(48), borderRadius: d.r(14) }}
    >
      <span className="app-balance-action__icon" style={{ width: d.w(24) }}>
        {icon}
      </span>
      <span className="app-balance-action__label" style={{ marginInlineStart: d.w(8) }}>
        {tr(label)}
      </span>
    </button>
  );
}
