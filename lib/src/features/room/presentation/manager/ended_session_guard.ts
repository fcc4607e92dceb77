import { QVRReconnectSchedule } from 'qvr_stream_sdk';
import type { Clock } from '../../../../core/base';
import type { KitNotifier } from '../room_data/room_kit_controller';

const GUARD_MS = 15_000;

export interface EndedSession {
  leave(): Promise<void>;
  /** False while the room is being minimized: a minimized room is kept. */
  shouldClose(): boolean;
  readonly connection: KitNotifier<string>;
  stopRecovery(): void;
}

/**
 * Leaves the room, then for 15 s leaves it again each time the kit's own reconnect brings it
 * back. Answers the guard's cancel; the timer ends it anyway.
 */
export async function endRoomSession(session: EndedSession, clock: Clock): Promise<() => void> {
  session.stopRecovery();
  await session.leave();
  let closing = false;
  const close = async () => {
    if (closing || !session.shouldClose()) return;
    closing = true;
    try {
      await session.leave();
    } catch {
      // The room is being left already; a second failure changes nothing.
    } finally {
      closing = false;
    }
  };
  if (session.connection.value === 'connected') await close();
  const listener = () => {
    if (session.connection.value === 'connected') void close();
  };
  try {
    session.connection.addListener(listener);
  } catch {
    return () => {};
  }
  let cancelled = false;
  const cancel = () => {
    if (cancelled) return;
    cancelled = true;
    stopTimer();
    try {
      session.connection.removeListener(listener);
    } catch {
      // A controller already disposed has no listeners left to remove.
    }
  };
  const stopTimer = clock.schedule(GUARD_MS, cancel);
  return cancel;
}

/** What ending a kit room's audio needs of its controller. */
export interface EndableKitRoom {
  leave(): Promise<void>;
  readonly roomManager: { readonly connectionState: KitNotifier<string> };
  set reconnectSchedule(schedule: QVRReconnectSchedule);
}

/** Ends the controller's audio session under the guard; a minimized room is never closed by it. */
export function endAudioRoomSession(
  controller: EndableKitRoom,
  isMinimizing: () => boolean,
  clock: Clock,
): Promise<() => void> {
  return endRoomSession(
    {
      leave: () => controller.leave(),
      shouldClose: () => !isMinimizing(),
      connection: controller.roomManager.connectionState,
      // Nothing rejoins a room that was left; the guard covers a reconnect already under way.
      stopRecovery: () => (controller.reconnectSchedule = QVRReconnectSchedule.recoveryOff),
    },
    clock,
  );
}
