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

type BanHandler = (notice: QVRBanNotice) => void;

/** Where an installed handler keeps the kit's own one it wraps. */
const KIT_HANDLER = Symbol('kit ban handler');

type InstalledHandler = BanHandler & { readonly [KIT_HANDLER]?: BanHandler };

/**
 * Puts the app's words and exit on the controller's bans; signing in elsewhere stays with the
 * kit's own handling, which this wraps. A room screen opened again over the same controller
 * replaces the handler an earlier screen installed instead of wrapping it, which would keep
 * every earlier screen alive for as long as the room lasts.
 */
export function installRoomBanNotice(room: BannableRoom, deps: RoomBanHandlingDeps): void {
  const installed: InstalledHandler | undefined = room.onBanned;
  const kept =
    installed === undefined || !(KIT_HANDLER in installed) ? installed : installed[KIT_HANDLER];
  const handler: BanHandler = (notice) => {
    const message = banMessageOf(notice, deps.now());
    if (message === undefined) {
      kept?.(notice);
      return;
    }
    void leaveThenTell(() => leaveRoom(room, deps), deps.showError, message);
  };
  room.onBanned = Object.assign(handler, { [KIT_HANDLER]: kept });
}

function leaveRoom(room: BannableRoom, deps: RoomBanHandlingDeps): Promise<void> {
  if (deps.isMinimizing()) return room.minimize.close();
  return room.leave().then(deps.exitRoom);
}
