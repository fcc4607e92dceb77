import { Kysely, type Compilable, type QueryResult } from 'kysely';
import type { Observable } from 'rxjs';
import { systemClock, type Clock } from '../../base/clock';
import type { SqliteConnection, SqlitePort, SqliteValue } from '../../../platform/sqlite';
import { PortDialect } from './port_dialect';
import { SerialConnection } from './serial_connection';
import {
  createStatementNotes,
  runLiteral,
  selectArrays,
  type LiteralWrites,
  type StatementNotes,
} from './statement_notes';
import { TableChanges, type DeleteCascades } from './table_changes';

/**
 * Where statements run: the database's root executor or a transaction's. DAOs take one, so a
 * DAO called with a transaction's executor joins that transaction.
 */
export type SqlExecutor<DB> = Kysely<DB>;

export interface SqlDatabaseOptions {
  /** Deletes that also count as writes of other tables, for the watchers. */
  readonly cascades?: DeleteCascades;
  /**
   * Runs on the new connection before any other statement (PRAGMAs, migrations), through an
   * executor that reaches the file directly.
   */
  readonly onOpen?: (run: OpenStatement) => Promise<void>;
  readonly clock?: Clock;
}

/** Runs one statement of the opening; answers the rows as objects. */
export type OpenStatement = (
  sql: string,
  params?: readonly SqliteValue[],
) => Promise<readonly Record<string, SqliteValue>[]>;

/**
 * One SQLite file behind one serial connection, opened at the first statement. Statements of
 * the root executor wait while a transaction holds the connection; watchers re-run after each
 * commit that changed a table they read.
 */
export class SqlDatabase<DB> {
  readonly db: SqlExecutor<DB>;
  readonly changes: TableChanges;
  private readonly notes: StatementNotes = createStatementNotes();
  private readonly serial: SerialConnection;
  private opening: Promise<SqliteConnection> | undefined;
  private closed = false;

  constructor(
    private readonly port: SqlitePort,
    private readonly fileName: string,
    private readonly options: SqlDatabaseOptions = {},
  ) {
    this.changes = new TableChanges(options.cascades);
    this.serial = new SerialConnection(() => this.connection(), options.clock ?? systemClock);
    this.db = new Kysely<DB>({
      dialect: new PortDialect(this.serial, this.notes, this.changes, () => this.closeConnection()),
    });
  }

  /**
   * Runs `work` in one transaction, which holds the connection until it ends: committed when
   * `work` resolves, rolled back as a whole when it rejects. Given a transaction's executor,
   * `work` joins that transaction instead.
   */
  transaction<T>(
    work: (executor: SqlExecutor<DB>) => Promise<T>,
    label = 'transaction',
    within: SqlExecutor<DB> = this.db,
  ): Promise<T> {
    if (within.isTransaction) return work(within);
    return within.transaction().execute((trx) => {
      // The connection is this transaction's from its BEGIN on.
      const holder = this.serial.transaction;
      if (holder) holder.label = label;
      return work(trx);
    });
  }

  /** Runs SQL text; `declared` names the tables it writes, for the watchers. */
  literal(
    sql: string,
    params: readonly SqliteValue[] = [],
    declared: LiteralWrites = {},
    executor: SqlExecutor<DB> = this.db,
  ): Promise<QueryResult<Record<string, SqliteValue>>> {
    return runLiteral(this.notes, executor, sql, params, declared);
  }

  /** Runs a built query with its rows as arrays in selection order. */
  selectArrays(
    query: Compilable,
    executor: SqlExecutor<DB> = this.db,
  ): Promise<readonly (readonly SqliteValue[])[]> {
    return selectArrays(this.notes, executor, query);
  }

  /** `query` now and after every commit that changed one of `tables`. */
  watch<T>(tables: readonly string[], query: () => Promise<T>): Observable<T> {
    return this.changes.watch(tables, query);
  }

  /** Closes the file once the statements before have run; the database is not used after. */
  close(): Promise<void> {
    return this.db.destroy();
  }

  private connection(): Promise<SqliteConnection> {
    // A statement still under way at the close, a transaction's rollback most often, would
    // open the file anew on a connection nobody closes, which holds it against the next open.
    if (this.closed) return Promise.reject(new Error(`${this.fileName} was closed`));
    return (this.opening ??= this.open().catch((error: unknown) => {
      this.opening = undefined;
      throw error;
    }));
  }

  private async open(): Promise<SqliteConnection> {
    const connection = await this.port.open(this.fileName);
    const run: OpenStatement = async (sql, params = []) => {
      const result = await connection.run(sql, params);
      return result.rows.map((row) =>
        Object.fromEntries(result.columns.map((column, index) => [column, row[index]!])),
      );
    };
    try {
      await this.options.onOpen?.(run);
    } catch (error) {
      await connection.close();
      throw error;
    }
    return connection;
  }

  private async closeConnection(): Promise<void> {
    this.closed = true;
    const opening = this.opening;
    this.opening = undefined;
    if (!opening) return;
    const connection = await opening.catch(() => undefined);
    await connection?.close();
  }
}
