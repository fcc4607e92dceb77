/*
 * Copies the columns of a room's last message onto its `rooms` row, next to the last seq, read
 * position and unread count kept there. The writing methods take their current values from
 * `bookkeepingOf` or a message row inside a transaction, then update the room; nothing is cached
 * between calls. Previews come from the stored message by way of `previewOf`, so a message must be
 * inserted before it is applied here. Removal works the other way round: the message is deleted
 * first, then `repointIn` picks a successor and `refreshIn` copies its preview.
 */
import type { SqlExecutor } from '../../../../../core/storage';
import { ChatSystemPreview } from '../../../common/chat_system_preview';
import type { ChatStoreAccess } from './chat_store_access';
import type { ChatSchema } from '../tables/chat_schema';
import { messagesTable, type Room } from '../tables/chat_tables';
import { readSingleRow } from './read_rows';

type RoomColumns = ChatSchema['rooms'];

/** The preview columns of a room for one message; empty when the message is gone. */
type PreviewColumns = Partial<
  Pick<
    RoomColumns,
    | 'last_preview_text'
    | 'last_preview_type'
    | 'last_preview_sender_id'
    | 'last_preview_server_message_id'
    | 'last_preview_status'
    | 'last_preview_state'
    | 'last_preview_delete_state'
  >
>;

/**
 * Frozen because the one object is spread into updates for different rooms.
 */
const CLEARED_PREVIEW: PreviewColumns = Object.freeze({
  last_preview_text: null,
  last_preview_type: null,
  last_preview_sender_id: null,
  last_preview_server_message_id: null,
  last_preview_status: null,
  last_preview_state: null,
  last_preview_delete_state: null,
});

/**
 * Encoded as the column stores it, since `previewOf` compares it with a raw row value rather than
 * a decoded record.
 */
const SYSTEM_KIND = messagesTable.column('kind').encode('system');

export interface IncomingMeta {
  /**
   * Counts one, and only when the message's seq is past the room's last seq, so a message
   * delivered twice is counted once.
   */
  readonly incrementUnread?: boolean;
  /**
   * An empty name is treated like a missing one and leaves the stored name alone.
   */
  readonly senderName?: string;
  /**
   * Added only when `incrementUnread` did not count the message; zero and negative values are
   * ignored.
   */
  readonly unreadDelta?: number;
}

/** A stored incoming message, as it moves its room's bookkeeping. */
export interface IncomingMessageMeta extends IncomingMeta {
  /**
   * The message's `local_id`, not its server id.
   */
  readonly messageId: number;
  readonly time: number;
  readonly seq: number;
}

export interface ClearHistoryOptions {
  /**
   * Inclusive bound on `server_seq`. Zero is a real bound, not the same as leaving it out.
   */
  readonly throughSeq?: number;
}

type Executor = SqlExecutor<ChatSchema>;

/**
 * Keeps a room's last message, counters, unread count and history in step with its messages.
 * Each operation reads and writes in one transaction, joining the caller's when one is open.
 */
export class RoomsBookkeeping {
  constructor(protected readonly database: ChatStoreAccess) {}

  get rooms() {
    return this.database.rooms;
  }

  /**
   * Pass the open transaction as `executor` to see its uncommitted writes; the default reads
   * through the plain database handle.
   */
  findByLocalId(localId: number, executor: Executor = this.database.db): Promise<Room | null> {
    return readSingleRow(
      this.database,
      this.rooms,
      executor
        .selectFrom('rooms')
        .select(this.rooms.selection as never)
        .where('local_id', '=', localId),
      executor,
    );
  }

  refreshLastMessagePreview(roomId: number, within?: Executor): Promise<void> {
    return this.database.transaction(
      (trx) => this.refreshIn(trx, roomId),
      'refreshLastMessagePreview',
      within,
    );
  }

  applyIncomingMessageMeta(
    messageId: number,
    roomId: number,
    time: number,
    seq: number,
    meta: IncomingMeta = {},
    within?: Executor,
  ): Promise<void> {
    return this.applyIncomingMessagesMeta(roomId, [{ messageId, time, seq, ...meta }], within);
  }

