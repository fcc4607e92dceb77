import type { Clock } from '../../../../core/base';
import { tr } from '../../../../core/language';
import { navKey } from '../../../../core/routes';
import { AppDialog } from '../../../../core/ui';
import { leaveThenTell } from './leave_then_tell';

/** The server's words for a room that was locked since its card was drawn. */
export const LOCKED_ROOM_TEXT = 'The room is locked please enter the password';
/** What a phone in a room, or entering one, is told once the room has ended. */
export const ROOM_ENDED_TEXT = 'Room Deleted';
/** How long the layout stands before the refusal is told over it. */
export const REFUSAL_DIALOG_DELAY_MS = 300;

/** One per room screen: a ban and a refusal can both come of one entry, and one is told. */
export class ExitNotice {
  private told = false;

  /** True the first time only: the caller tells why; later callers only leave. */
  claim(): boolean {
    if (this.told) return false;
    this.told = true;
    return true;
  }
}

export interface RoomRefusalDeps {
  readonly clock: Clock;
  /** Leaves the room, within the exit's bound, and closes its screen. */
  readonly leave: () => Promise<void>;
  /** Opens the room again through its password prompt. */
  readonly reopenLocked: () => void;
  readonly showError: (message: string) => void;
  /** Asks the lists that showed the room again. */
  readonly refreshRooms: () => void;
}

/**
 * A refused entry: a room locked meanwhile asks for its password; any other refusal takes the
 * user back out and then tells why. Either way the card tapped was out of date (a room ended
 * or locked since it was drawn), so the lists are asked again rather than offer the same tap.
 */
export async function tellRoomRefusal(message: string, deps: RoomRefusalDeps): Promise<void> {
  if (message.includes(LOCKED_ROOM_TEXT)) {
    await deps.leave();
    deps.refreshRooms();
    deps.reopenLocked();
    return;
  }
  await leaveThenTell(
    deps.leave,
    (text) => {
      deps.refreshRooms();
      void deps.clock.schedule(REFUSAL_DIALOG_DELAY_MS, () => deps.showError(text));
    },
    message,
  );
}

export interface RoomEndedPorts {
  /** Leaves the room, within the exit's bound, and closes its screen. */
  readonly leave: () => Promise<void>;
  readonly toast: (message: string) => void;
  /** Asks the lists that showed the room again. */
  readonly refreshRooms: () => void;
}

/** A room that ended, however the phone learnt it: out of it, one notice, and off the lists. */
export function tellRoomEnded(ports: RoomEndedPorts): Promise<void> {
  return leaveThenTell(
    ports.leave,
    (text) => {
      ports.toast(text);
      ports.refreshRooms();
    },
    tr(ROOM_ENDED_TEXT),
  );
}

/** A refusal told over the layout, in a dialog only its Exit closes. */
export function showRefusalDialog(message: string): void {
  if (!navKey.current) return;
  void AppDialog.open(
    (close) =>
      AppDialog.animated(tr('Un Expected Error'), {
        description: message,
        conText: tr('Exit'),
        hideCancel: true,
        needPopScope: true,
        onTap: () => close(),
        testId: 'room_refused_dialog',
      }),
    { barrierDismissible: false, refuseBack: true },
  );
}
