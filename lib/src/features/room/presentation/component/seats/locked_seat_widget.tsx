/*
 * Draws a locked seat from the same layout, metrics and frame component as an empty one, but with
 * a fixed face that room entries cannot replace. There is no host case and no check of the
 * layout's label switch: index 0 reads "1" even in a party layout.
 */
import { memo } from 'react';
import { useTr } from '../../../../../core/language';
import { SeatFaceWithIndex } from './seat_face_with_index';
import { SeatIcons } from './seat_icons';
import { SeatIndexLabel } from './seat_labels';
import { SeatMetrics } from './seat_metrics';
import { SeatSideFace } from './seat_picture_face';
import { useSeatLayout } from './seat_view_hooks';

/** A seat the owner or an admin locked: the closed seat picture (or a lock) and its number, always. */
export const LockedSeatWidget = memo(function LockedSeatWidget({
  index,
  size,
}: {
  readonly index: number;
  readonly size: number;
}) {
  const tr = useTr();
  const { layout, modeId, faceScale } = useSeatLayout();
  // The metrics are shared by the face, the label and the frame around them, so the three scale
  // together when the size or the mode changes.
  const metrics = SeatMetrics.forRoomSeat(size, faceScale, modeId);
  return (
    <SeatFaceWithIndex
      metrics={metrics}
      floating={layout.floatingLabels}
      party={layout.partySeats}
      face={
        <SeatSideFace
          side="close"
          modeId={modeId}
          size={metrics.face}
          icon={SeatIcons.lockSeat}
          testId="lockedSeatFace"
          outlined={false}
        />
      }
      label={
        <SeatIndexLabel
          text={String(index + 1)}
          testId="seatNumber"
          metrics={metrics}
          party={layout.partySeats}
        />
      }
      spoken={tr('Seat {number}, locked', { number: String(index + 1) })}
    />
  );
});
