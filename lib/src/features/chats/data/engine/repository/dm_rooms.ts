import { ChatsEndPoints } from '../../../chats_end_points';
import { fieldOf, isWireObject, readInteger } from '../../../common/wire_readers';
import type { ChatRepositoryDeps, RoomRef } from './repository_deps';

/**
 * The room id in the answer of a room ensure: under "data" when that is an object, else at
 * the top; "chat_room_id", else "id". 0 when there is none.
 */
export function chatRoomIdOf(body: unknown): number {
  const data = isWireObject(body) ? fieldOf(body, 'data') : undefined;
  const room = isWireObject(data) ? data : body;
  if (!isWireObject(room)) return 0;
  const named = fieldOf(room, 'chat_room_id');
  return readInteger(named ?? fieldOf(room, 'id')) ?? 0;
}

/** Direct chats: the local room of a peer, and the backend's room id when it isn't known. */
export class DmRooms {
  constructor(private readonly deps: ChatRepositoryDeps) {}

  /** Never fails: a call that fails or an answer without an id gives 0. */
  async resolveServerRoomId(userId: number): Promise<number> {
    if (userId <= 0) return 0;
    try {
      const answer = await this.deps.http.post(ChatsEndPoints.ensureRoom, { user_id: userId });
      return chatRoomIdOf(answer.data);
    } catch {
      return 0;
    }
  }

  ensureDmRoom(peerUserId: number | undefined, serverRoomId: number): Promise<number> {
    return this.deps.roomsDao.getOrCreateDmRoom(peerUserId, serverRoomId);
  }

  async ensureDmRoomResolved(peerUserId: number, serverRoomId: number): Promise<RoomRef> {
    const known = serverRoomId > 0 ? serverRoomId : await this.resolveServerRoomId(peerUserId);
    return { localId: await this.ensureDmRoom(peerUserId, known) };
  }

  async roomByServerId(serverRoomId: number): Promise<RoomRef | null> {
    const room = await this.deps.roomsDao.findByServerRoomId(serverRoomId);
    return room ? { localId: room.localId } : null;
  }
}
