/*
 * Lets Kysely run its queries over a single serial SQLite connection. Kysely asks the driver for
 * connections and gets light views, which take the real connection for one statement or for a
 * whole transaction. Each statement that changed rows is looked up in the notes for the tables it
 * writes, and those writes are announced to `TableChanges` only once they are committed.
 */
import {
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type CompiledQuery,
  type DatabaseConnection,
  type DatabaseIntrospector,
  type Dialect,
  type DialectAdapter,
  type Driver,
  type Kysely,
  type QueryCompiler,
  type QueryResult,
} from 'kysely';
import type { SqliteResult, SqliteValue } from '../../../platform/sqlite';
import type { ConnectionHolder, SerialConnection } from './serial_connection';
import { wantsArrays, writesOf, type StatementNotes } from './statement_notes';
import type { TableChanges, TableWrite } from './table_changes';

/**
 * Keys each row by column name; when two columns share a name, the later one wins.
 */
function objectRows(result: SqliteResult): Record<string, SqliteValue>[] {
  return result.rows.map((row) => {
    const object: Record<string, SqliteValue> = {};
    result.columns.forEach((column, index) => {
      object[column] = row[index]!;
    });
    return object;
  });
}

/**
 * What Kysely holds as a connection: a view of the one serial connection. A view that began a
 * transaction holds it until commit or rollback; any other view waits for it per statement.
 */
class PortConnection implements DatabaseConnection {
  /**
   * Set only between a successful BEGIN and the end of the transaction; its presence decides how a
   * statement gets the connection.
   */
  holder: ConnectionHolder | undefined;
  /**
   * Writes of the open transaction, held back because a rollback would undo them.
   */
  private writes: TableWrite[] = [];

  constructor(
    private readonly serial: SerialConnection,
    private readonly notes: StatementNotes,
    private readonly changes: TableChanges,
  ) {}

  async begin(): Promise<void> {
    const holder = await this.serial.acquire('BEGIN', true);
    try {
      await this.serial.run(holder, 'BEGIN', []);
    } catch (error) {
      // Without this, a failed BEGIN would keep the connection and every later statement would
      // wait for it.
      this.serial.release(holder);
      throw error;
    }
    this.holder = holder;
    this.writes = [];
  }

  /** Ends the transaction with `sql`; its writes are announced once a commit succeeded. */
  async end(sql: 'COMMIT' | 'ROLLBACK'): Promise<void> {
    const holder = this.holder;
    // No transaction is open, for example because BEGIN failed, so there is nothing to end.
    if (!holder) return;
    try {
      await this.serial.run(holder, sql, []);
    } catch (error) {
      // A commit that failed leaves the transaction open; it is rolled back next.
      if (sql === 'COMMIT') throw error;
    }
    // Reached after a commit that worked or after any rollback, even one that threw, so the
    // connection is given back in both cases. After a failed COMMIT the holder stays set, because
    // the rollback still needs it.
    this.holder = undefined;
    this.serial.release(holder);
    const writes = this.writes;
    this.writes = [];
    // Announced after the release, so queries that the announcement sets off needn't wait for this
    // transaction. A rollback drops its writes unannounced.
    if (sql === 'COMMIT') this.changes.committed(writes);
  }

  async executeQuery<R>(compiledQuery: CompiledQuery): Promise<QueryResult<R>> {
    const params = compiledQuery.parameters as readonly SqliteValue[];
    let result: SqliteResult;
    if (this.holder) {
      result = await this.serial.run(this.holder, compiledQuery.sql, params);
    } else {
      // Outside a transaction the connection is taken for this statement alone and given back even
      // when it fails.
      const holder = await this.serial.acquire(compiledQuery.sql, false);
      try {
        result = await this.serial.run(holder, compiledQuery.sql, params);
      } finally {
        this.serial.release(holder);
      }
    }
    // A statement that changed no row, such as an UPDATE matching nothing, announces nothing.
    const writes = result.changes > 0 ? writesOf(this.notes, compiledQuery) : [];
    // Inside a transaction the writes wait for COMMIT; outside, the statement has already
    // committed by itself.
    if (this.holder) this.writes.push(...writes);
    else this.changes.committed(writes);
    return {
      rows: (wantsArrays(this.notes, compiledQuery) ? result.rows : objectRows(result)) as R[],
      numAffectedRows: BigInt(result.changes),
      ...(result.changes > 0 ? { insertId: BigInt(result.lastInsertRowid) } : {}),
    };
  }

  streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('streamed queries are not supported');
  }
}

/**
 * Passes Kysely's transaction calls on to the view they concern. The casts hold because
 * `acquireConnection` hands out nothing but `PortConnection`s.
 */
class PortDriver implements Driver {
  constructor(
    private readonly serial: SerialConnection,
    private readonly notes: StatementNotes,
    private readonly changes: TableChanges,
    private readonly closeConnection: () => Promise<void>,
  ) {}

  init(): Promise<void> {
    return Promise.resolve();
  }

  acquireConnection(): Promise<DatabaseConnection> {
    // A new view each time, without waiting: the queueing happens later, when the view acquires
    // the serial connection.
    return Promise.resolve(new PortConnection(this.serial, this.notes, this.changes));
  }

  beginTransaction(connection: DatabaseConnection): Promise<void> {
    return (connection as PortConnection).begin();
  }

  commitTransaction(connection: DatabaseConnection): Promise<void> {
    return (connection as PortConnection).end('COMMIT');
  }

  rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    return (connection as PortConnection).end('ROLLBACK');
  }

  releaseConnection(): Promise<void> {
    // Nothing to give back, since a view lets go of the connection after each statement or at the
    // transaction's end.
    return Promise.resolve();
  }

  destroy(): Promise<void> {
    return this.closeConnection();
  }
}

/** Kysely over the SQLite port, with SQLite's own SQL and one serial connection. */
export class PortDialect implements Dialect {
  constructor(
    private readonly serial: SerialConnection,
    private readonly notes: StatementNotes,
    private readonly changes: TableChanges,
    private readonly closeConnection: () => Promise<void>,
  ) {}

  createDriver(): Driver {
    return new PortDriver(this.serial, this.notes, this.changes, this.closeConnection);
  }

  createQueryCompiler(): QueryCompiler {
    return new SqliteQueryCompiler();
  }

  createAdapter(): DialectAdapter {
    return new SqliteAdapter();
  }

  createIntrospector<DB>(db: Kysely<DB>): DatabaseIntrospector {
    return new SqliteIntrospector(db);
  }
}