  /**
   * The room as `applyIncomingMessageMeta` leaves it for each of `messages` in turn, written once:
   * a burst of messages moves the preview, the count and the last seq in one update.
   */
  applyIncomingMessagesMeta(
    roomId: number,
    messages: readonly IncomingMessageMeta[],
    within?: Executor,
  ): Promise<void> {
    // An empty batch returns before a transaction is opened.
    if (messages.length === 0) return Promise.resolve();
    return this.database.transaction(
      async (trx) => {
        const room = await this.bookkeepingOf(trx, roomId);
        if (!room) return;
        let lastSeq = room.last_server_seq;
        let unread = room.unread_count;
        let last: IncomingMessageMeta | undefined;
        let senderName: string | undefined;
        // Example: with last seq 10 and unread 2, messages of seq 11, 11 and 12 that all set
        // `incrementUnread` give unread 3, 3 and 4. The row is then written once, with last seq 12
        // and the third message as the last one.
        for (const message of messages) {
          const { incrementUnread = false, unreadDelta = 0 } = message;
          const advances = message.seq > lastSeq;
          if (incrementUnread && advances) unread += 1;
          else if (unreadDelta > 0) unread += unreadDelta;
          // Must follow the `advances` test, which compares against the seq before this message.
          lastSeq = Math.max(lastSeq, message.seq);
          const hasLast = last !== undefined || room.last_message_local_id !== null;
          // A late message still updates the count above but does not replace a newer last
          // message. It becomes the last one only when the room has none yet.
          if (!advances && hasLast) continue;
          last = message;
          if (message.senderName !== undefined && message.senderName !== '')
            senderName = message.senderName;
        }
        // A false or undefined spread adds no columns, so without a new last message only the seq
        // and the count are written.
        await trx
          .updateTable('rooms')
          .set({
            last_server_seq: lastSeq,
            unread_count: unread,
            ...(last !== undefined && {
              last_message_local_id: last.messageId,
              updated_at: last.time,
              ...(await this.previewOf(trx, last.messageId)),
              ...(senderName !== undefined && { last_preview_sender_name: senderName }),
            }),
          })
          .where('local_id', '=', roomId)
          .execute();
      },
      'applyIncomingMessageMeta',
      within,
    );
  }

  /**
   * The argument order differs from `applyIncomingMessageMeta`: time comes first. All three are
   * numbers, so the compiler does not catch a swap. The message becomes the last one
   * unconditionally, and seq and unread count stay untouched.
   */
  applyOutgoingMessageMeta(
    time: number,
    messageId: number,
    roomId: number,
    within?: Executor,
  ): Promise<void> {
    return this.database.transaction(
      async (trx) => {
        await trx
          .updateTable('rooms')
          .set({
            last_message_local_id: messageId,
            updated_at: time,
            ...(await this.previewOf(trx, messageId)),
            last_preview_sender_name: null,
          })
          .where('local_id', '=', roomId)
          .execute();
      },
      'applyOutgoingMessageMeta',
      within,
    );
  }

  /**
   * Call it after the row is deleted, or the search for the newest message can pick the removed
   * one again.
   */
  repointLastMessageAfterRemoval(
    roomId: number,
    removedId: number,
    within?: Executor,
  ): Promise<void> {
    return this.database.transaction(
      (trx) => this.repointIn(trx, roomId, removedId),
      'repointLastMessageAfterRemoval',
      within,
    );
  }

  /** The read position never moves back. */
  markRead(roomId: number, seq: number, within?: Executor): Promise<void> {
    return this.database.transaction(
      async (trx) => {
        const room = await this.bookkeepingOf(trx, roomId);
        if (!room || seq <= room.my_last_read_seq) return;
        // Example: with last seq 20 and read position 12, marking 15 moves the position but keeps
        // the count, marking 20 also zeroes it, and marking 12 or less writes nothing.
        await trx
          .updateTable('rooms')
          .set({
            my_last_read_seq: seq,
            ...(seq >= room.last_server_seq && { unread_count: 0 }),
          })
          .where('local_id', '=', roomId)
          .execute();
      },
      'markRead',
      within,
    );
  }

  clearUnread(roomId: number, within?: Executor): Promise<void> {
    return this.database.transaction(
      async (trx) => {
        const room = await this.bookkeepingOf(trx, roomId);
        if (room) await this.readAll(trx, roomId, room.last_server_seq);
      },
      'clearUnread',
      within,
    );
  }

