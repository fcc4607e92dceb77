import type { Kysely } from 'kysely';
import type { SqliteValue } from '../../../platform/sqlite';
import type { TableDescriptor } from './table_descriptor';

/**
 * A partial row: each field absent (left out or undefined), present with a value, or present
 * with NULL (`null`). Inserts and updates write exactly the present fields.
 */
export type Companion<Row> = { readonly [K in keyof Row]?: Row[K] | null };

/** A companion value its column can't hold, refused before any SQL ran. */
export class CompanionError extends Error {
  override readonly name = 'CompanionError';
  constructor(
    readonly table: string,
    readonly field: string,
    readonly reason: string,
  ) {
    super(`${table}.${field}: ${reason}`);
  }
}

/** The present fields of `companion`, each checked against its column, by SQL column name. */
export function companionValues<Row>(
  table: TableDescriptor<Row>,
  companion: Companion<Row>,
): Record<string, SqliteValue> {
  const values: Record<string, SqliteValue> = {};
  for (const field of table.fields) {
    const value = companion[field];
    if (value === undefined) continue;
    const column = table.columns[field];
    const reason = column.refuse(value);
    if (reason !== undefined) throw new CompanionError(table.sqlName, field, reason);
    values[column.sqlName] = column.encode(value as Row[typeof field]);
  }
  for (const field of Object.keys(companion))
    if (!(field in table.columns)) throw new CompanionError(table.sqlName, field, 'no such field');
  return values;
}

/** "RoomsCompanion(localId: absent, type: 0, …)", every field in column order. */
export function companionText<Row>(
  name: string,
  table: TableDescriptor<Row>,
  companion: Companion<Row>,
): string {
  const fields = table.fields.map((field) => {
    const value = companion[field];
    return `${field}: ${value === undefined ? 'absent' : String(value)}`;
  });
  return `${name}(${fields.join(', ')})`;
}

/** The shape the companion writers give Kysely: any table, columns by SQL name. */
type AnyTables = Record<string, Record<string, SqliteValue>>;

/** An INSERT of the present fields; every absent column takes its default. */
export function insertCompanion<DB, Row>(
  executor: Kysely<DB>,
  table: TableDescriptor<Row>,
  companion: Companion<Row>,
) {
  const values = companionValues(table, companion);
  const insert = (executor as unknown as Kysely<AnyTables>).insertInto(table.sqlName);
  return Object.keys(values).length === 0 ? insert.defaultValues() : insert.values(values);
}

/** An UPDATE of exactly the present fields; the caller adds which rows. */
export function updateCompanion<DB, Row>(
  executor: Kysely<DB>,
  table: TableDescriptor<Row>,
  companion: Companion<Row>,
) {
  const values = companionValues(table, companion);
  return (executor as unknown as Kysely<AnyTables>).updateTable(table.sqlName).set(values);
}
