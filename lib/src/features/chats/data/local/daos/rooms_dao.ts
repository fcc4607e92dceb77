/*
 * Reads and writes the rooms table of the local chat store and folds a peer's local-only rows into
 * the row that carries a server id. Row reads mostly pass through selectAll and the row readers,
 * while the watched lists query again when the rooms table changes. Writes of several steps run in
 * one transaction and hand its executor to each lookup and to mergeInto, so that a step sees what
 * the earlier ones wrote. A caller with a transaction of its own passes it as within.
 */
import { sql } from 'kysely';
import type { Observable } from 'rxjs';
import { updateCompanion, type SqlExecutor } from '../../../../../core/storage';
import type { ChatSchema } from '../tables/chat_schema';
import { LastPreview, RoomType, type Room, type RoomsCompanion } from '../tables/chat_tables';
import { readRows, readSingleRow } from './read_rows';
import { RoomWithLast, type MessageHit, type ServerRoomRef } from './room_with_last';
import { searchMessages, searchRooms } from './room_search';
import { RoomsBookkeeping } from './rooms_bookkeeping';

type Executor = SqlExecutor<ChatSchema>;

/**
 * Queries compare the type column with this position in RoomType.members, while a mapped Room
 * carries the name 'dm'. Reordering the members would change what stored numbers mean.
 */
const DM = RoomType.members.indexOf('dm');

/** Above 0: a room the backend knows; NULL counts as 0. */
function isServerKnown(serverRoomId: number | null): boolean {
  // NULL and 0 both give false, 42 gives true.
  return (serverRoomId ?? 0) > 0;
}

/** A one-to-one room opened for a peer in which nothing was sent or received yet. */
function neverWrittenIn(room: Room): boolean {
  // All four conditions must hold: a one-to-one room with lastServerSeq 5 counts as written in
  // even when no last message is stored locally.
  return (
    room.type === 'dm' &&
    room.lastMessageLocalId === null &&
    room.lastServerSeq === 0 &&
    LastPreview.isEmpty(LastPreview.fromRoom(room))
  );
}

/** The rooms table: lookups, the watched room list, search, and merges of local-only rooms. */
export class RoomsDao extends RoomsBookkeeping {
  findByServerRoomId(serverRoomId: number, executor: Executor = this.database.db) {
    return readSingleRow(
      this.database,
      this.rooms,
      this.selectAll(executor).where('server_room_id', '=', serverRoomId),
      executor,
    );
  }

  /** The peer's one-to-one room the backend knows, else a local-only one. */
  async findByPeerUserId(
    peerUserId: number,
    executor: Executor = this.database.db,
  ): Promise<Room | null> {
    // SQLite sorts NULL below every number, so descending order puts the highest server id first
    // and rows without one last.
    const rooms = await readRows(
      this.database,
      this.rooms,
      this.selectAll(executor)
        .where('peer_user_id', '=', peerUserId)
        .where('type', '=', DM)
        .orderBy('server_room_id', 'desc'),
      executor,
    );
    // Server ids 9, 4 and NULL give the row with 9; 0 and NULL give the row with 0; no rows give
    // null.
    return rooms.find((room) => isServerKnown(room.serverRoomId)) ?? rooms[0] ?? null;
  }

  /** The backend's id of the peer's one-to-one room, 0 while the store has none; on each change. */
  watchServerRoomOfPeer(peerUserId: number): Observable<number> {
    // A missing room, a NULL id and a stored 0 all come out as 0, so a subscriber has a single
    // value to test for.
    return this.database.watch(
      ['rooms'],
      async () => (await this.findByPeerUserId(peerUserId))?.serverRoomId ?? 0,
    );
  }

  async serverRoomsNewestFirst(): Promise<ServerRoomRef[]> {
    // Rooms with equal updated_at are ordered by local_id, which keeps the order the same from one
    // call to the next.
    const rows = await this.database.db
      .selectFrom('rooms')
      .select(['local_id', 'server_room_id'])
      .where('server_room_id', 'is not', null)
      .orderBy('updated_at', 'desc')
      .orderBy('local_id', 'desc')
      .execute();
    // The query drops only NULL; this filter also drops 0, so the ids returned are above 0.
    return rows
      .filter((row) => isServerKnown(row.server_room_id))
      .map((row) => ({ localId: row.local_id, serverRoomId: row.server_room_id! }));
  }

