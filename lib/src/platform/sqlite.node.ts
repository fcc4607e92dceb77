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
  private readonly statements = new Map<string, Statement<BoundValue[], Row>>();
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

  private statement(sql: string): Statement<BoundValue[], Row> {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare<BoundValue[], Row>(sql).safeIntegers(true);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  private runNow(sql: string, params: readonly SqliteValue[]): SqliteResult {
    if (this.closed) throw new SqliteError(SQLITE_MISUSE, 'the database connection is closed');
    const bound = bindable(params);
    try {
      const statement = this.statement(sql);
      if (!statement.reader) {
        const info = statement.run(...bound);
        return {
          columns: [],
          rows: [],
          changes: info.changes,
          lastInsertRowid: safeIntegerOf(BigInt(info.lastInsertRowid), 'last_insert_rowid'),
        };
      }
      const columns = statement.columns().map((column) => column.name);
      const rows = statement
        .raw(true)
        .all(...bound)
        .map((row) => row.map((value, index) => portValue(value, columns[index]!)));
      return { columns, rows, ...(statement.readonly ? NO_WRITE : this.lastWrite()) };
    } catch (error) {
      throw portError(error);
    }
  }

  /** What a statement that returned rows wrote, such as an INSERT … RETURNING. */
  private lastWrite(): Pick<SqliteResult, 'changes' | 'lastInsertRowid'> {
    const [changes, rowid] = this.statement('SELECT changes(), last_insert_rowid()')
      .raw(true)
      .get()! as [bigint, bigint];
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
