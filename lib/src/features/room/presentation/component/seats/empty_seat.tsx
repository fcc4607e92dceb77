/*
 * Draws a seat without an occupant. Metrics come first, from the seat size and the room's layout,
 * because the face size they hold is handed to the room's empty-face entries, which may replace
 * the standard open-seat picture. The host wording applies only to index 0 of a party layout, and
 * it switches the visible label, its test id and the spoken text together.
 */
import { memo, useEffect, useReducer, type ReactNode } from 'react';
import { useTr } from '../../../../../core/language';
import type { RoomEmptySeatFace } from '../../room_slots';
import { useRoomSeatStage } from './room_seat_stage';
import { SeatFaceWithIndex } from './seat_face_with_index';
import { SeatIcons } from './seat_icons';
import { SeatIndexLabel } from './seat_labels';
import { SeatMetrics } from './seat_metrics';
import { SeatSideFace } from './seat_picture_face';
import { useSeatLayout } from './seat_view_hooks';

/** Redraws whenever a listenable of the slot's entries fires. */
function useEmptyFaceEntries(): readonly RoomEmptySeatFace[] {
  const entries = useRoomSeatStage().emptyFaces();
  // The count itself is never read; raising it makes React draw again, and that draw asks the
  // stage for its entries anew.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const listenables = entries.map((entry) => entry.listenable);
  useEffect(() => {
    const releases = listenables.map((listenable) => listenable.addListener(redraw));
    return () => releases.forEach((release) => release());
    // The entries are read on every draw; only another set of listenables subscribes again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, listenables);
  return entries;
}

/** A seat nobody occupies: the open seat picture (or the seat icon) and its number or "Host". */
export const EmptySeat = memo(function EmptySeat({
  index,
  size,
}: {
  readonly index: number;
  readonly size: number;
}) {
  const tr = useTr();
  const { layout, modeId, faceScale } = useSeatLayout();
  const metrics = SeatMetrics.forRoomSeat(size, faceScale, modeId);
  const entries = useEmptyFaceEntries();
  const host = layout.partySeats && index === 0;
  // Each entry is asked, and the first answer in list order that is neither null nor undefined
  // wins: for the answers null, A, B the seat shows A. An answer of false also counts as a
  // replacement, so the standard face stays out.
  const replaced = entries
    .map((entry) => entry.face({ index, faceSize: metrics.face }))
    .find(
      (face): face is Exclude<ReactNode, null | undefined> => face !== null && face !== undefined,
    );
  let label: ReactNode = <span />;
  if (layout.showLabels) {
    label = (
      <SeatIndexLabel
        text={host ? tr('Host') : String(index + 1)}
        testId={host ? 'seatHostLabel' : 'seatNumber'}
        metrics={metrics}
        party={layout.partySeats}
      />
    );
  }
  return (
    <SeatFaceWithIndex
      metrics={metrics}
      floating={layout.floatingLabels}
      party={layout.partySeats}
      face={
        replaced ?? (
          <SeatSideFace
            side="open"
            modeId={modeId}
            size={metrics.face}
            icon={SeatIcons.seat}
            testId="emptySeatFace"
            outlined
          />
        )
      }
      label={label}
      spoken={
        host ? tr('Host seat, empty') : tr('Seat {number}, empty', { number: String(index + 1) })
      }
    />
  );
});