  /** Pinned rooms first, most recently pinned first; then by last activity; rooms only. */
  watchRoomsWithLast(): Observable<RoomWithLast[]> {
    return this.watchRoomList(() => true);
  }

  /** The room list without one-to-one rooms nobody has written in yet. */
  watchListedRooms(): Observable<RoomWithLast[]> {
    return this.watchRoomList((room) => !neverWrittenIn(room));
  }

  searchRooms(query: string): Promise<RoomWithLast[]> {
    // The bare name is the imported function, not this method, so nothing recurses here.
    return searchRooms(this.database, query);
  }

  searchMessages(query: string): Promise<MessageHit[]> {
    return searchMessages(this.database, query);
  }

  /** Inserts or updates by server id, then merges the peer's local-only rooms into it. */
  upsertByServerRoomId(companion: RoomsCompanion, within?: Executor): Promise<number> {
    // Lookup, write and merge share one transaction, so a failed merge does not leave the new
    // values stored beside unmerged rooms.
    return this.database.transaction(
      async (trx) => {
        const serverRoomId = companion.serverRoomId;
        // With no server id there is nothing to match on, so each such call inserts a new row.
        if (serverRoomId === undefined || serverRoomId === null)
          return this.insertRoom(trx, companion);
        const stored = await this.findByServerRoomId(serverRoomId, trx);
        let localId: number;
        // Updating in place keeps the local id, which messages and queued operations refer to.
        if (stored) {
          localId = stored.localId;
          await this.updateIn(trx, localId, companion);
        } else localId = await this.insertRoom(trx, companion);
        // The merge depends on the type given in the companion, not on the stored one: an update
        // that leaves type out merges nothing.
        if (serverRoomId > 0 && companion.type === 'dm')
          await this.mergeLocalOnlyRooms(trx, localId, companion);
        return localId;
      },
      'upsertByServerRoomId',
      within,
    );
  }

  /**
   * A server id above 0 goes to the upsert. Otherwise the peer's room is reused, and a row is
   * inserted only when the peer has none or is unknown: for peer 7 and server id 0, an existing
   * room of peer 7 with server id 42 is returned unchanged.
   */
  getOrCreateDmRoom(
    peerUserId: number | undefined,
    serverRoomId: number,
    within?: Executor,
  ): Promise<number> {
    // An unknown peer is left out of the companion altogether, so an upsert keeps the stored peer
    // and mergeLocalOnlyRooms reads it from the row.
    const companion: RoomsCompanion = {
      serverRoomId,
      type: 'dm',
      ...(peerUserId !== undefined && { peerUserId }),
    };
    return this.database.transaction(
      async (trx) => {
        // Passing trx makes the upsert part of this transaction.
        if (serverRoomId > 0) return this.upsertByServerRoomId(companion, trx);
        if (peerUserId !== undefined) {
          const room = await this.findByPeerUserId(peerUserId, trx);
          if (room) return room.localId;
        }
        return this.insertRoom(trx, companion);
      },
      'getOrCreateDmRoom',
      within,
    );
  }

  /** False when the room is missing or the companion holds no present value. */
  updateRoom(localId: number, companion: RoomsCompanion, within?: Executor): Promise<boolean> {
    return this.updateIn(within ?? this.database.db, localId, companion);
  }

  /**
   * Null unpins. A larger pinnedAt sorts higher in the watched list; the result is 0 when no room
   * has this local id.
   */
  async setPinned(localId: number, pinnedAt: number | null): Promise<number> {
    return this.changed(
      this.database.db
        .updateTable('rooms')
        .set({ pinned_at: pinnedAt })
        .where('local_id', '=', localId),
    );
  }

