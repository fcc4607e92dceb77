/*
 * Draws the short text under a seat as a single line, taking the theme's medium body style and
 * adapting it either through the party label style or to plain white text in the metrics' index
 * font.
 */
import type { CSSProperties } from 'react';
import { useTextTheme } from '../../../../../core/ui';
import { partySeatLabelStyle } from './party_seat_label_style';
import type { SeatMetrics } from './seat_metrics';

/**
 * Spread last, so these two settings hold over both styles.
 */
const oneLine: CSSProperties = Object.freeze({ textAlign: 'center', whiteSpace: 'nowrap' });

/** The seat's number (index + 1), or a text in its place, in the seat's label style. */
export function SeatIndexLabel(props: {
  readonly text: string;
  readonly testId: string;
  readonly metrics: SeatMetrics;
  readonly party: boolean;
}) {
  const body = useTextTheme().bodyMedium;
  const style: CSSProperties = props.party
    ? partySeatLabelStyle(body, props.metrics)
    : { ...body, fontSize: props.metrics.indexFont, fontWeight: 400, color: '#ffffff' };
  return (
    <span data-testid={props.testId} style={{ ...style, ...oneLine }}>
      {props.text}
    </span>
  );
}
