import type { Either } from '../../../../../../core/base';
import type { JsonObject } from '../../../../../../core/utils';
import { NetworkExceptions } from '../../../../../../core/network';

export const PIN_LENGTH = 6;
export const PIN_REFUSED = 'Password should be 6 numbers';
export const PASSWORD_REMOVED = 'you remove  your Password';
export const CHAT_LOCK_FAILED = 'Action failed. Please try again.';

type Outcome = Either<NetworkExceptions, unknown>;

export interface RoomLockPorts {
  readonly roomId: () => string | undefined;
  readonly streamType: () => string | undefined;
  readonly setPassword: (
    roomId: string,
    pass: string,
    type: string | undefined,
  ) => Promise<Outcome>;
  readonly removePassword: (roomId: string) => Promise<Outcome>;
  readonly commentStatus: (roomId: string, closed: boolean) => Promise<Outcome>;
  /** The streaming service's own lock, which keeps lines out and tells everyone; false refused. */
  readonly lockRoomChat: (closed: boolean) => Promise<boolean>;
  readonly setLocked: (locked: boolean) => void;
  /** Asks the rooms list and the owner's own card again, so they show the lock as saved. */
  readonly roomSaved: () => void;
  readonly setCommentsClosed: (closed: boolean) => void;
  readonly sendRoomData: (frame: JsonObject) => void;
  readonly showError: (text: string) => void;
  readonly showSuccess: (text: string) => void;
}

const passwordFrame = (value: boolean): JsonObject => ({
  messageContent: { message: 'roomPassword', value },
});

/**
 * Room lock, unlock and the comment lock. Each waits for the server: the flags flip and the room
 * hears of it only once the change is recorded, so a refused lock never looks locked.
 */
export class RoomLockActions {
  constructor(private readonly ports: RoomLockPorts) {}

  /** False without a change: a PIN that is not six characters, no room, or the server refused. */
  async lock(pin: string): Promise<boolean> {
    const { ports } = this;
    if (pin.length !== PIN_LENGTH) {
      ports.showError(PIN_REFUSED);
      return false;
    }
    const roomId = ports.roomId();
    if (roomId === undefined) return false;
    const saved = await ports.setPassword(roomId, pin, ports.streamType());
    if (!this.succeeded(saved, roomId)) return false;
    ports.setLocked(true);
    ports.sendRoomData(passwordFrame(true));
    ports.roomSaved();
    return true;
  }

  async unlock(): Promise<boolean> {
    const { ports } = this;
    const roomId = ports.roomId();
    if (roomId === undefined) return false;
    if (!this.succeeded(await ports.removePassword(roomId), roomId)) return false;
    ports.setLocked(false);
    ports.sendRoomData(passwordFrame(false));
    ports.roomSaved();
    ports.showSuccess(PASSWORD_REMOVED);
    return true;
  }

  async setCommentsClosed(closed: boolean): Promise<boolean> {
    const { ports } = this;
    const roomId = ports.roomId();
    if (roomId === undefined) return false;
    if (!this.succeeded(await ports.commentStatus(roomId, closed), roomId)) return false;
    // The room's record alone stops nobody from writing: the room's chat is the streaming service's.
    const applied = await ports.lockRoomChat(closed);
    if (ports.roomId() !== roomId) return false;
    if (!applied) {
      ports.showError(CHAT_LOCK_FAILED);
      return false;
    }
    ports.setCommentsClosed(closed);
    return true;
  }

  /** A success for a room the user has left meanwhile changes nothing here any more. */
  private succeeded(outcome: Outcome, roomId: string): boolean {
    if (this.ports.roomId() !== roomId) return false;
    if (outcome.isRight()) return true;
    this.ports.showError(NetworkExceptions.getErrorMessage(outcome.value));
    return false;
  }
}