  /**
   * The given value replaces the stored one even when it is lower; the result is the number of
   * rooms updated.
   */
  async setEditsSyncedAt(
    localId: number,
    editsSyncedAt: number,
    within?: Executor,
  ): Promise<number> {
    return this.changed(
      (within ?? this.database.db)
        .updateTable('rooms')
        .set({ edits_synced_at: editsSyncedAt })
        .where('local_id', '=', localId),
    );
  }

  /**
   * Deletes without looking at queued operations or unsent messages, unlike
   * deleteRoomsServerNoLongerLists.
   */
  deleteRoom(localId: number): Promise<number> {
    return this.deleted(this.database.db.deleteFrom('rooms').where('local_id', '=', localId));
  }

  deleteRoomByServerRoomId(serverRoomId: number): Promise<number> {
    return this.deleted(
      this.database.db.deleteFrom('rooms').where('server_room_id', '=', serverRoomId),
    );
  }

  /** Every room of the peer, whatever its type, with its messages. */
  deleteRoomByPeer(peerUserId: number): Promise<number> {
    return this.deleted(
      this.database.db.deleteFrom('rooms').where('peer_user_id', '=', peerUserId),
    );
  }

  /**
   * Deletes rooms the backend no longer lists, except the kept peer's and rooms with work still
   * waiting. Each room is checked and deleted by one statement, so a send queued meanwhile
   * keeps its room.
   */
  async deleteRoomsServerNoLongerLists(
    listed: ReadonlySet<number>,
    keptPeerUserId?: number,
  ): Promise<number> {
    // Local-only rooms are no candidates, since neither 0 nor NULL passes this comparison.
    const candidates = await this.database.db
      .selectFrom('rooms')
      .select(['local_id', 'server_room_id', 'peer_user_id'])
      .where('server_room_id', '>', 0)
      .execute();
    let total = 0;
    for (const room of candidates) {
      if (listed.has(room.server_room_id!)) continue;
      if (keptPeerUserId !== undefined && room.peer_user_id === keptPeerUserId) continue;
      // A room stays if the outbox still names it or one of its messages has no server_seq. With 5
      // listed and rooms 5, 8 and 9 stored, where 9 has an outbox row, 5 is skipped, 8 is deleted
      // and 9 matches nothing, so the total is 1.
      total += await this.deleted(
        this.database.db
          .deleteFrom('rooms')
          .where('local_id', '=', room.local_id)
          .where((eb) =>
            eb.not(
              eb.exists(
                eb.selectFrom('outbox').select('local_id').where('room_id', '=', room.local_id),
              ),
            ),
          )
          .where((eb) =>
            eb.not(
              eb.exists(
                eb
                  .selectFrom('messages')
                  .select('local_id')
                  .where('room_id', '=', room.local_id)
                  .where('server_seq', 'is', null)
                  .limit(1),
              ),
            ),
          ),
      );
    }
    return total;
  }

  /** Merges each peer's local-only rooms into the peer's room the backend knows. */
  deleteOrphanDmRooms(within?: Executor): Promise<number> {
    return this.database.transaction(
      async (trx) => {
        const rooms = await trx
          .selectFrom('rooms')
          .select(['local_id', 'server_room_id', 'peer_user_id'])
          .where('peer_user_id', 'is not', null)
          .execute();
        // For each peer, the room with the highest server id, which becomes the target of the
        // merge.
        const real = new Map<number, { localId: number; serverRoomId: number }>();
        for (const room of rooms) {
          const serverRoomId = room.server_room_id ?? 0;
          const best = real.get(room.peer_user_id!);
          if (serverRoomId > 0 && (!best || serverRoomId > best.serverRoomId))
            real.set(room.peer_user_id!, { localId: room.local_id, serverRoomId });
        }
        let total = 0;
        // A second pass is needed because a local-only row may come before its target in the
        // result. If a peer has rows 1 (no server id), 2 (server id 40) and 3 (server id 55), row
        // 1 merges into 3 and row 2 stays, being known to the backend.
        for (const room of rooms) {
          const target = real.get(room.peer_user_id!);
          if (!target || isServerKnown(room.server_room_id)) continue;
          total += await this.mergeInto(trx, room.local_id, target.localId);
        }
        return total;
      },
      'deleteOrphanDmRooms',
      within,
    );
  }

