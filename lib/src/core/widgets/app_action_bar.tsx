/*
 * Lays the given actions out in one row under an optional header, with its padding and gaps taken
 * from `useDimensions`.
 */
import type { ReactNode } from 'react';
import { useDimensions } from '../ui/size/screen_size';
import './app_action_bar.css';

/** A bottom bar of equal-width actions, with an optional line above them. */
export function AppActionBar({
  actions,
  header,
}: {
  /**
   * Slots are keyed by position, so React matches them by place when the list is reordered; the
   * first has the test id "app_action_0".
   */
  actions: readonly ReactNode[];
  /**
   * Only undefined leaves the header block and its margin out.
   */
  header?: ReactNode;
}) {
  const d = useDimensions();
  return (
    <div
      className="app-action-bar"
      data-testid="app_action_bar"
      style={d.paddingSymmetric({ horizontal: 16, vertical: 12 })}
    >
      {header !== undefined && (
        <div className="app-action-bar__header" style={{ marginBlockEnd: d.h(8) }}>
          {header}
        </div>
      )}
      <div className="app-action-bar__row" style={{ gap: d.w(8) }}>
        {actions.map((action, index) => (
          <div className="app-action-bar__action" key={index} data-testid={`app_action_${index}`}>
            {action}
          </div>
        ))}
      </div>
    </div>
  );
}
