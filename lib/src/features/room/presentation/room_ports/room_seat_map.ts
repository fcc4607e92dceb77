import type { QVRRoomController } from 'qvr_audio_room_kit';
import type { SeatAvatarKey } from '../../domain/seat_avatar_keys';
import type { RoomSession } from '../../domain/room_session';

// Seat 0 is the host's; the grid of every mode is drawn in these rows.
const GRID_ROWS: readonly (readonly number[])[] = Object.freeze([
  Object.freeze([0]),
  Object.freeze([1, 2, 3, 4]),
  Object.freeze([5, 6, 7, 8]),
]);

export interface OccupiedSeat {
  readonly index: number;
  readonly occupant: string;
}

/**
 * Where the lucky-gift feature finds the room's seats: the seat avatar keys the room screen
 * hands its occupied faces to, the occupied seats and the grid's place.
 */
export function roomSeatMap(
  controller: () => QVRRoomController | undefined,
  session: () => RoomSession,
) {
  return {
    active: () => controller() !== undefined,
    avatarKey: (identity: unknown): SeatAvatarKey | undefined =>
      typeof identity === 'string' || typeof identity === 'number'
        ? session().seatAvatarKeys.find(String(identity))
        : undefined,
    occupiedSeats: (): readonly OccupiedSeat[] =>
      (controller()?.seatController.seats.value ?? []).flatMap((seat) =>
        seat.identity ? [{ index: seat.index, occupant: seat.identity }] : [],
      ),
    gridFor: (width: unknown) => {
      const room = controller();
      if (!room || typeof width !== 'number') return undefined;
      const mode = room.resolveMode(room.seatController.modeId.value);
      return { rows: GRID_ROWS, seatSize: mode.computeSeatSize(width) };
    },
    /** The owner's key only while the owner's face is drawn. */
    hostAvatarKey: (): SeatAvatarKey | undefined => {
      const owner = session().room?.ownerId;
      if (owner === undefined) return undefined;
      const key = session().seatAvatarKeys.find(String(owner));
      return key?.element === undefined ? undefined : key;
    },
    visitorsBarKey: () => undefined,
  };
}
