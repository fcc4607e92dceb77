import type { Clock } from '../../base/clock';
import type { Release } from '../../base/disposable';
import type { SqliteConnection, SqliteResult, SqliteValue } from '../../../platform/sqlite';

/**
 * A statement waited for a transaction whose callback stopped using its own executor, most
 * often because it awaits a call on the root executor, which would wait for it forever.
 */
export class TransactionDeadlockError extends Error {
  override readonly name = 'TransactionDeadlockError';
  constructor(
    readonly statement: string,
    readonly transaction: string,
  ) {
    super(
      `"${statement}" waited for the open transaction "${transaction}", which went idle: ` +
        'run it through the transaction instead',
    );
  }
}

/** Who holds the connection: one statement of the root executor, or a transaction. */
export interface ConnectionHolder {
  label: string;
  readonly transaction: boolean;
  /** Statements of the holder under way. */
  inFlight: number;
  /** Counts the holder's statements, so an idle check sees one that started and ended. */
  started: number;
}

interface Waiter {
  readonly statement: string;
  readonly holder: ConnectionHolder;
  grant(): void;
  fail(error: Error): void;
}

/**
 * The one connection of a database, held by one statement or transaction at a time; the
 * others wait in order. A transaction whose callback leaves its connection idle for a whole
 * turn of the event loop while statements wait fails those statements at once.
 */
export class SerialConnection {
  private holder: ConnectionHolder | undefined;
  private readonly waiters: Waiter[] = [];
  private idleCheck: Release | undefined;

  constructor(
    private readonly connection: () => Promise<SqliteConnection>,
    private readonly clock: Clock,
  ) {}

  /** The transaction holding the connection now, if any. */
  get transaction(): ConnectionHolder | undefined {
    return this.holder?.transaction ? this.holder : undefined;
  }

  /** Waits for the connection; `statement` names the waiter in a deadlock error. */
  acquire(statement: string, transaction: boolean): Promise<ConnectionHolder> {
    const holder: ConnectionHolder = { label: statement, transaction, inFlight: 0, started: 0 };
    if (!this.holder) {
      this.holder = holder;
      return Promise.resolve(holder);
    }
    return new Promise((resolve, reject) => {
      this.waiters.push({
        statement,
        holder,
        grant: () => resolve(holder),
        fail: reject,
      });
      this.watchIdle();
    });
  }

  release(holder: ConnectionHolder): void {
    if (this.holder !== holder) return;
    this.idleCheck?.();
    this.idleCheck = undefined;
    const next = this.waiters.shift();
    this.holder = next?.holder;
    next?.grant();
  }

  async run(
    holder: ConnectionHolder,
    sql: string,
    params: readonly SqliteValue[],
  ): Promise<SqliteResult> {
    holder.inFlight += 1;
    holder.started += 1;
    try {
      return await (await this.connection()).run(sql, params);
    } finally {
      holder.inFlight -= 1;
      this.watchIdle();
    }
  }

  private watchIdle(): void {
    const holder = this.holder;
    if (!holder?.transaction || holder.inFlight > 0 || this.waiters.length === 0) return;
    if (this.idleCheck) return;
    const started = holder.started;
    // Between two statements of a busy transaction only promise jobs run; a timer turn
    // passing with no statement started means the callback awaits something else.
    this.idleCheck = this.clock.schedule(0, () => {
      this.idleCheck = undefined;
      if (this.holder !== holder || holder.inFlight > 0) return;
      if (holder.started !== started) return this.watchIdle();
      for (const waiter of this.waiters.splice(0))
        waiter.fail(new TransactionDeadlockError(waiter.statement, holder.label));
    });
  }
}
