import type { Compilable } from 'kysely';
import type { SqlExecutor, TableDescriptor } from '../../../../../core/storage';
import type { ChatStoreAccess } from './chat_store_access';
import type { ChatSchema } from '../tables/chat_schema';

/** The rows of `query`, which selects `table.selection`, read into records. */
export async function readRows<Row>(
  database: ChatStoreAccess,
  table: TableDescriptor<Row>,
  query: Compilable,
  executor: SqlExecutor<ChatSchema> = database.db,
): Promise<Row[]> {
  const rows = await database.selectArrays(query, executor);
  return rows.map((row) => table.readRow(row));
}

/** The one row of `query`, or none; more than one is a failure. */
export async function readSingleRow<Row>(
  database: ChatStoreAccess,
  table: TableDescriptor<Row>,
  query: Compilable,
  executor: SqlExecutor<ChatSchema> = database.db,
): Promise<Row | null> {
  const rows = await readRows(database, table, query, executor);
  if (rows.length > 1)
    throw new RangeError(`${table.recordName}: ${rows.length} rows where one was expected`);
  return rows[0] ?? null;
}
