import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import sqliteWasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import {
  boundValueOf,
  safeIntegerOf,
  SQLITE_BUSY,
  SQLITE_CANTOPEN,
  SQLITE_FULL,
  SQLITE_MISUSE,
  isQuotaExceeded,
  SqliteError,
  SqliteIntegerRangeError,
  type SqliteResult,
  type SqliteValue,
} from './sqlite';
import { checkedFileName } from './sqlite_file_name';
import { judgedByRoomLeft } from './sqlite_room_left';
import type { SqliteFailure, SqliteReply, SqliteRequest } from './sqlite_worker_protocol';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Pool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;
type Db = InstanceType<Pool['OpfsSAHPoolDb']>;
type Stmt = ReturnType<Db['prepare']>;

/** The raw C entries the typed binding converts; a text is read here by its byte length. */
interface RawExports {
  sqlite3_column_text(statement: number, column: number): number;
  sqlite3_column_blob(statement: number, column: number): number;
}

/**
 * The file, its log or journal and a few temporary files each take one access handle of the pool;
 * the pool keeps them all open.
 */
const POOL_CAPACITY = 8;

/** What the worker uses of its global scope. */
interface WorkerScope {
  onmessage: ((event: MessageEvent<SqliteRequest>) => void) | null;
  postMessage(reply: SqliteReply): void;
}

function failureOf(error: unknown): SqliteFailure {
  if (error instanceof SqliteIntegerRangeError)
    return { kind: 'range', place: error.place, value: error.value };
  if (error instanceof SqliteError)
    return { kind: 'sqlite', code: error.code, message: error.message };
  if (isQuotaExceeded(error)) return { kind: 'sqlite', code: SQLITE_FULL, message: String(error) };
  const code = (error as { resultCode?: unknown } | null)?.resultCode;
  const message = error instanceof Error ? error.message : String(error);
  if (typeof code === 'number') return { kind: 'sqlite', code, message };
  return { kind: 'other', message };
}

