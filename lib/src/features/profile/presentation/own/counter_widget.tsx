/*
 * Lays a small badge over the child it is given. The outer span is the positioned box from which
 * the badge's negative offsets push it outwards, and the logical inset moves it to the left corner
 * in right-to-left text.
 */
import type { ReactNode } from 'react';
import { useDimensions } from '../../../../core/ui';

export interface CounterWidgetProps {
  child: ReactNode;
  /**
   * Compared as text with "0", so callers turn a count into a string first.
   */
  badge: string;
  showBadges: boolean;
}

/** A number with its unread badge over the top end corner; no badge for "0". */
export function CounterWidget({ child, badge, showBadges }: CounterWidgetProps) {
  const d = useDimensions();
  return (
    <span style={{ position: 'relative', display: 'inline-block' }}>
      {child}
      {showBadges && badge !== '0' && (
        <span
          data-testid="counter_badge"
          style={{
            position: 'absolute',
            top: d.h(-10),
            insetInlineEnd: d.w(-17),
            padding: d.r(4),
            minWidth: d.sp(10),
            borderRadius: 999,
            background: 'var(--kit-primary)',
            color: 'var(--kit-on-primary)',
            fontSize: d.sp(10),
            lineHeight: 1,
            textAlign: 'center',
          }}
        >
          {badge}
        </span>
      )}
    </span>
  );
}
