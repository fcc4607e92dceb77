import { sql } from 'kysely';
import { ReusedQuery, type SqlExecutor } from '../../../../../core/storage';
import type { MessageDeleteState } from '../../../common/chat_enums';
import { LinkPreview } from '../../../common/link_preview';
import type { ChatStoreAccess } from './chat_store_access';
import type { ChatSchema } from '../tables/chat_schema';
import type { Message } from '../tables/chat_tables';
import { readSingleRow } from './read_rows';

type Executor = SqlExecutor<ChatSchema>;

/** What a message said before a local edit, to put back when the edit is refused. */
export interface EditedWords {
  readonly body?: string | null;
  readonly editedAt?: number | null;
  /** The stored link preview JSON. */
  readonly card?: string | null;
}

/** A `link_preview_json` slot: absent (undefined) leaves the column as it is. */
export type CardSlot = string | null | undefined;

const DELETED_FOR_ALL = 2;

/** Finders of the messages table, and the edits, which never touch a message deleted for all. */
export class MessageEdits {
  private readonly byLocalId = this.finder('local_id');
  private readonly byClientKey = this.finder('client_key');
  private readonly byServerMessageId = this.finder('server_message_id');

  constructor(protected readonly database: ChatStoreAccess) {}

  get messages() {
    return this.database.messages;
  }

  findByLocalId(localId: number, executor: Executor = this.database.db): Promise<Message | null> {
    return this.findWith(this.byLocalId, localId, executor);
  }

  findByClientKey(clientKey: string, executor: Executor = this.database.db) {
    return this.findWith(this.byClientKey, clientKey, executor);
  }

  findByServerMessageId(serverMessageId: number, executor: Executor = this.database.db) {
    return this.findWith(this.byServerMessageId, serverMessageId, executor);
  }

  /** The card slot of an edit: written only when the edit names "link_preview". */
  linkPreviewOfEdit(payload: Readonly<Record<string, unknown>>): CardSlot {
    return 'link_preview' in payload ? LinkPreview.encode(payload.link_preview) : undefined;
  }

  /** A remote edit wins unless the stored edit is newer; without a time it always wins. */
  async applyEditByServerId(
    serverMessageId: number,
    body: string | null,
    editedAt: number | undefined,
    card: CardSlot,
  ): Promise<number> {
    return this.database.transaction(async (trx) => {
      let update = trx
        .updateTable('messages')
        .set({
          body,
          edited_at: editedAt ?? null,
          ...(card !== undefined && { link_preview_json: card }),
        })
        .where('server_message_id', '=', serverMessageId)
        .where('delete_state', '!=', DELETED_FOR_ALL);
      if (editedAt !== undefined)
        update = update.where((eb) =>
          eb.or([eb('edited_at', 'is', null), eb('edited_at', '<=', editedAt)]),
        );
      const updated = Number((await update.executeTakeFirst()).numUpdatedRows);
      if (updated > 0) await this.quotesFollow([serverMessageId], 'none', trx);
      return updated;
    }, 'applyEditByServerId');
  }

  /** Shows the user's own edit at once; gives what the message said before, or none. */
  async applyEditNow(
    serverMessageId: number,
    body: string,
    editedAt: number,
    keepCard: boolean,
    executor: Executor = this.database.db,
  ): Promise<EditedWords | null> {
    const row = await this.findByServerMessageId(serverMessageId, executor);
    if (!row || row.deleteState === 'deletedForAll') return null;
    await executor
      .updateTable('messages')
      .set({ body, edited_at: editedAt, ...(!keepCard && { link_preview_json: null }) })
      .where('server_message_id', '=', serverMessageId)
      .execute();
    await this.quotesFollow([serverMessageId], 'none', executor);
    return { body: row.body, editedAt: row.editedAt, card: row.linkPreviewJson };
  }

  /** Writes the backend's words, unless the shown body changed meanwhile. */
  confirmEdit(
    serverMessageId: number,
    shownBody: string,
    confirmedBody: string,
    confirmedAt: number,
    card: CardSlot,
  ): Promise<number> {
    return this.updateShown(serverMessageId, shownBody, {
      body: confirmedBody,
      edited_at: confirmedAt,
      ...(card !== undefined && { link_preview_json: card }),
    });
  }

  /** Puts back the words from before, unless the shown body changed meanwhile. */
  revertEdit(serverMessageId: number, shownBody: string, before: EditedWords): Promise<number> {
    return this.updateShown(serverMessageId, shownBody, {
      body: before.body ?? null,
      edited_at: before.editedAt ?? null,
      link_preview_json: before.card ?? null,
    });
  }

  private async updateShown(
    serverMessageId: number,
    shownBody: string,
    values: { body: string | null; edited_at: number | null; link_preview_json?: string | null },
  ): Promise<number> {
    return this.database.transaction(async (trx) => {
      const result = await trx
        .updateTable('messages')
        .set(values)
        .where('server_message_id', '=', serverMessageId)
        .where('body', '=', shownBody)
        .executeTakeFirst();
      const updated = Number(result.numUpdatedRows);
      if (updated > 0) await this.quotesFollow([serverMessageId], 'none', trx);
      return updated;
    }, 'updateShown');
  }

  /**
   * The quoted words of the replies to `ids`: none once deleted for everyone, as the backend
   * quotes them, else the quoted row's body again (an edit, or a refused delete putting its
   * state back).
   */
  protected async quotesFollow(ids: number[], deleteState: MessageDeleteState, trx: Executor) {
    const quoted = sql<number>`CASE WHEN json_valid(messages.reply_preview_json) THEN json_extract(messages.reply_preview_json, '$.messageId') END`;
    const words =
      deleteState === 'deletedForAll'
        ? sql`NULL`
        : sql`(SELECT replied.body FROM messages AS replied WHERE replied.server_message_id = ${quoted})`;
    await trx
      .updateTable('messages')
      .set({ reply_preview_json: sql<string>`json_set(reply_preview_json, '$.message', ${words})` })
      // Replies stay in their room: only the rooms of the quoted rows are read.
      .where('room_id', 'in', (eb) =>
        eb.selectFrom('messages').select('room_id').where('server_message_id', 'in', ids),
      )
      .where(quoted, 'in', ids)
      .execute();
  }

  private finder(column: 'local_id' | 'client_key' | 'server_message_id') {
    return new ReusedQuery((value: number | string) =>
      this.database.db
        .selectFrom('messages')
        .select(this.messages.selection as never)
        .where(column, '=', value as never),
    );
  }

  private findWith(
    finder: ReusedQuery<[number | string]>,
    value: number | string,
    executor: Executor,
  ): Promise<Message | null> {
    return readSingleRow(this.database, this.messages, finder.bind(value), executor);
  }
}
