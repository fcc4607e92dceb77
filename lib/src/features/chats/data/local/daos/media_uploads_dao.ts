/*
 * Keeps one row per media upload and moves it through the states queued, uploading, done and
 * failed. State changes go through one private update by client key, which reports how many rows
 * it changed, so an unknown key gives 0 and no error. Reads share one select and turn rows into
 * `MediaUpload` objects through the table descriptor. Methods that take an executor can join a
 * caller's transaction; the others run on the database's own.
 */
import type { ChatStoreAccess } from './chat_store_access';
import type { ChatSchema } from '../tables/chat_schema';
import {
  checkInsertable,
  type MediaUpload,
  type MediaUploadsCompanion,
} from '../tables/chat_tables';
import { companionValues, type SqlExecutor } from '../../../../../core/storage';
import { readRows, readSingleRow } from './read_rows';

const DEFAULT_PENDING_LIMIT = 20;

type Executor = SqlExecutor<ChatSchema>;

/** The uploads of message media, by client key. */
export class MediaUploadsDao {
  constructor(private readonly database: ChatStoreAccess) {}

  get mediaUploads() {
    return this.database.mediaUploads;
  }

  /** Inserts, or on an existing key sets exactly the present columns; the others keep theirs. */
  async upsert(row: MediaUploadsCompanion, within: Executor = this.database.db): Promise<number> {
    // The rowid is kept out of the check and the column conversion, then added back as it stands.
    // When it is absent or null, SQLite picks one.
    const { rowid, ...fields } = row;
    checkInsertable(this.mediaUploads, fields);
    const values = companionValues(this.mediaUploads, fields);
    if (rowid !== undefined && rowid !== null) values.rowid = rowid;
    // The key finds the row, so it is not among the columns to set. A companion with only a key
    // and a state updates just `upload_state`; one with only the key leaves nothing to set, and
    // since an empty SET is not valid SQL, the conflict then does nothing.
    const { client_key: _key, ...updated } = values;
    const result = await within
      .insertInto('media_uploads')
      .values(values as never)
      .onConflict((conflict) =>
        Object.keys(updated).length === 0
          ? conflict.column('client_key').doNothing()
          : conflict.column('client_key').doUpdateSet(updated as never),
      )
      .executeTakeFirstOrThrow();
    return Number(result.insertId);
  }

  findByClientKey(
    clientKey: string,
    within: Executor = this.database.db,
  ): Promise<MediaUpload | null> {
    return readSingleRow(
      this.database,
      this.mediaUploads,
      this.selectAll().where('client_key', '=', clientKey),
      within,
    );
  }

  /** Queued and interrupted uploads; their order is the table's own. */
  pendingUploads({ limit = DEFAULT_PENDING_LIMIT }: { limit?: number } = {}): Promise<
    MediaUpload[]
  > {
    // The column holds encoded numbers, so the state names must be encoded before they are
    // compared.
    const states = [this.state('queued'), this.state('uploading')];
    // With 25 waiting rows the default limit gives 20; the others can come up only once some of
    // these have left both states.
    return readRows(
      this.database,
      this.mediaUploads,
      this.selectAll().where('upload_state', 'in', states).limit(limit),
    );
  }

  /**
   * Marks the start of an attempt: the count of sent bytes goes back to 0, also when an earlier
   * attempt had got further.
   */
  updateProgress(clientKey: string): Promise<number> {
    return this.update(clientKey, { upload_state: this.state('uploading'), bytes_sent: 0 });
  }

  /** A thumbnail address stored earlier stays when none comes with the result. */
  markDone(clientKey: string, remoteUrl: string, thumbRemoteUrl: string | null): Promise<number> {
    // Address and state change in one statement, so no reader finds a done upload still lacking
    // its address.
    return this.update(clientKey, {
      remote_url: remoteUrl,
      ...(thumbRemoteUrl === null ? {} : { thumb_remote_url: thumbRemoteUrl }),
      upload_state: this.state('done'),
    });
  }

  /**
   * A failed row is no longer among `pendingUploads` until `requeue` puts it back.
   */
  markFailed(clientKey: string, within?: Executor): Promise<number> {
    return this.update(clientKey, { upload_state: this.state('failed') }, within);
  }

  requeue(clientKey: string, within?: Executor): Promise<number> {
    return this.update(clientKey, { upload_state: this.state('queued') }, within);
  }

  async remove(clientKey: string, within: Executor = this.database.db): Promise<number> {
    const result = await within
      .deleteFrom('media_uploads')
      .where('client_key', '=', clientKey)
      .executeTakeFirst();
    return Number(result.numDeletedRows);
  }

  private state(state: MediaUpload['uploadState']): number {
    return this.mediaUploads.column('uploadState').encode(state) as number;
  }

  private async update(
    clientKey: string,
    values: {
      upload_state: number;
      bytes_sent?: number;
      remote_url?: string;
      thumb_remote_url?: string;
    },
    executor: Executor = this.database.db,
  ): Promise<number> {
    const result = await executor
      .updateTable('media_uploads')
      .set(values)
      .where('client_key', '=', clientKey)
      .executeTakeFirst();
    return Number(result.numUpdatedRows);
  }

  private selectAll() {
    return this.database.db
      .selectFrom('media_uploads')
      .select(this.mediaUploads.selection as never);
  }
}
