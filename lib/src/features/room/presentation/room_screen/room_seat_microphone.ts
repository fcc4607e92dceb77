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
