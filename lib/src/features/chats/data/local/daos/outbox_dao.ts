import type { SqlExecutor } from '../../../../../core/storage';
import type { ChatStoreAccess } from './chat_store_access';
import type { ChatSchema } from '../tables/chat_schema';
import type { OutboxCompanion, OutboxData } from '../tables/chat_tables';
import { readRows, readSingleRow } from './read_rows';

/** The outbox drain reads at most this many operations at a time. */
const DUE_OPS_CAP = 50;

/** When a drain runs, and the longest wait a failure's back-off sets. */
export interface RetryWindow {
  readonly now: number;
  readonly longestWaitMs: number;
}

/** The operations waiting to be sent; every read is a one-shot read. */
export class OutboxDao {
  constructor(private readonly database: ChatStoreAccess) {}

  get outbox() {
    return this.database.outbox;
  }

  async enqueue(row: OutboxCompanion, within?: SqlExecutor<ChatSchema>): Promise<number> {
    const result = await this.database.insert(this.outbox, row, within).executeTakeFirstOrThrow();
    return Number(result.insertId);
  }

  /** Operations that never failed or whose retry time has come, in queue order. */
  dueOps(window: RetryWindow): Promise<OutboxData[]> {
    return readRows(this.database, this.outbox, this.dueQuery(window).limit(DUE_OPS_CAP));
  }

  dueOpsForRoom(roomId: number, window: RetryWindow, limit: number): Promise<OutboxData[]> {
    return readRows(
      this.database,
      this.outbox,
      this.dueQuery(window).where('room_id', '=', roomId).limit(limit),
    );
  }

  /** Read and written in one transaction, so failures recorded at once all count. */
  recordFailure(
    localId: number,
    error: string,
    nextRetryAt: number,
    within?: SqlExecutor<ChatSchema>,
  ): Promise<void> {
    return this.database.transaction(
      async (trx) => {
        const row = await trx
          .selectFrom('outbox')
          .select('attempts')
          .where('local_id', '=', localId)
          .executeTakeFirst();
        if (!row) return;
        await trx
          .updateTable('outbox')
          .set({ attempts: row.attempts + 1, next_retry_at: nextRetryAt, last_error: error })
          .where('local_id', '=', localId)
          .execute();
      },
      'recordFailure',
      within,
    );
  }

  async remove(localId: number): Promise<number> {
    const result = await this.database.db
      .deleteFrom('outbox')
      .where('local_id', '=', localId)
      .executeTakeFirst();
    return Number(result.numDeletedRows);
  }

  /**
   * Removes the operation only while its attempts are still `attempts`, as the caller read
   * them: a retry counts as one, so a removal decided before it lands removes nothing.
   */
  async removeAtAttempts(
    localId: number,
    attempts: number,
    within: SqlExecutor<ChatSchema> = this.database.db,
  ): Promise<boolean> {
    const result = await within
      .deleteFrom('outbox')
      .where('local_id', '=', localId)
      .where('attempts', '=', attempts)
      .executeTakeFirst();
    return Number(result.numDeletedRows) > 0;
  }

  async removeByClientKey(
    clientKey: string,
    within: SqlExecutor<ChatSchema> = this.database.db,
  ): Promise<number> {
    const result = await within
      .deleteFrom('outbox')
      .where('client_key', '=', clientKey)
      .executeTakeFirst();
    return Number(result.numDeletedRows);
  }

  /** Fails when two operations carry the key. */
  findByClientKey(
    clientKey: string,
    within: SqlExecutor<ChatSchema> = this.database.db,
  ): Promise<OutboxData | null> {
    return readSingleRow(
      this.database,
      this.outbox,
      this.selectAll().where('client_key', '=', clientKey),
      within,
    );
  }

  /** The edits still waiting, for rebuilding the set of edits in flight. */
  waitingOfType(): Promise<OutboxData[]> {
    const edit = this.outbox.column('opType').encode('edit') as number;
    return readRows(this.database, this.outbox, this.selectAll().where('op_type', '=', edit));
  }

  /** Any operation at all, due or not. */
  async hasAnyOps(): Promise<boolean> {
    const rows = await this.database.selectArrays(this.selectAll().limit(1));
    return rows.length > 0;
  }

  private selectAll() {
    return this.database.db.selectFrom('outbox').select(this.outbox.selection as never);
  }

  /**
   * A room's operations go out in queue order: one waiting out its retry holds those behind
   * it, so a message never overtakes an earlier one in the same chat. That order is the row's
   * id, not its time, which a phone's clock set back makes earlier than the one before. A retry
   * time further ahead than the longest wait was set before the phone's clock went back: it is
   * due now, rather than holding the chat for as long as the clock moved.
   */
  private dueQuery({ now, longestWaitMs }: RetryWindow) {
    const latest = now + longestWaitMs;
    return this.selectAll()
      .where((eb) =>
        eb.or([
          eb('next_retry_at', 'is', null),
          eb('next_retry_at', '<=', now),
          eb('next_retry_at', '>', latest),
        ]),
      )
      .where(({ exists, not, selectFrom }) =>
        not(
          exists(
            selectFrom('outbox as held')
              .select('held.local_id')
              .whereRef('held.room_id', '=', 'outbox.room_id')
              .where('held.next_retry_at', '>', now)
              .where('held.next_retry_at', '<=', latest)
              .whereRef('held.local_id', '<', 'outbox.local_id'),
          ),
        ),
      )
      .orderBy('local_id', 'asc');
  }
}