/** Serves the page's requests on sqlite-wasm, the files in the opfs-sahpool VFS. */
function serve(scope: WorkerScope): void {
  const handles = new Map<number, { db: Db; path: string }>();
  const openPaths = new Set<string>();
  const decoder = new TextDecoder();
  let nextHandle = 1;
  let loading: Promise<{ sqlite3: Sqlite3; pool: Pool }> | undefined;

  const load = () =>
    (loading ??= (async () => {
      const sqlite3 = await sqlite3InitModule();
      // Another tab holding the pool's access handles makes this fail; a later open tries again.
      const pool = await sqlite3.installOpfsSAHPoolVfs({
        initialCapacity: POOL_CAPACITY,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<Sqlite3['installOpfsSAHPoolVfs']>[0]);
      await pool.reserveMinimumCapacity(POOL_CAPACITY);
      return { sqlite3, pool };
    })().catch((error: unknown) => {
      loading = undefined;
      // A full device refuses the pool its access handles: no other tab frees that.
      throw new SqliteError(
        isQuotaExceeded(error) ? SQLITE_FULL : SQLITE_CANTOPEN,
        `the database could not be opened: ${error instanceof Error ? error.message : String(error)}`,
      );
    }));

  const readValue = (sqlite3: Sqlite3, stmt: Stmt, column: number, name: string): SqliteValue => {
    const { capi, wasm } = sqlite3;
    const pointer = stmt.pointer!;
    const raw = wasm.exports as RawExports;
    switch (capi.sqlite3_column_type(pointer, column)) {
      case capi.SQLITE_NULL:
        return null;
      case capi.SQLITE_INTEGER:
        return safeIntegerOf(capi.sqlite3_column_int64(pointer, column), name);
      case capi.SQLITE_FLOAT:
        return capi.sqlite3_column_double(pointer, column);
      case capi.SQLITE_TEXT: {
        // sqlite-wasm's own reader stops at the first NUL.
        const at = raw.sqlite3_column_text(pointer, column);
        const length = capi.sqlite3_column_bytes(pointer, column);
        return decoder.decode(wasm.heap8u().subarray(at, at + length));
      }
      default: {
        const at = raw.sqlite3_column_blob(pointer, column);
        const length = capi.sqlite3_column_bytes(pointer, column);
        return wasm.heap8u().slice(at, at + length);
      }
    }
  };

  const run = async (handle: number, sql: string, params: readonly SqliteValue[]) => {
    const db = handles.get(handle)?.db;
    if (!db) throw new SqliteError(SQLITE_MISUSE, 'the database connection is closed');
    const { sqlite3 } = await load();
    const bound = params.map(boundValueOf);
    const stmt = db.prepare(sql);
    try {
      if (bound.length > 0) stmt.bind(bound);
      const columns = stmt.columnCount > 0 ? stmt.getColumnNames() : [];
      const rows: SqliteValue[][] = [];
      while (stmt.step()) rows.push(columns.map((name, i) => readValue(sqlite3, stmt, i, name)));
      const readonly = sqlite3.capi.sqlite3_stmt_readonly(stmt.pointer!) !== 0;
      const result: SqliteResult = {
        columns,
        rows,
        changes: readonly ? 0 : Number(sqlite3.capi.sqlite3_changes64(db.pointer!)),
        lastInsertRowid: readonly
          ? 0
          : safeIntegerOf(sqlite3.capi.sqlite3_last_insert_rowid(db.pointer!), 'last_insert_rowid'),
      };
      return result;
    } finally {
      stmt.finalize();
    }
  };

  const answer = async (request: SqliteRequest): Promise<SqliteReply> => {
    switch (request.op) {
      case 'open': {
        const { pool } = await load();
        const path = `/${checkedFileName(request.name)}`;
        // The pool's files have no shared memory, without which SQLite keeps a file in WAL
        // mode only while its one connection holds the lock for good (otherwise "journal_mode =
        // WAL" leaves the rollback journal, whose every commit makes, syncs and deletes a
        // file). The pool takes no locks, so a second connection is refused here: it would
        // write past the first one's view of the log and damage the file.
        if (openPaths.has(path))
          throw new SqliteError(SQLITE_BUSY, 'the database file is open on another connection');
        const db = new pool.OpfsSAHPoolDb(path);
        try {
          db.exec('PRAGMA locking_mode = EXCLUSIVE');
        } catch (error) {
          db.close();
          throw error;
        }
        const handle = nextHandle++;
        handles.set(handle, { db, path });
        openPaths.add(path);
        return { id: request.id, ok: true, handle };
      }
      case 'run':
        return {
          id: request.id,
          ok: true,
          result: await run(request.handle, request.sql, request.params),
        };
      case 'fetchAhead':
        // The module's own request at the first open finds it there; the pool stays untouched,
        // so another tab holding the store is not disturbed.
        if (!loading) await (await fetch(sqliteWasmUrl, { priority: 'low' })).arrayBuffer();
        return { id: request.id, ok: true };
      case 'close': {
        const open = handles.get(request.handle);
        handles.delete(request.handle);
        if (open) {
          openPaths.delete(open.path);
          open.db.close();
        }
        return { id: request.id, ok: true };
      }
    }
  };

  // Requests are answered one at a time, in the order they came.
  let queue: Promise<unknown> = Promise.resolve();
  scope.onmessage = (event: MessageEvent<SqliteRequest>) => {
    const request = event.data;
    queue = queue.then(async () => {
      const reply = await answer(request).catch(async (error: unknown): Promise<SqliteReply> => ({
        id: request.id,
        ok: false,
        failure: await judgedByRoomLeft(failureOf(error), () => navigator.storage.estimate()),
      }));
      scope.postMessage(reply);
    });
  };
}

serve(self as unknown as WorkerScope);
