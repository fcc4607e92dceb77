/*
 * Stores one cursor row per room. setCursor compares the given number with the stored one inside a
 * transaction and writes the larger, and forRoom reads the row back.
 */
import type { SqlExecutor } from '../../../../../core/storage';
import type { ChatStoreAccess } from './chat_store_access';
import type { ChatSchema } from '../tables/chat_schema';
import type { SyncStateData } from '../tables/chat_tables';
import { readSingleRow } from './read_rows';

/** Each room's highest server sequence number known to be fetched. */
export class SyncStateDao {
  constructor(private readonly database: ChatStoreAccess) {}

  get syncState() {
    return this.database.syncState;
  }

  /**
   * Null when no cursor was stored for the room yet.
   */
  forRoom(roomId: number): Promise<SyncStateData | null> {
    return readSingleRow(
      this.database,
      this.syncState,
      this.database.db
        .selectFrom('sync_state')
        .select(this.syncState.selection as never)
        .where('room_id', '=', roomId),
    );
  }

  /** Only ever rises; read and written in one transaction, the caller's when one is open. */
  setCursor(roomId: number, seq: number, within?: SqlExecutor<ChatSchema>): Promise<void> {
    return this.database.transaction(
      async (trx) => {
        const stored = await trx
          .selectFrom('sync_state')
          .select('last_known_seq')
          .where('room_id', '=', roomId)
          .executeTakeFirst();
        // With 120 stored, 90 writes 120 again and 130 writes 130; without a row, the given number
        // is taken as it is.
        const value = stored && stored.last_known_seq > seq ? stored.last_known_seq : seq;
        // The first call for a room inserts its row, and later ones hit the conflict on room_id
        // and update it.
        await trx
          .insertInto('sync_state')
          .values({ room_id: roomId, last_known_seq: value })
          .onConflict((conflict) =>
            conflict.column('room_id').doUpdateSet({ room_id: roomId, last_known_seq: value }),
          )
          .execute();
      },
      'setCursor',
      within,
    );
  }
}
