import type { Compilable } from 'kysely';
import type { SqliteValue } from '../../../platform/sqlite';
import type { SqlDatabase } from './sql_database';

/** What EXPLAIN QUERY PLAN tells of a query: its steps' details, in order. */
export class QueryPlan {
  constructor(readonly details: readonly string[]) {}

  /** A step searches or scans through the index `name`. */
  usesIndex(name: string): boolean {
    return this.details.some((detail) => new RegExp(`\\bINDEX ${name}\\b`).test(detail));
  }

  /** A step reads the whole table `name` (or its alias) row by row, through no index. */
  scansTable(name: string): boolean {
    return this.details.some(
      (detail) =>
        new RegExp(`^SCAN (${name}\\b|\\w+ AS ${name}\\b)`).test(detail) &&
        !/\bINDEX\b/.test(detail),
    );
  }
}

/** The plan SQLite picks for `query`, for tests that check a query uses its index. */
export async function explainQueryPlan<DB>(
  database: SqlDatabase<DB>,
  query: Compilable,
): Promise<QueryPlan> {
  const { sql, parameters } = query.compile();
  const result = await database.literal(
    `EXPLAIN QUERY PLAN ${sql}`,
    parameters as readonly SqliteValue[],
  );
  return new QueryPlan(result.rows.map((row) => String(row.detail)));
}
