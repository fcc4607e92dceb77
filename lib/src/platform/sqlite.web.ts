import {
  SQLITE_CANTOPEN,
  SqliteError,
  SqliteIntegerRangeError,
  type SqliteConnection,
  type SqlitePort,
  type SqliteResult,
  type SqliteValue,
} from './sqlite';
import type { SqliteFailure, SqliteReply, SqliteRequest } from './sqlite_worker_protocol';

type Ask = SqliteRequest extends infer R
  ? R extends SqliteRequest
    ? Omit<R, 'id'>
    : never
  : never;

interface Pending {
  resolve(reply: SqliteReply & { ok: true }): void;
  reject(error: unknown): void;
}

function errorOf(failure: SqliteFailure): Error {
  switch (failure.kind) {
    case 'sqlite':
      return new SqliteError(failure.code, failure.message);
    case 'range':
      return new SqliteIntegerRangeError(failure.place, failure.value);
    case 'other':
      return new Error(failure.message);
  }
}

/** Makes the database worker; its script and the wasm it loads come with the first statement. */
export type CreateSqliteWorker = () => Worker;

export const createSqliteWorker: CreateSqliteWorker = () =>
  new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });

/**
 * The browser's SQLite: one dedicated worker owns sqlite-wasm and every file, in the
 * opfs-sahpool VFS; no statement runs on the page's thread. A worker that fails to load
 * fails what was asked of it, and the next open starts a new one.
 */
export class WebSqlite implements SqlitePort {
  private worker: Worker | undefined;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private fetchingAhead: Promise<void> | undefined;

  constructor(private readonly createWorker: CreateSqliteWorker = createSqliteWorker) {}

  /**
   * Starts the worker, whose script comes with it, and has it fetch its wasm, once; the first
   * open then finds both at hand. A worker that failed to load is asked again at the next call.
   */
  fetchAhead(): Promise<void> {
    this.fetchingAhead ??= this.ask({ op: 'fetchAhead' }).then(
      () => undefined,
      () => {
        this.fetchingAhead = undefined;
      },
    );
    return this.fetchingAhead;
  }

  async open(name: string): Promise<SqliteConnection> {
    const reply = await this.ask({ op: 'open', name });
    if (!('handle' in reply)) throw new Error('the database worker answered no handle');
    return new WebSqliteConnection(this, reply.handle);
  }

  /** @internal Sends one request and waits for its reply. */
  ask(request: Ask): Promise<SqliteReply & { ok: true }> {
    const worker = this.ensureWorker();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ ...request, id } as SqliteRequest);
    });
  }

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = this.createWorker();
    worker.onmessage = (event: MessageEvent<SqliteReply>) => {
      const reply = event.data;
      const pending = this.pending.get(reply.id);
      if (!pending) return;
      this.pending.delete(reply.id);
      if (reply.ok) pending.resolve(reply);
      else pending.reject(errorOf(reply.failure));
    };
    const fail = (message: string) => {
      worker.terminate();
      if (this.worker === worker) this.worker = undefined;
      const waiting = [...this.pending.values()];
      this.pending.clear();
      for (const { reject } of waiting) reject(new SqliteError(SQLITE_CANTOPEN, message));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      fail(`the database worker failed: ${event.message || 'it did not load'}`);
    };
    worker.onmessageerror = () => fail('the database worker sent a reply that could not be read');
    this.worker = worker;
    return worker;
  }
}

class WebSqliteConnection implements SqliteConnection {
  constructor(
    private readonly sqlite: WebSqlite,
    private readonly handle: number,
  ) {}

  async run(sql: string, params: readonly SqliteValue[]): Promise<SqliteResult> {
    const reply = await this.sqlite.ask({ op: 'run', handle: this.handle, sql, params });
    if (!('result' in reply)) throw new Error('the database worker answered no result');
    return reply.result;
  }

  async close(): Promise<void> {
    await this.sqlite.ask({ op: 'close', handle: this.handle });
  }
}
