import type { Clock, Release } from '../../../../core/base';
import type { KitNotifier } from '../room_data/room_kit_controller';

const MIC_AFTER_SEAT_MS = 500;
// The seat's right to publish can reach the device after the seat: an opening the kit
// passed over for want of it is tried again, this many times.
const MIC_OPEN_TRIES = 8;

/** What the seat's microphone follow-up needs of the kit's room controller. */
export interface SeatedRoom {
  readonly localSeatIndex: number;
  readonly isConnected: boolean;
  readonly seatController: { readonly seats: KitNotifier<readonly unknown[]> };
  readonly mediaController: {
    readonly microphoneEnabled: KitNotifier<boolean>;
    /** The seat's right to publish, as the server granted it to this device. */
    readonly canPublish: KitNotifier<boolean>;
    setMicrophoneEnabled(enabled: boolean): Promise<void>;
  };
}

/**
 * Each time the user comes to sit, the microphone follows the user's stored preference half a
 * second later, while the room is still connected; an opening passed over before the seat's right
 * to publish came is tried again.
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
  const follow = (triesLeft: number) => {
    pending = deps.clock.schedule(MIC_AFTER_SEAT_MS, () => {
      pending = undefined;
      if (!room.isConnected || room.localSeatIndex < 0) return;
      const wish = deps.micState();
      // An opening tried with the right in hand failed at the microphone itself (refused, or
      // no device): trying again would only put the browser's prompt up again and again.
      const passedOver = !room.mediaController.canPublish.value;
      room.mediaController.setMicrophoneEnabled(wish).then(() => {
        const missed = wish && passedOver && !room.mediaController.microphoneEnabled.value;
        if (missed && triesLeft > 1 && pending === undefined && seated) follow(triesLeft - 1);
      }, deps.onError);
    });
  };
  const listener = () => {
    const now = room.localSeatIndex >= 0;
    if (now && !seated) {
      pending?.();
      follow(MIC_OPEN_TRIES);
    }
    seated = now;
  };
  seats.addListener(listener);
  return () => {
    seats.removeListener(listener);
    pending?.();
  };
}
