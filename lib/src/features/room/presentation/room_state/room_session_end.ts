import { createLogger } from '../../../../core/base';

const log = createLogger('room/session_end');

export interface RoomSessionEndDeps {
  /** The room-state manager, when one was made this session. */
  readonly manager: () =>
    { readonly isInRoom: boolean; exitRoomBounded(): Promise<void> } | undefined;
  readonly clearUsers: () => Promise<void>;
  /** Drops the signed-in user's microphone wish, kept on the phone between rooms. */
  readonly forgetMicState: () => Promise<void>;
}

/**
 * At sign-out the room is left first, within the exit's bound, so nothing of the room still
 * writes into the stores the session's end clears; then the room users and the user's
 * microphone wish are forgotten.
 */
export async function endRoomSession(deps: RoomSessionEndDeps): Promise<void> {
  const manager = deps.manager();
  if (manager?.isInRoom) {
    try {
      await manager.exitRoomBounded();
    } catch (error) {
      log.warn(`leaving the room at sign-out failed: ${String(error)}`);
    }
  }
  await deps.clearUsers();
  await deps.forgetMicState();
}
