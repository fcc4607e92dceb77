import { memo } from 'react';
import { SeatFaceWithIndex } from './seat_face_with_index';
import { SeatIcons } from './seat_icons';
import { SeatIndexLabel } from './seat_labels';
import { SeatMetrics } from './seat_metrics';
import { SeatPictureFace } from './seat_picture_face';
import { useSeatImage, useSeatSpec } from './seat_view_hooks';
import { TintedIcon } from './tinted_icon';

function LockedSeatFace(props: { readonly modeId: string | undefined; readonly size: number }) {
  const picture = useSeatImage('close', props.modeId);
  return (
    <SeatPictureFace
      testId="lockedSeatFace"
      picture={picture}
      outlined={false}
      fallback={
        <TintedIcon
          src={SeatIcons.lockSeat}
          size={props.size * 0.5}
          color="rgba(255, 255, 255, 0.5)"
        />
      }
    />
  );
}

/** A seat the owner or an admin locked: the closed seat picture (or a lock) and its number, always. */
export const LockedSeatWidget = memo(function LockedSeatWidget({
  index,
  size,
}: {
  readonly index: number;
  readonly size: number;
}) {
  const { spec, modeId } = useSeatSpec();
  const metrics = SeatMetrics.forRoomSeat(size, spec.faceScale, modeId);
  return (
    <SeatFaceWithIndex
      metrics={metrics}
      floating={spec.floatingLabels}
      party={spec.partySeats}
      face={<LockedSeatFace modeId={modeId} size={metrics.face} />}
      label={
        <SeatIndexLabel
          text={String(index + 1)}
          testId="seatNumber"
          metrics={metrics}
          party={spec.partySeats}
        />
      }
    />
  );
});
