import { left, right, type Either } from '../../../../../core/base';
import { fieldOf, isWireObject, readInteger } from '../../../common/wire_readers';

/** How far the server has the signed-in user through a room. */
export interface ServerReadMark {
  readonly lastSeq: number;
  readonly myLastReadSeq: number;
}

/** The server's direct room with a user, as a room ensure answers it. */
export interface ServerRoom {
  readonly serverRoomId: number;
  /** None when the answer carries no read position. */
  readonly readMark: ServerReadMark | null;
}

/** Why no room came: the call failed, or its answer named none. */
export type ServerRoomMiss = 'unreachable' | 'unnamed';

/** The answer's room object: "data" when that is an object, else the top level. */
function roomObjectOf(body: unknown) {
  const data = isWireObject(body) ? fieldOf(body, 'data') : undefined;
  const room = isWireObject(data) ? data : body;
  return isWireObject(room) ? room : null;
}

/**
 * The room id in the answer of a room ensure: under "data" when that is an object, else at
 * the top; "chat_room_id", else "id". 0 when there is none.
 */
export function chatRoomIdOf(body: unknown): number {
  const room = roomObjectOf(body);
  if (room === null) return 0;
  const named = fieldOf(room, 'chat_room_id');
  return readInteger(named ?? fieldOf(room, 'id')) ?? 0;
}

function readMarkOf(body: unknown): ServerReadMark | null {
  const room = roomObjectOf(body);
  if (room === null) return null;
  const lastSeq = readInteger(fieldOf(room, 'last_seq'));
  const myLastReadSeq = readInteger(fieldOf(room, 'my_last_read_seq'));
  return lastSeq === null || myLastReadSeq === null ? null : { lastSeq, myLastReadSeq };
}

export function serverRoomOf(body: unknown): Either<ServerRoomMiss, ServerRoom> {
  const serverRoomId = chatRoomIdOf(body);
  if (serverRoomId <= 0) return left('unnamed');
  return right({ serverRoomId, readMark: readMarkOf(body) });
}

/** Where the store has the signed-in user in a room, and whether it counts anything unread. */
export interface StoredReadMark {
  readonly myLastReadSeq: number;
  readonly unread: boolean;
}

/**
 * Where the unread run starts: after the newer of the stored read position and the server's.
 * Without the server's, the stored one counts only when the store has the room unread; with it,
 * a room the store has not counted yet is unread as far as the server says. None when that
 * position reaches the server's last message.
 */
export function newestUnreadBoundary(
  stored: StoredReadMark | null,
  server: ServerReadMark | null,
): number | null {
  if (server === null) return stored?.unread ? stored.myLastReadSeq : null;
  const newest = Math.max(stored?.myLastReadSeq ?? 0, server.myLastReadSeq);
  return newest < server.lastSeq ? newest : null;
}
