import Database, { type Statement } from 'better-sqlite3';
import { join } from 'node:path';
import {
  boundValueOf,
  safeIntegerOf,
  SQLITE_MISUSE,
  SqliteError,
  type BoundValue,
  type SqliteConnection,
  type SqlitePort,
  type SqliteResult,
  type SqliteValue,
} from './sqlite';
import { checkedFileName } from './sqlite_file_name';

type Row = unknown[];

/** A statement that may change what other statements return, such as `SELECT *`'s columns. */
const SCHEMA_CHANGE = /^\s*(ALTER|CREATE|DROP)\b/i;

/** A prepared statement with the names of the columns it returns, read once. */
interface Prepared {
  readonly statement: Statement<BoundValue[], Row>;
  readonly columns: readonly string[] | undefined;
}

/** A read value as the port gives it: integers range-checked, blobs as plain bytes. */
function portValue(value: unknown, column: string): SqliteValue {
  if (typeof value === 'bigint') return safeIntegerOf(value, column);
  if (value instanceof Uint8Array) return new Uint8Array(value);
  return value as SqliteValue;
}

function bindable(params: readonly SqliteValue[]): BoundValue[] {
  return params.map((value, index) => {
    const bound = boundValueOf(value, index);
    // better-sqlite3 binds bytes only from a Buffer.
    return bound instanceof Uint8Array && !Buffer.isBuffer(bound)
      ? Buffer.from(bound.buffer, bound.byteOffset, bound.byteLength)
      : bound;
  });
}

function portError(error: unknown): unknown {
  if (error instanceof Database.SqliteError) return SqliteError.fromName(error.code, error.message);
  return error;
}

/**
 * One better-sqlite3 handle behind an asynchronous serial queue, so callers meet the same
 * promise-shaped connection as in the browser. Statements are prepared once per SQL text and
 * read integers as bigint (checked, never rounded) and rows as arrays.
 */
class NodeSqliteConnection implements SqliteConnection {
  private readonly statements = new Map<string, Prepared>();
  private queue: Promise<unknown> = Promise.resolve();
  private closed = false;

  constructor(private readonly db: Database.Database) {}

  run(sql: string, params: readonly SqliteValue[]): Promise<SqliteResult> {
    return this.enqueue(() => this.runNow(sql, params));
  }

  close(): Promise<void> {
    return this.enqueue(() => {
      if (this.closed) return;
      this.closed = true;
      this.statements.clear();
      this.db.close();
    });
  }

  private enqueue<T>(work: () => T): Promise<T> {
    const next = this.queue.then(work);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private statement(sql: string): Prepared {
    let prepared = this.statements.get(sql);
    if (!prepared) {
      const statement = this.db.prepare<BoundValue[], Row>(sql).safeIntegers(true);
      // Reading the names costs a call into the driver per run; they stay as prepared.
      const columns = statement.reader
        ? statement.columns().map((column) => column.name)
        : undefined;
      prepared = { statement: statement.reader ? statement.raw(true) : statement, columns };
      this.statements.set(sql, prepared);
    }
    return prepared;
  }

  private runNow(sql: string, params: readonly SqliteValue[]): SqliteResult {
    if (this.closed) throw new SqliteError(SQLITE_MISUSE, 'the database connection is closed');
    const bound = bindable(params);
    try {
      const { statement, columns } = this.statement(sql);
      if (!columns) {
        const info = statement.run(...bound);
        if (SCHEMA_CHANGE.test(sql)) this.statements.clear();
        return {
          columns: [],
          rows: [],
          changes: info.changes,
          lastInsertRowid: safeIntegerOf(BigInt(info.lastInsertRowid), 'last_insert_rowid'),
        };
      }
      const rows = statement
        .all(...bound)
        .map((row) => row.map((value, index) => portValue(value, columns[index]!)));
      return { columns, rows, ...(statement.readonly ? NO_WRITE : this.lastWrite()) };
    } catch (error) {
      throw portError(error);
    }
  }

  /** What a statement that returned rows wrote, such as an INSERT … RETURNING. */
  private lastWrite(): Pick<SqliteResult, 'changes' | 'lastInsertRowid'> {
    const [changes, rowid] = this.statement(
      'SELECT changes(), last_insert_rowid()',
    ).statement.get()! as [bigint, bigint];
    return {
      changes: safeIntegerOf(changes, 'changes'),
      lastInsertRowid: safeIntegerOf(rowid, 'last_insert_rowid'),
    };
  }
}

const NO_WRITE = Object.freeze({ changes: 0, lastInsertRowid: 0 });

/** SQLite files in `folder`, through better-sqlite3: the port of Node (tests and tools). */
export class NodeSqlite implements SqlitePort {
  constructor(private readonly folder: string) {}

  open(name: string): Promise<SqliteConnection> {
    try {
      const db = new Database(join(this.folder, checkedFileName(name)));
      return Promise.resolve(new NodeSqliteConnection(db));
    } catch (error) {
      return Promise.reject(portError(error));
    }
  }
}
