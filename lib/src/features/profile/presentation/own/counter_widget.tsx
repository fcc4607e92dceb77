import type { ReactNode } from 'react';

export interface CounterWidgetProps {
  child: ReactNode;
  badge: string;
  showBadges: boolean;
}

/** A number with its unread badge over the top end corner; no badge for "0". */
export function CounterWidget({ child, badge, showBadges }: CounterWidgetProps) {
  return (
    <span style={{ position: 'relative', display: 'inline-block' }}>
      {child}
      {showBadges && badge !== '0' && (
        <span
          data-testid="counter_badge"
          style={{
            position: 'absolute',
            top: -10,
            insetInlineEnd: -17,
            padding: 4,
            minWidth: 10,
            borderRadius: 999,
            background: 'var(--kit-primary)',
            color: 'var(--kit-on-primary)',
            fontSize: 10,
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
