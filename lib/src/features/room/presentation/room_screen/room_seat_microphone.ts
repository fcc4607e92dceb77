import type { Clock, Release } from '../../../../core/base';
import type { KitNotifier } from '../room_data/room_kit_controller';

const MIC_AFTER_SEAT_MS = 500;

/** What the seat's microphone follow-up needs of the kit's room controller. */
export interface SeatedRoom {
  readonly localSeatIndex: number;
  readonly isConnected: boolean;
  readonly seatController: { readonly seats: KitNotifier<readonly unknown[]> };
  readonly mediaController: { setMicrophoneEnabled(enabled: boolean): Promise<void> };
}

/**
 * Each time the user comes to sit, the microphone follows the user's stored preference half a
 * second later, while the room is still connected.
 */
export function followSeatedMicrophone(
  room: SeatedRoom,
  deps: {
    readonly clock: Clock;
    readonly micState: () => boolean;
    readonly onError: (error: unknown) => void;
  },
): Release {
  let seated = room.localSeatIndex >= 0;
  let pending: Release | undefined;
  const seats = room.seatController.seats;
  const listener = () => {
    const now = room.localSeatIndex >= 0;
    if (now && !seated) {
      pending?.();
      pending = deps.clock.schedule(MIC_AFTER_SEAT_MS, () => {
        pending = undefined;
        if (!room.isConnected || room.localSeatIndex < 0) return;
        room.mediaController.setMicrophoneEnabled(deps.micState()).catch(deps.onError);
      });
    }
    seated = now;
  };
  seats.addListener(listener);
  return () => {
    seats.removeListener(listener);
    pending?.();
  };
}

/** What a seat tap needs of the kit's room controller. */
export interface SeatTaker {
  readonly localSeatIndex: number;
  readonly seatController: {
    takeSeat(index: number, identity: string): Promise<boolean>;
    moveSeat(identity: string, index: number): Promise<boolean>;
  };
}

/**
 * A tap on a free seat sits the user there, or moves a seated user; the owner's seat 0 is for
 * the host alone. Answers none when the tap does nothing.
 */
export function tapFreeSeat(
  room: SeatTaker,
  fields: {
    readonly index: number;
    readonly isEmpty: boolean;
    readonly isHost: boolean;
    readonly myId: string;
    readonly takeThroughCurrent: (attempt: () => Promise<boolean>) => Promise<boolean>;
  },
): Promise<boolean> | undefined {
  const { index, myId } = fields;
  if (!fields.isEmpty || (index === 0 && !fields.isHost) || myId === '') return undefined;
  if (room.localSeatIndex >= 0) return room.seatController.moveSeat(myId, index);
  return fields.takeThroughCurrent(() => room.seatController.takeSeat(index, myId));
}