  private watchRoomList(shown: (room: Room) => boolean): Observable<RoomWithLast[]> {
    // Watching rooms alone is enough, because the preview is read from columns of the room row and
    // no message is loaded.
    return this.database.watch(['rooms'], async () => {
      // The first sort key is 1 for pinned rows and 0 for the others, so pinned_at values 200, 100
      // and NULL come out in that order; updated_at then orders the unpinned rooms.
      const rooms = await readRows(
        this.database,
        this.rooms,
        this.selectAll(this.database.db)
          .orderBy(sql`pinned_at IS NOT NULL`, 'desc')
          .orderBy('pinned_at', 'desc')
          .orderBy('updated_at', 'desc'),
      );
      return rooms
        .filter(shown)
        .map((room) => new RoomWithLast(room, null, LastPreview.fromRoom(room)));
    });
  }

  private selectAll(executor: Executor) {
    // The cast bypasses Kysely's column typing, so a wrong name in the selection shows only when
    // the query runs.
    return executor.selectFrom('rooms').select(this.rooms.selection as never);
  }

  private async insertRoom(trx: Executor, companion: RoomsCompanion): Promise<number> {
    const result = await this.database.insert(this.rooms, companion, trx).executeTakeFirstOrThrow();
    return Number(result.insertId);
  }

  private async updateIn(trx: Executor, localId: number, companion: RoomsCompanion) {
    // Undefined means leave the column alone, while null is a value to store. An empty companion
    // also stops here, since an UPDATE with nothing to set is not valid SQL.
    if (Object.values(companion).every((value) => value === undefined)) return false;
    const result = await updateCompanion(trx, this.rooms, companion)
      .where('local_id', '=', localId)
      .executeTakeFirst();
    // SQLite counts matched rows, so this is true even when the new values equal the old ones.
    return Number(result.numUpdatedRows) > 0;
  }

  private async mergeLocalOnlyRooms(trx: Executor, localId: number, companion: RoomsCompanion) {
    // An undefined peer is looked up in the stored row, whereas an explicit null means no peer and
    // ends the merge.
    const peer =
      companion.peerUserId !== undefined
        ? companion.peerUserId
        : ((await this.findByLocalId(localId, trx))?.peerUserId ?? null);
    if (peer === null) return;
    // The target itself is excluded, or it would be merged into itself and deleted. NULL needs its
    // own test because it never equals 0 in SQL.
    const localOnly = await trx
      .selectFrom('rooms')
      .select('local_id')
      .where('peer_user_id', '=', peer)
      .where('type', '=', DM)
      .where('local_id', '!=', localId)
      .where((eb) => eb.or([eb('server_room_id', 'is', null), eb('server_room_id', '=', 0)]))
      .execute();
    for (const room of localOnly) await this.mergeInto(trx, room.local_id, localId);
  }

  /**
   * Moves the room's messages and its queued operations, whose answers update the room they name,
   * then deletes it; a message that can't move goes with it.
   */
  private async mergeInto(trx: Executor, from: number, to: number): Promise<number> {
    // OR IGNORE leaves a message in the old room when moving it would break a uniqueness rule,
    // instead of failing the whole merge.
    await this.database.literal(
      'UPDATE OR IGNORE messages SET room_id = ? WHERE room_id = ?',
      [to, from],
      { writes: ['messages'] },
      trx,
    );
    // This has to come before the delete, while the operations can still be found by the old room
    // id.
    await trx.updateTable('outbox').set({ room_id: to }).where('room_id', '=', from).execute();
    return this.deleted(trx.deleteFrom('rooms').where('local_id', '=', from));
  }

  /**
   * Kysely reports counts as bigint; converting them here and in deleted lets callers add and
   * compare plain numbers.
   */
  private async changed(query: { executeTakeFirst(): Promise<{ numUpdatedRows: bigint }> }) {
    return Number((await query.executeTakeFirst()).numUpdatedRows);
  }

  private async deleted(query: { executeTakeFirst(): Promise<{ numDeletedRows: bigint }> }) {
    return Number((await query.executeTakeFirst()).numDeletedRows);
  }
}
