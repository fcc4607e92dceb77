import type { Compilable, QueryResult } from 'kysely';
import type { Observable } from 'rxjs';
import {
  insertCompanion,
  SqlDatabase,
  type Companion,
  type LiteralWrites,
  type SqlExecutor,
  type TableDescriptor,
} from '../../../../core/storage';
import type { FileStore } from '../../../../platform/file_store';
import type { PreferencesStore } from '../../../../platform/preferences_store';
import type { SqlitePort, SqliteValue } from '../../../../platform/sqlite';
import { ChatStoreGate } from './chat_store_gate';
import { MediaUploadsDao } from './daos/media_uploads_dao';
import { MessagesDao } from './daos/messages_dao';
import { OutboxDao } from './daos/outbox_dao';
import { RoomsDao } from './daos/rooms_dao';
import { SyncStateDao } from './daos/sync_state_dao';
import { migrateChatDatabase } from './migrations/chat_migration';
import type { UpgradeStep } from './migrations/upgrade_step';
import { UPGRADE_STEPS } from './migrations/upgrade_steps';
import type { ChatSchema } from './tables/chat_schema';
import {
  checkInsertable,
  mediaUploadsTable,
  messagesTable,
  outboxTable,
  roomsTable,
  syncStateTable,
} from './tables/chat_tables';

/** One file per installation, shared by every user who signs in on the device. */
export const CHAT_DATABASE_FILE = 'lumora_chat.sqlite';

/** Who the file's rows belong to, beside the file: its schema holds only the five tables. */
export const CHAT_DB_OWNER_KEY = 'chat_db_owner_v1';

/** Folders of chat files that belong to the owner of the rows. */
export const CHAT_FILE_FOLDERS: readonly string[] = Object.freeze(['chat_media', 'chat_voice']);

/** Emptied by the wipe, in this order. */
const WIPED_TABLES = ['messages', 'outbox', 'media_uploads', 'sync_state', 'rooms'] as const;

export interface AppDatabaseDeps {
  readonly sqlite: SqlitePort;
  readonly preferences: PreferencesStore;
  readonly files: FileStore;
  /** SQLite's folder for temporary files where the driver takes one (Node); the browser's VFS keeps its own. */
  readonly temporaryDirectory?: string;
  readonly upgradeSteps?: readonly UpgradeStep[];
  /** Told once a claim has emptied the chat file folders, so what was known of them goes. */
  readonly onChatFilesDeleted?: () => void;
}

function quoted(text: string): string {
  return `'${text.replaceAll("'", "''")}'`;
}

/**
 * The chat database: opened, created or upgraded at its first statement; chat statements are
 * served only once `claimFor` has made the file the signed-in user's.
 */
export class AppDatabase {
  readonly rooms = roomsTable;
  readonly messages = messagesTable;
  readonly outbox = outboxTable;
  readonly mediaUploads = mediaUploadsTable;
  readonly syncState = syncStateTable;

  private readonly store: SqlDatabase<ChatSchema>;
  private readonly gate: ChatStoreGate;
  private owner: string | undefined;
  private roomsAccess: RoomsDao | undefined;
  private messagesAccess: MessagesDao | undefined;
  private outboxAccess: OutboxDao | undefined;
  private mediaUploadsAccess: MediaUploadsDao | undefined;
  private syncStateAccess: SyncStateDao | undefined;
  /** The executor of chat statements; each one fails typed until the claim succeeded. */
  readonly db: SqlExecutor<ChatSchema>;

  constructor(private readonly deps: AppDatabaseDeps) {
    const steps = deps.upgradeSteps ?? UPGRADE_STEPS;
    this.store = new SqlDatabase<ChatSchema>(deps.sqlite, CHAT_DATABASE_FILE, {
      cascades: { rooms: ['messages'] },
      onOpen: async (run) => {
        if (deps.temporaryDirectory !== undefined)
          await run(`PRAGMA temp_store_directory = ${quoted(deps.temporaryDirectory)}`);
        await migrateChatDatabase(run, steps);
      },
    });
    this.gate = new ChatStoreGate(() => this.owner !== undefined);
    this.db = this.store.db.withPlugin(this.gate);
  }

  get roomsDao(): RoomsDao {
    return (this.roomsAccess ??= new RoomsDao(this));
  }

