import { sql, type Updateable } from 'kysely';
import type { Observable } from 'rxjs';
import {
  ReusedCompanionWrites,
  ReusedQuery,
  updateCompanion,
  type SqlExecutor,
} from '../../../../../core/storage';
import type { MessageDeleteState, MessageState } from '../../../common/chat_enums';
import type { ChatSchema } from '../tables/chat_schema';
import type { Message, MessagesCompanion } from '../tables/chat_tables';
import { checkInsertable, missingAtInsert } from '../tables/chat_tables';
import { MessageEdits } from './message_edits';
import { readRows } from './read_rows';
import { othersWithMine } from './shown_reacts';

type Executor = SqlExecutor<ChatSchema>;
type MessageUpdate = Updateable<ChatSchema['messages']>;

/** The conversation reads this many messages at a time. */
/** Rows in the newest window of a room, and in each older page. */
export const MESSAGES_PAGE_SIZE = 50;

/** The key of a message that came from the backend without one of its own. */
function serverKey(serverMessageId: number): string {
  return `srv:${serverMessageId}`;
}

/** The backend's copy without its body and edit time when the stored edit is newer. */
function keepNewerEdit(stored: Message | null, set: MessagesCompanion): MessagesCompanion {
  if (!stored || stored.editedAt === null) return set;
  const incoming = set.editedAt ?? null;
  if (incoming !== null && incoming >= stored.editedAt) return set;
  const { body: _body, editedAt: _editedAt, ...kept } = set;
  return kept;
}

/** The backend's copy without its state when the stored row is seen already: seen stays. */
function keepSeen(stored: Message | null, set: MessagesCompanion): MessagesCompanion {
  if (stored?.state !== 'read' || set.state === undefined || set.state === 'read') return set;
  const { state: _state, serverStatus: _serverStatus, ...kept } = set;
  return kept;
}

/** Where a removed twin was. */
export interface RemovedTwin {
  readonly localId: number;
  readonly roomId: number;
}

/** The messages table: the conversation's window, the own-message states and the backend's copies. */
export class MessagesDao extends MessageEdits {
  /** Inserts that leave a row whose key or server id is taken as it is. */
  private readonly newRows = new ReusedCompanionWrites(this.messages, (values) =>
    this.database.db
      .insertInto('messages')
      .values(values as never)
      .orIgnore(),
  );
  private readonly olderPage = new ReusedQuery((roomId: number, beforeSeq: number) =>
    this.selectAll()
      .where('room_id', '=', roomId)
      .where('server_seq', 'is not', null)
      .where('server_seq', '<', beforeSeq)
      .orderBy('server_seq', 'desc')
      .limit(sql.lit(MESSAGES_PAGE_SIZE)),
  );
  private readonly newestPage = new ReusedQuery((roomId: number) =>
    this.selectAll()
      .where('room_id', '=', roomId)
      .orderBy(sql`server_seq DESC NULLS FIRST`)
      .orderBy('created_at_client', 'desc')
      .limit(sql.lit(MESSAGES_PAGE_SIZE)),
  );

  async minServerSeq(roomId: number): Promise<number | null> {
    const row = await this.database.db
      .selectFrom('messages')
      .select((eb) => eb.fn.min('server_seq').as('seq'))
      .where('room_id', '=', roomId)
      .executeTakeFirst();
    return row?.seq ?? null;
  }

  async maxServerSeq(roomId: number): Promise<number | null> {
    const row = await this.database.db
      .selectFrom('messages')
      .select((eb) => eb.fn.max('server_seq').as('seq'))
      .where('room_id', '=', roomId)
      .executeTakeFirst();
    return row?.seq ?? null;
  }

