import { QVR_DEFAULT_MODE, QVRRoomMode } from 'qvr_audio_room_kit';
import { createLogger, type ServiceLocator } from '../../../../core/base';
import { RoomSlots } from '../room_slots';
import { buildSeatRows } from '../component/seats/seat_rows_builder';

/** The mode drawn in the room's own seat rows, at the kit's seat size, instead of its grid. */
export function withSeatRows(mode: QVRRoomMode): QVRRoomMode {
  return new QVRRoomMode(mode.id, mode.seatCount, mode.rows, mode.label, (_seats, seatAt, size) =>
    buildSeatRows(mode, size, seatAt),
  );
}

/** The modes the room screen registers with the kit: the default "9 Seats". */
export const ROOM_SEAT_MODES: readonly QVRRoomMode[] = Object.freeze([
  withSeatRows(QVR_DEFAULT_MODE),
]);

const log = createLogger('room/modes');

/** What a feature's entry at "room.seat_mode" is handed to make its mode. */
export interface RoomSeatModeKit {
  mode(
    id: string,
    seatCount: number,
    rows: readonly (readonly number[])[],
    label: string,
  ): QVRRoomMode;
}

const seatModeKit: RoomSeatModeKit = Object.freeze({
  mode: (id: string, seatCount: number, rows: readonly (readonly number[])[], label: string) =>
    new QVRRoomMode(id, seatCount, rows, label),
});

/** The built-in nine seats, then each mode the features add at "room.seat_mode", in its order. */
export function roomSeatModes(locator: ServiceLocator): readonly QVRRoomMode[] {
  const added = RoomSlots.seatModes(locator).visible.flatMap((entry) => {
    const mode = entry.value(seatModeKit);
    if (mode instanceof QVRRoomMode) return [withSeatRows(mode)];
    log.warn(`seat mode entry ${entry.id} made no room mode`);
    return [];
  });
  return Object.freeze([...ROOM_SEAT_MODES, ...added]);
}