  get messagesDao(): MessagesDao {
    return (this.messagesAccess ??= new MessagesDao(this));
  }

  get outboxDao(): OutboxDao {
    return (this.outboxAccess ??= new OutboxDao(this));
  }

  get mediaUploadsDao(): MediaUploadsDao {
    return (this.mediaUploadsAccess ??= new MediaUploadsDao(this));
  }

  get syncStateDao(): SyncStateDao {
    return (this.syncStateAccess ??= new SyncStateDao(this));
  }

  /** The user the file is claimed for now, if any. */
  get claimedFor(): string | undefined {
    return this.owner;
  }

  /**
   * Makes the file `userId`'s: when another user's rows may be in it (a different owner, or
   * none recorded while rows exist), empties the tables and the chat file folders first, then
   * records the owner. Until this succeeds every chat statement is refused.
   */
  async claimFor(userId: string | number): Promise<void> {
    const user = String(userId);
    this.owner = undefined;
    const recorded = await this.deps.preferences.getString(CHAT_DB_OWNER_KEY);
    // Also opens the file, so a claim fails while it can't be opened or upgraded.
    const hasRows = await this.hasRows();
    if (recorded !== user && (recorded !== undefined || hasRows)) {
      await this.wipe();
      for (const folder of CHAT_FILE_FOLDERS) await this.deps.files.deleteDir(folder);
      this.deps.onChatFilesDeleted?.();
    }
    if (recorded !== user) await this.deps.preferences.setString(CHAT_DB_OWNER_KEY, user);
    this.owner = user;
  }

  /**
   * Refuses every chat statement from now until the next claim: the user is signing out, and a
   * late answer must not write into the store the next user is given.
   */
  disown(): void {
    this.owner = undefined;
  }

  /** Empties every chat table in one transaction; the schema and version stay. */
  wipeChatData(): Promise<void> {
    return this.wipe();
  }

  transaction<T>(
    work: (executor: SqlExecutor<ChatSchema>) => Promise<T>,
    label?: string,
    within: SqlExecutor<ChatSchema> = this.db,
  ): Promise<T> {
    return this.store.transaction(work, label, within);
  }

  /** An INSERT of the companion's present fields, checked before any SQL. */
  insert<Row>(
    table: TableDescriptor<Row>,
    companion: Companion<Row>,
    executor: SqlExecutor<ChatSchema> = this.db,
  ) {
    checkInsertable(table, companion);
    return insertCompanion(executor, table, companion);
  }

  async literal(
    sql: string,
    params: readonly SqliteValue[] = [],
    declared: LiteralWrites = {},
    executor: SqlExecutor<ChatSchema> = this.db,
  ): Promise<QueryResult<Record<string, SqliteValue>>> {
    this.gate.check();
    return this.store.literal(sql, params, declared, executor);
  }

  /** Checks the claim itself, since a reused query is compiled, and so gated, only once. */
  async selectArrays(
    ...args: Parameters<SqlDatabase<ChatSchema>['selectArrays']>
  ): ReturnType<SqlDatabase<ChatSchema>['selectArrays']> {
    const [query, executor = this.db] = args;
    this.gate.check();
    return this.store.selectArrays(query, executor);
  }

  /** Runs a built or reused query; the claim is checked as for `selectArrays`. */
  async execute(
    query: Compilable,
    executor: SqlExecutor<ChatSchema> = this.db,
  ): Promise<QueryResult<unknown>> {
    this.gate.check();
    return executor.executeQuery(query);
  }

  watch<T>(tables: readonly string[], query: () => Promise<T>): Observable<T> {
    return this.store.watch(tables, query);
  }

  close(): Promise<void> {
    return this.store.close();
  }

  private async hasRows(): Promise<boolean> {
    for (const table of WIPED_TABLES) {
      const row = await this.store.db
        .selectFrom(table)
        .select((eb) => eb.lit(1).as('found'))
        .limit(1)
        .executeTakeFirst();
      if (row) return true;
    }
    return false;
  }

  private wipe(): Promise<void> {
    return this.store.transaction(async (trx) => {
      for (const table of WIPED_TABLES) await trx.deleteFrom(table).execute();
    }, 'wipeChatData');
  }
}