  /** The lowest seq of my messages in the room that no receipt has marked seen yet. */
  async oldestUnseenOfMine(roomId: number, myUserId: number): Promise<number | null> {
    const row = await this.database.db
      .selectFrom('messages')
      .select((eb) => eb.fn.min('server_seq').as('seq'))
      .where('room_id', '=', roomId)
      .where('sender_id', '=', myUserId)
      .where('state', 'in', [this.stateOf('sent'), this.stateOf('delivered')])
      .where(
        'server_seq',
        '>',
        sql<number>`(SELECT seen_up_to_seq FROM rooms WHERE rooms.local_id = ${roomId})`,
      )
      .executeTakeFirst();
    return row?.seq ?? null;
  }

  /** The latest phone time of the room's messages the backend has not numbered yet. */
  async newestUnnumberedTime(
    roomId: number,
    within: Executor = this.database.db,
  ): Promise<number | null> {
    const row = await within
      .selectFrom('messages')
      .select((eb) => eb.fn.max('created_at_client').as('time'))
      .where('room_id', '=', roomId)
      .where('server_seq', 'is', null)
      .executeTakeFirst();
    return row?.time ?? null;
  }

  /** The next 50 sequenced messages below `beforeSeq`, newest first. */
  getOlderPage(roomId: number, beforeSeq: number): Promise<Message[]> {
    return readRows(this.database, this.messages, this.olderPage.bind(roomId, beforeSeq));
  }

  /** The newest 50, unsequenced ones first, re-read after every change of the table. */
  watchRoomMessages(roomId: number): Observable<Message[]> {
    return this.database.watch(['messages'], () =>
      readRows(this.database, this.messages, this.newestPage.bind(roomId)),
    );
  }

  /** An existing key inserts nothing and fails nothing. */
  async insertPending(companion: MessagesCompanion, within?: Executor): Promise<number> {
    checkInsertable(this.messages, companion);
    const result = await this.database.execute(this.newRows.bind(companion), within);
    return Number(result.insertId);
  }

  /** Sent, unless already seen or the room's receipts cover `serverSeq`: then seen. */
  async markSent(
    clientKey: string,
    serverMessageId: number,
    serverSeq: number,
    serverCreatedAt?: number,
    linkPreviewJson?: string | null,
    within: Executor = this.database.db,
  ): Promise<number> {
    const read = this.stateOf('read');
    const seen = sql<boolean>`(state = ${read} OR ${serverSeq} <= (SELECT seen_up_to_seq FROM rooms WHERE rooms.local_id = messages.room_id))`;
    const result = await within
      .updateTable('messages')
      .set({
        server_message_id: serverMessageId,
        server_seq: serverSeq,
        server_created_at: serverCreatedAt ?? null,
        state: sql<number>`CASE WHEN ${seen} THEN ${read} ELSE ${this.stateOf('sent')} END`,
        server_status: sql<string>`CASE WHEN ${seen} THEN 'seen' ELSE 'sent' END`,
        ...(linkPreviewJson !== undefined && { link_preview_json: linkPreviewJson }),
      })
      .where('client_key', '=', clientKey)
      .executeTakeFirst();
    return Number(result.numUpdatedRows);
  }

  updateState(clientKey: string, state: MessageState, within?: Executor): Promise<number> {
    return this.updateByKey(clientKey, { state: this.stateOf(state) }, within);
  }

  markFailed(clientKey: string, within?: Executor): Promise<number> {
    return this.updateState(clientKey, 'failed', within);
  }

  /** Pending again with a new creation time, which moves it to the newest end. */
  requeueForRetry(clientKey: string, createdAtClient: number, within?: Executor): Promise<number> {
    return this.updateByKey(
      clientKey,
      { created_at_client: createdAtClient, state: this.stateOf('pending') },
      within,
    );
  }

  async deleteByClientKey(clientKey: string, within: Executor = this.database.db): Promise<number> {
    const result = await within
      .deleteFrom('messages')
      .where('client_key', '=', clientKey)
      .executeTakeFirst();
    return Number(result.numDeletedRows);
  }

