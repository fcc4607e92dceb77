import { ChatsEndPoints } from '../../../chats_end_points';
import { left, type Either } from '../../../../../core/base';
import type { ChatRepositoryDeps, RoomRef } from './repository_deps';
import { serverRoomOf, type ServerRoom, type ServerRoomMiss } from './server_room';

/** Direct chats: the local room of a peer, and the backend's room id when it isn't known. */
export class DmRooms {
  constructor(private readonly deps: ChatRepositoryDeps) {}

  /** Never fails: a call that fails or an answer without an id gives 0. */
  async resolveServerRoomId(userId: number): Promise<number> {
    return (await this.serverRoom(userId)).fold(
      () => 0,
      (room) => room.serverRoomId,
    );
  }

  /** The backend's direct room with the user and how far it has the signed-in user read. */
  async serverRoom(userId: number): Promise<Either<ServerRoomMiss, ServerRoom>> {
    if (userId <= 0) return left('unnamed');
    try {
      const answer = await this.deps.http.post(ChatsEndPoints.ensureRoom, { user_id: userId });
      return serverRoomOf(answer.data);
    } catch {
      return left('unreachable');
    }
  }

  ensureDmRoom(peerUserId: number | undefined, serverRoomId: number): Promise<number> {
    return this.deps.roomsDao.getOrCreateDmRoom(peerUserId, serverRoomId);
  }

  async ensureDmRoomResolved(peerUserId: number, serverRoomId: number): Promise<RoomRef> {
    const known = serverRoomId > 0 ? serverRoomId : await this.storedOrResolved(peerUserId);
    return { localId: await this.ensureDmRoom(peerUserId, known) };
  }

  /**
   * The backend's id held by the peer's stored room, else asked for: a conversation opened
   * without the id would otherwise wait for a round trip before each message shows.
   */
  private async storedOrResolved(peerUserId: number): Promise<number> {
    const stored = (await this.deps.roomsDao.findByPeerUserId(peerUserId))?.serverRoomId ?? 0;
    return stored > 0 ? stored : this.resolveServerRoomId(peerUserId);
  }

  async roomByServerId(serverRoomId: number): Promise<RoomRef | null> {
    const room = await this.deps.roomsDao.findByServerRoomId(serverRoomId);
    return room ? { localId: room.localId } : null;
  }
}
