import { QVR_DEFAULT_MODE, QVRRoomMode } from 'qvr_audio_room_kit';
import type { ReactNode } from 'react';
import { useDimensions } from '../../../../core/ui';
import { buildSeatRows } from '../component/seats/seat_rows_builder';

function ModeSeatRows(props: {
  readonly mode: QVRRoomMode;
  readonly seatAt: (index: number) => ReactNode;
}) {
  const { screen } = useDimensions();
  return buildSeatRows(props.mode, screen.width, props.seatAt);
}

/** The mode drawn in the room's own seat rows instead of the kit's grid. */
export function withSeatRows(mode: QVRRoomMode): QVRRoomMode {
  return new QVRRoomMode(mode.id, mode.seatCount, mode.rows, mode.label, (_seats, seatAt) => (
    <ModeSeatRows mode={mode} seatAt={seatAt} />
  ));
}

/** The modes the room screen registers with the kit: the default "9 Seats". */
export const ROOM_SEAT_MODES: readonly QVRRoomMode[] = Object.freeze([
  withSeatRows(QVR_DEFAULT_MODE),
]);