  /**
   * Writes the backend's copy: onto the row of its client key (deleting another row holding its
   * server id), else onto the row of its server id, else as a new row: one statement or one
   * transaction, so a failure writes nothing. A copy deleted for everyone takes the words out of
   * the stored replies' quotes too: the delete's event may never have reached this store.
   */
  upsertFromServer(companion: MessagesCompanion, within?: Executor): Promise<number> {
    const serverId = companion.serverMessageId ?? null;
    if (companion.deleteState !== 'deletedForAll' || serverId === null)
      return this.writeFromServer(companion, within);
    return this.database.transaction(
      async (trx) => {
        const localId = await this.writeFromServer(companion, trx);
        await this.quotesFollow([serverId], 'deletedForAll', trx);
        return localId;
      },
      'upsertFromServer',
      within,
    );
  }

  private async writeFromServer(companion: MessagesCompanion, within?: Executor): Promise<number> {
    // A receipt may have come before this copy of mine: it is read with the room's seen mark.
    if (this.awaitsReceipt(companion))
      return this.database.transaction(
        async (trx) => this.mergeFromServer(await this.seenByReceipts(companion, trx), trx),
        'upsertFromServer',
        within,
      );
    // Most copies are new to the store: one statement writes them. One whose key or server id
    // is taken, or that a constraint refuses, is written by the merge, which fails as it should.
    if (missingAtInsert(this.messages, companion).length === 0) {
      const inserted = await this.database.execute(this.newRows.bind(companion), within);
      if (inserted.numAffectedRows !== undefined && inserted.numAffectedRows > 0n)
        return Number(inserted.insertId);
    }
    return this.database.transaction(
      (trx) => this.mergeFromServer(companion, trx),
      'upsertFromServer',
      within,
    );
  }

  /**
   * Deletes the keyless copy ("srv:" and the id) of a server message, unless it is `clientKey`'s
   * own row; gives where it was.
   */
  deleteServerTwin(
    serverMessageId: number,
    clientKey: string,
    within?: Executor,
  ): Promise<RemovedTwin | null> {
    return this.database.transaction(
      async (trx) => {
        const twin = await trx
          .selectFrom('messages')
          .select(['local_id', 'room_id'])
          .where('server_message_id', '=', serverMessageId)
          .where('client_key', '=', serverKey(serverMessageId))
          .where('client_key', '!=', clientKey)
          .executeTakeFirst();
        if (!twin) return null;
        await trx.deleteFrom('messages').where('local_id', '=', twin.local_id).execute();
        return { localId: twin.local_id, roomId: twin.room_id };
      },
      'deleteServerTwin',
      within,
    );
  }

  /** Empty text rows the backend sent without a key of ours and without anything to show. */
  async purgePhantomMessages(): Promise<number> {
    const result = await this.database.literal(
      "DELETE FROM messages WHERE kind = 0 AND type = 0 AND (body IS NULL OR body = '') AND attachment_json IS NULL AND client_key LIKE 'srv:%'",
      [],
      { deletes: ['messages'] },
    );
    return Number(result.numAffectedRows ?? 0);
  }

  setReactsByServerId(
    serverMessageId: number,
    reactsJson?: string | null,
    within?: Executor,
  ): Promise<number> {
    return this.updateByServerId(serverMessageId, { reacts_json: reactsJson ?? null }, within);
  }

  setLinkPreviewByServerId(serverMessageId: number, linkPreviewJson?: string | null) {
    return this.updateByServerId(serverMessageId, { link_preview_json: linkPreviewJson ?? null });
  }

  /**
   * One statement for the whole list, one for the quotes of the replies to them, and one for the
   * rooms whose last message is among them, so their preview shows the delete too; none for an
   * empty list.
   */
  async setDeleteStateByServerIds(
    serverMessageIds: readonly number[],
    deleteState: MessageDeleteState,
    within?: Executor,
  ): Promise<void> {
    if (serverMessageIds.length === 0) return;
    const ids = [...serverMessageIds];
    const state = this.messages.column('deleteState').encode(deleteState) as number;
    await this.database.transaction(
      async (trx) => {
        await trx
          .updateTable('messages')
          .set({ delete_state: state })
          .where('server_message_id', 'in', ids)
          .execute();
        await this.quotesFollow(ids, deleteState, trx);
        await trx
          .updateTable('rooms')
          .set({ last_preview_delete_state: state })
          .where('last_message_local_id', 'in', (eb) =>
            eb.selectFrom('messages').select('local_id').where('server_message_id', 'in', ids),
          )
          .execute();
      },
      'setDeleteStateByServerIds',
      within,
    );
  }