  /** Unconfirmed messages stay; without a bound the room also counts as read. */
  clearHistory(
    roomId: number,
    { throughSeq }: ClearHistoryOptions = {},
    within?: Executor,
  ): Promise<void> {
    return this.database.transaction(
      async (trx) => {
        const room = await this.bookkeepingOf(trx, roomId);
        if (!room) return;
        await trx
          .deleteFrom('messages')
          .where('room_id', '=', roomId)
          .where('server_seq', 'is not', null)
          .where('server_seq', '<=', throughSeq ?? room.last_server_seq)
          .execute();
        // Runs after the delete so that only surviving rows compete. Passing the room's own last
        // id satisfies the check in `repointIn`, so the choice is made again even if that message
        // survived.
        if (room.last_message_local_id !== null)
          await this.repointIn(trx, roomId, room.last_message_local_id);
        if (throughSeq === undefined) await this.readAll(trx, roomId, room.last_server_seq);
      },
      'clearHistory',
      within,
    );
  }

  private async readAll(trx: Executor, roomId: number, lastServerSeq: number): Promise<void> {
    await trx
      .updateTable('rooms')
      .set({ my_last_read_seq: lastServerSeq, unread_count: 0 })
      .where('local_id', '=', roomId)
      .execute();
  }

  /**
   * Gives undefined for an unknown room, which callers treat as nothing to do.
   */
  private bookkeepingOf(trx: Executor, roomId: number) {
    return trx
      .selectFrom('rooms')
      .select(['last_message_local_id', 'last_server_seq', 'my_last_read_seq', 'unread_count'])
      .where('local_id', '=', roomId)
      .executeTakeFirst();
  }

  private async refreshIn(trx: Executor, roomId: number): Promise<void> {
    const room = await this.bookkeepingOf(trx, roomId);
    if (!room || room.last_message_local_id === null) return;
    // The sender name is cleared because `previewOf` supplies only a sender id, and the stored
    // name may belong to another message.
    await trx
      .updateTable('rooms')
      .set({
        ...(await this.previewOf(trx, room.last_message_local_id)),
        last_preview_sender_name: null,
      })
      .where('local_id', '=', roomId)
      .execute();
  }

  private async repointIn(trx: Executor, roomId: number, removedId: number): Promise<void> {
    const room = await this.bookkeepingOf(trx, roomId);
    // Removing a message that is not the room's last one changes nothing here.
    if (!room || room.last_message_local_id !== removedId) return;
    // Ordered by client time, which unconfirmed messages without a `server_seq` have too. The
    // higher `local_id` wins a tie: of ids 7 and 9 created at the same time, 9 is taken.
    const newest = await trx
      .selectFrom('messages')
      .select('local_id')
      .where('room_id', '=', roomId)
      .orderBy('created_at_client', 'desc')
      .orderBy('local_id', 'desc')
      .limit(1)
      .executeTakeFirst();
    // `updated_at` is left alone, so a removal does not move the room in lists sorted by it.
    await trx
      .updateTable('rooms')
      .set({
        last_message_local_id: newest?.local_id ?? null,
        ...(newest === undefined && CLEARED_PREVIEW),
      })
      .where('local_id', '=', roomId)
      .execute();
    // Must come after the update, because `refreshIn` reads the new last message id back from the
    // room.
    if (newest !== undefined) await this.refreshIn(trx, roomId);
  }

  /** The room's preview columns for the message; none when it is gone. */
  private async previewOf(trx: Executor, messageId: number): Promise<PreviewColumns> {
    const message = await trx
      .selectFrom('messages')
      .select([
        'kind',
        'system_event',
        'body',
        'type',
        'sender_id',
        'server_message_id',
        'server_status',
        'state',
        'delete_state',
      ])
      .where('local_id', '=', messageId)
      .executeTakeFirst();
    // Spreading an empty object leaves the room's preview columns as they were, unlike
    // `CLEARED_PREVIEW`, which nulls them.
    if (!message) return {};
    // A system message whose event is null or empty falls back to its body.
    const systemEvent =
      message.kind === SYSTEM_KIND && message.system_event ? message.system_event : null;
    return {
      last_preview_text: systemEvent === null ? message.body : ChatSystemPreview.mark(systemEvent),
      last_preview_type: message.type,
      last_preview_sender_id: message.sender_id,
      last_preview_server_message_id: message.server_message_id,
      last_preview_status: message.server_status,
      last_preview_state: message.state,
      last_preview_delete_state: message.delete_state,
    };
  }
}
