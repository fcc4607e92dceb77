import type { ReactNode } from 'react';
import type { SeatMetrics } from './seat_metrics';

/** A name line of party seats is this high, its text centred in it. */
export const PARTY_LINE_HEIGHT = 16;

export interface SeatFaceWithIndexProps {
  readonly metrics: SeatMetrics;
  readonly floating: boolean;
  readonly party: boolean;
  readonly face: ReactNode;
  readonly label: ReactNode;
  /** What the seat is read as, in place of its pictures and number; translated by the caller. */
  readonly spoken?: string;
}

/**
 * A seat's round face and the label under it. Floating labels hang under a centred face,
 * outside the flow and unclipped; otherwise face and label stack in a column on the bottom.
 */
export function SeatFaceWithIndex({
  metrics,
  floating,
  party,
  face,
  label,
  spoken,
}: SeatFaceWithIndexProps) {
  const { seat, face: diameter } = metrics;
  const read = spoken === undefined ? {} : { role: 'img', 'aria-label': spoken };
  if (floating) {
    return (
      <div
        data-testid="seatFaceWithIndex"
        data-floating="true"
        {...read}
        style={{ position: 'relative', width: '100%', height: seat, overflow: 'visible' }}
      >
        <div
          style={{
            position: 'absolute',
            left: '50%',
            top: (seat - diameter) / 2,
            width: diameter,
            height: diameter,
            marginLeft: -diameter / 2,
          }}
        >
          {face}
        </div>
        <div
          data-testid="seatLabelBox"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: (seat + diameter) / 2 + metrics.labelGapFor(party),
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            ...(party ? { height: PARTY_LINE_HEIGHT } : {}),
          }}
        >
          {label}
        </div>
      </div>
    );
  }
  return (
    <div
      data-testid="seatFaceWithIndex"
      data-floating="false"
      {...read}
      style={{
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'center',
        width: '100%',
        height: '100%',
        minHeight: 0,
      }}
    >
      <div
        style={{
          width: diameter,
          maxWidth: '100%',
          aspectRatio: '1 / 1',
          minHeight: 0,
          flexShrink: 1,
        }}
      >
        {face}
      </div>
      {label}
    </div>
  );
}
