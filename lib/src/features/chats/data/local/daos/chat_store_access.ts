/*
 * Describes the part of the chat database that the access objects use: its table descriptors, its
 * executor and the ways to run statements. The access objects depend on this interface while
 * `AppDatabase` creates them and passes itself in, so they need no import of that class. Methods
 * with an optional executor let a caller keep several statements in one transaction by passing on
 * the one it was given.
 */
import type { Compilable, QueryResult } from 'kysely';
import type { Observable } from 'rxjs';
import type {
  Companion,
  insertCompanion,
  LiteralWrites,
  SqlExecutor,
  TableDescriptor,
} from '../../../../../core/storage';
import type { SqliteValue } from '../../../../../platform/sqlite';
import type { ChatSchema } from '../tables/chat_schema';
import type {
  mediaUploadsTable,
  messagesTable,
  outboxTable,
  roomsTable,
  syncStateTable,
} from '../tables/chat_tables';

/** What the access objects need of the chat database they are attached to. */
export interface ChatStoreAccess {
  readonly db: SqlExecutor<ChatSchema>;
  /** The user the rows belong to; none until the file is claimed. */
  readonly claimedFor: string | undefined;
  readonly rooms: typeof roomsTable;
  readonly messages: typeof messagesTable;
  readonly outbox: typeof outboxTable;
  readonly mediaUploads: typeof mediaUploadsTable;
  readonly syncState: typeof syncStateTable;
  transaction<T>(
    work: (executor: SqlExecutor<ChatSchema>) => Promise<T>,
    label?: string,
    within?: SqlExecutor<ChatSchema>,
  ): Promise<T>;
  /**
   * Gives a query builder, not a promise: nothing is written until the caller executes it.
   */
  insert<Row>(
    table: TableDescriptor<Row>,
    companion: Companion<Row>,
    executor?: SqlExecutor<ChatSchema>,
  ): ReturnType<typeof insertCompanion<ChatSchema, Row>>;
  /**
   * `declared` names the tables the raw SQL changes, as the purge of empty messages does with
   * `deletes: ['messages']`.
   */
  literal(
    sql: string,
    params?: readonly SqliteValue[],
    declared?: LiteralWrites,
    executor?: SqlExecutor<ChatSchema>,
  ): Promise<QueryResult<Record<string, SqliteValue>>>;
  execute(query: Compilable, executor?: SqlExecutor<ChatSchema>): Promise<QueryResult<unknown>>;
  selectArrays(
    query: Compilable,
    executor?: SqlExecutor<ChatSchema>,
  ): Promise<readonly (readonly SqliteValue[])[]>;
  watch<T>(tables: readonly string[], query: () => Promise<T>): Observable<T>;
}
