import { EndPoints } from '../../core/network';

/** An id in decimal; anything but a whole number would name another address. */
function decimal(id: number): string {
  if (!Number.isSafeInteger(id)) throw new RangeError(`not a whole id: ${id}`);
  return String(id);
}

/**
 * The chat REST addresses that carry a value or that the sync engine is handed, absolute on the
 * backend. The other chat calls write their constant address where they are made.
 */
export class ChatsEndPoints {
  private static get api(): string {
    return `${EndPoints.backendRoot}/api`;
  }

  /** A caller may append "&limit=" and a count. */
  static roomMessagesSince(roomId: number, sinceSeq: number): string {
    return `${ChatsEndPoints.api}/v1/rooms/${decimal(roomId)}/messages?since_seq=${decimal(sinceSeq)}`;
  }

  static roomMessagesBefore(roomId: number, beforeSeq: number, limit = 30): string {
    return `${ChatsEndPoints.api}/v1/rooms/${decimal(roomId)}/messages?before_seq=${decimal(beforeSeq)}&limit=${decimal(limit)}`;
  }

  /** The rooms list, without a query. */
  static get syncRooms(): string {
    return `${ChatsEndPoints.api}/v1/sync/rooms`;
  }

  /** Finds or opens the direct chat with a user. */
  static get ensureRoom(): string {
    return `${ChatsEndPoints.api}/Chat-room/ensure`;
  }

  static editMessage(messageId: number): string {
    return `${ChatsEndPoints.api}/Chat-Message/${decimal(messageId)}`;
  }

  static get makeReact(): string {
    return `${ChatsEndPoints.api}/Chat-Message-React`;
  }

  static markRoomRead(roomId: number): string {
    return `${ChatsEndPoints.api}/Chat-room/${decimal(roomId)}/read`;
  }

  static pinRoom(roomId: number): string {
    return `${ChatsEndPoints.api}/Chat-room/${decimal(roomId)}/pin`;
  }

  static clearRoom(roomId: number): string {
    return `${ChatsEndPoints.api}/Chat-room/${decimal(roomId)}/clear`;
  }

  static deleteChat(roomId: number): string {
    return `${ChatsEndPoints.api}/Chat-room/${decimal(roomId)}`;
  }

  static userOnline(userId: number): string {
    return `${ChatsEndPoints.api}/user-status/${decimal(userId)}`;
  }
}
