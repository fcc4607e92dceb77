import type { QVRRoomController } from 'qvr_audio_room_kit';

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
 * Where the lucky-gift feature finds the room's seats. The page keeps no handles on drawn
 * seats, so the avatar and bar keys answer none and the gift flies from the grid's place.
 */
export function roomSeatMap(controller: () => QVRRoomController | undefined) {
  return {
    active: () => controller() !== undefined,
    avatarKey: (_identity: unknown) => undefined,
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
    hostAvatarKey: () => undefined,
    visitorsBarKey: () => undefined,
  };
}
