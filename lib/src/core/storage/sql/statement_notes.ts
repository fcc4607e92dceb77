import {
  AliasNode,
  CompiledQuery,
  DeleteQueryNode,
  InsertQueryNode,
  TableNode,
  UpdateQueryNode,
  type Compilable,
  type Kysely,
  type OperationNode,
  type QueryResult,
} from 'kysely';
import type { SqliteValue } from '../../../platform/sqlite';
import type { TableWrite } from './table_changes';

/** What a statement says of itself beyond its SQL. */
interface StatementNote {
  /** The tables a literal statement writes. */
  readonly writes?: readonly TableWrite[];
  /** The rows come as arrays in column order, for reading into records by index. */
  readonly arrays?: boolean;
}

/** Notes by the statement's root node, which the driver receives unchanged. */
export type StatementNotes = WeakMap<OperationNode, StatementNote>;

export function createStatementNotes(): StatementNotes {
  return new WeakMap();
}

function tableName(node: OperationNode | undefined): string | undefined {
  if (!node) return undefined;
  if (AliasNode.is(node)) return tableName(node.node);
  if (TableNode.is(node)) return node.table.identifier.name;
  return undefined;
}

/** The tables a statement writes: read from a built query, declared by a literal one. */
export function writesOf(notes: StatementNotes, query: CompiledQuery): readonly TableWrite[] {
  const node = query.query;
  const declared = notes.get(node)?.writes;
  if (declared) return declared;
  const write = (table: string | undefined, deleted: boolean): readonly TableWrite[] =>
    table ? [{ table, deleted }] : [];
  if (InsertQueryNode.is(node)) return write(tableName(node.into), node.replace === true);
  if (UpdateQueryNode.is(node)) return write(tableName(node.table), false);
  if (DeleteQueryNode.is(node))
    return node.from.froms.flatMap((from) => write(tableName(from), true));
  return [];
}

export function wantsArrays(notes: StatementNotes, query: CompiledQuery): boolean {
  return notes.get(query.query)?.arrays === true;
}

/** What a literal statement declares. */
export interface LiteralWrites {
  /** Tables it inserts into or updates. */
  readonly writes?: readonly string[];
  /** Tables it deletes from. */
  readonly deletes?: readonly string[];
}

/** Runs a statement written as SQL text through `executor`, with the tables it writes. */
export function runLiteral<DB>(
  notes: StatementNotes,
  executor: Kysely<DB>,
  sql: string,
  params: readonly SqliteValue[] = [],
  declared: LiteralWrites = {},
): Promise<QueryResult<Record<string, SqliteValue>>> {
  const query = CompiledQuery.raw(sql, [...params]);
  notes.set(query.query, {
    writes: [
      ...(declared.writes ?? []).map((table) => ({ table, deleted: false })),
      ...(declared.deletes ?? []).map((table) => ({ table, deleted: true })),
    ],
  });
  return executor.executeQuery(query);
}

/** Runs a built query with its rows as arrays in the order of its selection. */
export async function selectArrays<DB>(
  notes: StatementNotes,
  executor: Kysely<DB>,
  query: Compilable,
): Promise<readonly (readonly SqliteValue[])[]> {
  const compiled = query.compile();
  notes.set(compiled.query, { arrays: true });
  const result = await executor.executeQuery<readonly SqliteValue[]>(compiled);
  return result.rows;
}
