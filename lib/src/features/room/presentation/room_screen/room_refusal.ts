import type { Clock } from '../../../../core/base';
import { leaveThenTell } from './leave_then_tell';

/** The server's words for a room that was locked since its card was drawn. */
export const LOCKED_ROOM_TEXT = 'The room is locked please enter the password';
/** How long the layout stands before the refusal is told over it. */
export const REFUSAL_DIALOG_DELAY_MS = 300;

export interface RoomRefusalDeps {
  readonly clock: Clock;
  /** Leaves the room, within the exit's bound, and closes its screen. */
  readonly leave: () => Promise<void>;
  /** Opens the room again through its password prompt. */
  readonly reopenLocked: () => void;
  readonly showError: (message: string) => void;
}

/**
 * A refused entry: a room locked meanwhile asks for its password; any other refusal takes the
 * user back out and then tells why.
 */
export async function tellRoomRefusal(message: string, deps: RoomRefusalDeps): Promise<void> {
  if (message.includes(LOCKED_ROOM_TEXT)) {
    await deps.leave();
    deps.reopenLocked();
    return;
  }
  await leaveThenTell(
    deps.leave,
    (text) => void deps.clock.schedule(REFUSAL_DIALOG_DELAY_MS, () => deps.showError(text)),
    message,
  );
}