  /**
   * The user's acknowledged messages up to `upperSeq` (from `lowerSeq` when above 0) as seen,
   * and `upperSeq` kept as the room's seen mark for copies stored after the receipt.
   */
  markMineSeenUpToSeq(
    roomId: number,
    myUserId: number,
    lowerSeq: number | undefined,
    upperSeq: number,
  ): Promise<number> {
    return this.database.transaction(async (trx) => {
      await trx
        .updateTable('rooms')
        .set({ seen_up_to_seq: sql<number>`max(seen_up_to_seq, ${upperSeq})` })
        .where('local_id', '=', roomId)
        .execute();
      let update = trx
        .updateTable('messages')
        .set({ state: this.stateOf('read'), server_status: 'seen' })
        .where('room_id', '=', roomId)
        .where('sender_id', '=', myUserId)
        .where('server_seq', 'is not', null)
        .where('server_seq', '<=', upperSeq);
      if (lowerSeq !== undefined && lowerSeq > 0)
        update = update.where('server_seq', '>=', lowerSeq);
      return Number((await update.executeTakeFirst()).numUpdatedRows);
    }, 'markMineSeenUpToSeq');
  }

  /**
   * Onto the row of the copy's client key (deleting another row holding its server id), else
   * onto the row of its server id, else as a new row.
   */
  private async mergeFromServer(companion: MessagesCompanion, trx: Executor): Promise<number> {
    const byKey =
      companion.clientKey !== undefined && companion.clientKey !== null
        ? await this.findByClientKey(companion.clientKey, trx)
        : null;
    const serverId = companion.serverMessageId ?? null;
    const byServerId = serverId === null ? null : await this.findByServerMessageId(serverId, trx);
    const stored = byKey ?? byServerId;
    const set = await this.keepPendingReacts(
      stored,
      keepSeen(stored, keepNewerEdit(stored, companion)),
      trx,
    );
    if (byKey) {
      if (byServerId && byServerId.localId !== byKey.localId)
        await trx.deleteFrom('messages').where('local_id', '=', byServerId.localId).execute();
      await this.updateRow(trx, byKey.localId, set);
      return byKey.localId;
    }
    if (byServerId) {
      // A keyless copy that lands after the send's answer names the row by its server id alone.
      const { clientKey: _placeholder, ...named } = set;
      const keyless = serverId !== null && companion.clientKey === serverKey(serverId);
      await this.updateRow(trx, byServerId.localId, keyless ? named : set);
      return byServerId.localId;
    }
    const result = await this.database.insert(this.messages, set, trx).executeTakeFirstOrThrow();
    return Number(result.insertId);
  }

  /**
   * The backend's copy with my reaction as shown while a reaction of mine to the stored row is
   * still waiting to be sent: the copy predates it, and the outbox writes back on a refusal.
   */
  private async keepPendingReacts(
    stored: Message | null,
    set: MessagesCompanion,
    trx: Executor,
  ): Promise<MessagesCompanion> {
    const serverId = stored?.serverMessageId ?? null;
    if (serverId === null || set.reactsJson === undefined) return set;
    if (!(await this.reactWaits(serverId, trx))) return set;
    return {
      ...set,
      reactsJson: othersWithMine(set.reactsJson, stored?.reactsJson ?? null, this.owner),
    };
  }

