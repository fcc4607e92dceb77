import type { QVRBanNotice } from 'qvr_audio_room_kit';
import { leaveThenTell } from './leave_then_tell';
import { banMessageOf } from './room_ban_notice';

/** What the app's ban handling needs of the kit's room controller. */
export interface BannableRoom {
  onBanned: ((notice: QVRBanNotice) => void) | undefined;
  leave(): Promise<void>;
  readonly minimize: { close(): Promise<void> };
}

export interface RoomBanHandlingDeps {
  readonly now: () => Date;
  readonly isMinimizing: () => boolean;
  /** The room-state manager's bounded exit, back to the layout page. */
  readonly exitRoom: () => Promise<void>;
  readonly showError: (message: string) => void;
}

/**
 * Puts the app's words and exit on the controller's bans; signing in elsewhere stays with the
 * kit's own handling, which this wraps.
 */
export function installRoomBanNotice(room: BannableRoom, deps: RoomBanHandlingDeps): void {
  const kept = room.onBanned;
  room.onBanned = (notice) => {
    const message = banMessageOf(notice, deps.now());
    if (message === undefined) {
      kept?.(notice);
      return;
    }
    void leaveThenTell(() => leaveRoom(room, deps), deps.showError, message);
  };
}

function leaveRoom(room: BannableRoom, deps: RoomBanHandlingDeps): Promise<void> {
  if (deps.isMinimizing()) return room.minimize.close();
  return room.leave().then(deps.exitRoom);
}
