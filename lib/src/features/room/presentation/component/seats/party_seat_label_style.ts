import type { CSSProperties } from 'react';
import type { TextStyle } from '../../../../../core/ui';
import type { SeatMetrics } from './seat_metrics';

/** Two soft black halos, so a label reads over any background. */
export const SEAT_LABEL_SHADOW = '0 0 1px rgba(0, 0, 0, 0.9), 0 0 4px rgba(0, 0, 0, 0.7)';

/** The label of a party seat, in white; an occupied seat's name takes its own colour. */
export function partySeatLabelStyle(body: TextStyle, metrics: SeatMetrics): CSSProperties {
  return {
    ...body,
    fontSize: metrics.nameFont + 1,
    lineHeight: 1.15,
    fontWeight: 600,
    color: '#ffffff',
    textShadow: SEAT_LABEL_SHADOW,
  };
}