  /** The backend's reactions to a message, heard as they changed; mine as shown while one waits. */
  setReactsFromServer(serverMessageId: number, reactsJson: string | null): Promise<number> {
    return this.database.transaction(async (trx) => {
      const stored = await this.findByServerMessageId(serverMessageId, trx);
      const waits = stored !== null && (await this.reactWaits(serverMessageId, trx));
      const reacts = waits ? othersWithMine(reactsJson, stored.reactsJson, this.owner) : reactsJson;
      return this.setReactsByServerId(serverMessageId, reacts, trx);
    }, 'setReactsFromServer');
  }

  /**
   * After a refused reaction of mine: mine as it was before the tap, everyone else's as the store
   * holds them now, since those heard meanwhile are news. My later taps on the message, still
   * queued, then stand on that same earlier reaction, the one a refusal of theirs brings back.
   */
  putBackMyReact(serverMessageId: number, reactsBeforeJson: string | null): Promise<number> {
    return this.database.transaction(async (trx) => {
      await trx
        .updateTable('outbox')
        .set({ payload_json: sql<string>`json_set(payload_json, '$.__prev', ${reactsBeforeJson})` })
        .where('op_type', '=', this.database.outbox.column('opType').encode('react') as number)
        .where(sql<number>`json_extract(payload_json, '$.message_id')`, '=', serverMessageId)
        .execute();
      const stored = await this.findByServerMessageId(serverMessageId, trx);
      if (stored === null) return 0;
      const reacts = othersWithMine(stored.reactsJson, reactsBeforeJson, this.owner);
      return this.setReactsByServerId(serverMessageId, reacts, trx);
    }, 'putBackMyReact');
  }

  private async reactWaits(serverMessageId: number, trx: Executor): Promise<boolean> {
    const pending = await trx
      .selectFrom('outbox')
      .select('local_id')
      .where('op_type', '=', this.database.outbox.column('opType').encode('react') as number)
      .where(sql<number>`json_extract(payload_json, '$.message_id')`, '=', serverMessageId)
      .executeTakeFirst();
    return pending !== undefined;
  }

  private get owner(): number {
    return Number(this.database.claimedFor);
  }

  private async updateRow(trx: Executor, localId: number, set: MessagesCompanion) {
    if (Object.values(set).every((value) => value === undefined)) return;
    await updateCompanion(trx, this.messages, set).where('local_id', '=', localId).execute();
  }

  /** A copy of mine with a seq that no receipt has marked seen yet. */
  private awaitsReceipt(companion: MessagesCompanion): boolean {
    const owner = Number(this.database.claimedFor);
    return (
      (companion.state === 'sent' || companion.state === 'delivered') &&
      companion.serverSeq !== undefined &&
      companion.serverSeq !== null &&
      companion.senderId === owner
    );
  }

  private async seenByReceipts(
    companion: MessagesCompanion,
    trx: Executor,
  ): Promise<MessagesCompanion> {
    const room = await trx
      .selectFrom('rooms')
      .select('seen_up_to_seq')
      .where('local_id', '=', companion.roomId ?? 0)
      .executeTakeFirst();
    const seq = companion.serverSeq ?? 0;
    if (room === undefined || seq > room.seen_up_to_seq) return companion;
    return { ...companion, state: 'read', serverStatus: 'seen' };
  }

  private stateOf(state: MessageState): number {
    return this.messages.column('state').encode(state) as number;
  }

  private async updateByKey(
    clientKey: string,
    values: MessageUpdate,
    executor: Executor = this.database.db,
  ): Promise<number> {
    const result = await executor
      .updateTable('messages')
      .set(values)
      .where('client_key', '=', clientKey)
      .executeTakeFirst();
    return Number(result.numUpdatedRows);
  }

  private async updateByServerId(
    serverMessageId: number,
    values: MessageUpdate,
    executor: Executor = this.database.db,
  ): Promise<number> {
    const result = await executor
      .updateTable('messages')
      .set(values)
      .where('server_message_id', '=', serverMessageId)
      .executeTakeFirst();
    return Number(result.numUpdatedRows);
  }

  private selectAll() {
    return this.database.db.selectFrom('messages').select(this.messages.selection as never);
  }
}
