/*
 * Checks how errors are sorted into passing locks, full storage and everything else. Two tests
 * provoke a real lock with two handles on one file in a temporary folder, once through NodeSqlite
 * and once through better-sqlite3 directly. The tables then feed in hand-made errors that carry a
 * number, a name, a cause or only a text, including near misses that must give false.
 */
import Database from 'better-sqlite3';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SqliteError } from '../../../../platform/sqlite';
import { NodeSqlite } from '../../../../platform/sqlite.node';
import { isDbLockedError, isStorageFullError } from './db_contention';

async function failureOf(work: () => unknown): Promise<unknown> {
  try {
    // Awaiting inside the try catches a synchronous throw as well as a rejected promise.
    await work();
  } catch (error) {
    return error;
  }
  // Stands outside the try, so that it fails the test instead of being returned as the expected
  // error.
  throw new Error('expected a failure');
}

describe('isDbLockedError', () => {
  let folder: string;
  beforeEach(async () => {
    folder = await mkdtemp(join(tmpdir(), 'lumora-lock-'));
  });
  afterEach(() => rm(folder, { recursive: true, force: true }));

  it('is true for a busy file while a second handle holds the write lock', async () => {
    const port = new NodeSqlite(folder);
    const holder = await port.open('locked.sqlite');
    const waiter = await port.open('locked.sqlite');
    // The table exists before the lock is taken, so the insert below can fail only on the lock.
    await holder.run('CREATE TABLE t (v)', []);
    // IMMEDIATE takes the write lock at once; a plain BEGIN would wait for the first write.
    await holder.run('BEGIN IMMEDIATE', []);
    // Without a wait, the insert fails at once; the holder lets go only after that failure.
    await waiter.run('PRAGMA busy_timeout = 0', []);
    const busy = await failureOf(() => waiter.run('INSERT INTO t VALUES (1)', []));
    // The lock and both handles are released before the expectations, so a failed one leaves no
    // file open.
    await holder.run('ROLLBACK', []);
    await Promise.all([holder.close(), waiter.close()]);
    expect(busy).toBeInstanceOf(SqliteError);
    expect((busy as SqliteError).primaryCode).toBe(5);
    expect(isDbLockedError(busy)).toBe(true);
    // The wrapper's own text names no lock, so the answer must come from its cause.
    expect(isDbLockedError(new Error('wrapped', { cause: busy }))).toBe(true);
  });

  it("is true for better-sqlite3's own busy error, which names its code", async () => {
    const holder = new Database(join(folder, 'raw.sqlite'));
    // Timeout 0 turns off the wait better-sqlite3 applies by default.
    const waiter = new Database(join(folder, 'raw.sqlite'), { timeout: 0 });
    holder.exec('CREATE TABLE t (v); BEGIN IMMEDIATE;');
    const busy = await failureOf(() => waiter.exec('INSERT INTO t VALUES (1)'));
    holder.exec('ROLLBACK');
    holder.close();
    waiter.close();
    expect(busy).toBeInstanceOf(Database.SqliteError);
    expect((busy as { code: string }).code).toBe('SQLITE_BUSY');
    expect(isDbLockedError(busy)).toBe(true);
  });

  // The first helper carries a number in resultCode, the second a name in code, so each takes its
  // own branch of the lookup.
  const wasmError = (resultCode: number, message: string) =>
    Object.assign(new Error(message), { name: 'SQLite3Error', resultCode });
  const driverError = (code: string) => Object.assign(new Error(code), { code });

  // Extended codes keep the primary code in the low byte: 517 and 773 reduce to 5, 262 to 6, 2067
  // and 1299 to 19. A code outranks the text, so the constraint failure that mentions a lock is
  // still false.
  it.each([
    ['SQLITE_BUSY', new SqliteError(5, 'database is locked'), true],
    ['SQLITE_LOCKED', new SqliteError(6, 'database table is locked'), true],
    ['SQLITE_BUSY_SNAPSHOT by number', new SqliteError(517, 'snapshot'), true],
    ['SQLITE_BUSY_TIMEOUT by number', wasmError(773, 'timed out'), true],
    ['SQLITE_LOCKED_SHAREDCACHE by number', wasmError(262, 'shared cache'), true],
    ['SQLITE_BUSY_SNAPSHOT by name', driverError('SQLITE_BUSY_SNAPSHOT'), true],
    ['SQLITE_LOCKED_VTAB by name', driverError('SQLITE_LOCKED_VTAB'), true],
    [
      'busy wrapped twice',
      new Error('a', { cause: new Error('b', { cause: wasmError(5, 'x') }) }),
      true,
    ],
    ['a constraint failure', new SqliteError(19, 'database is locked, they said'), false],
    ['a unique failure by number', wasmError(2067, 'UNIQUE constraint failed'), false],
    ['an I/O error by name', driverError('SQLITE_IOERR_READ'), false],
    ['an unknown SQLite name', driverError('SQLITE_SOMETHING'), false],
    ['a wrapped constraint failure', new Error('x', { cause: new SqliteError(1299, 'n') }), false],
    ['the text "database is locked"', new Error('SqliteException: database is locked'), true],
    ['the text "database table is locked"', 'database table is locked: rooms', true],
    ['another text', new Error('no such table: rooms'), false],
    ['a network error with a code of its own', driverError('ECONNRESET'), false],
    ['nothing', undefined, false],
  ])('%s', (_case, error, locked) => {
    expect(isDbLockedError(error)).toBe(locked);
  });
});

describe('isStorageFullError', () => {
  // Unlike the lock check, this one has no fallback to the text, so 'disk is full' without a code
  // gives false.
  it.each([
    ['SQLITE_FULL', new SqliteError(13, 'database or disk is full'), true],
    ['SQLITE_FULL wrapped', new Error('claim', { cause: new SqliteError(13, 'full') }), true],
    ['SQLITE_FULL by name', Object.assign(new Error('full'), { code: 'SQLITE_FULL' }), true],
    ['a file that cannot be opened', new SqliteError(14, 'unable to open database file'), false],
    ['a busy file', new SqliteError(5, 'database is locked'), false],
    ['a text that names no code', new Error('disk is full'), false],
    ['nothing', undefined, false],
  ])('%s', (_case, error, full) => {
    expect(isStorageFullError(error)).toBe(full);
  });
});
