/*
 * Holds the result code table against the constants the loaded SQLite build exports, looking each
 * one up both by name and by code.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import { sqliteCodeOf, sqliteNameOf } from './sqlite_codes';

// Codes that are not results of a statement.
const NOT_RESULTS = new Set(['SQLITE_ROW', 'SQLITE_DONE']);
const RESULT_NAME =
  /^SQLITE_(OK|ERROR|INTERNAL|PERM|ABORT|BUSY|LOCKED|NOMEM|READONLY|INTERRUPT|IOERR|CORRUPT|NOTFOUND|FULL|CANTOPEN|PROTOCOL|EMPTY|SCHEMA|TOOBIG|CONSTRAINT|MISMATCH|MISUSE|NOLFS|AUTH|FORMAT|RANGE|NOTADB|NOTICE|WARNING)(_[A-Z_]+)?$/;

describe('SQLite result codes', () => {
  it('names every result code the SQLite build defines as it does', async () => {
    const { capi } = await sqlite3InitModule();
    const defined = Object.entries(capi).filter(
      (entry): entry is [string, number] =>
        RESULT_NAME.test(entry[0]) && typeof entry[1] === 'number' && !NOT_RESULTS.has(entry[0]),
    );
    // Without this floor, a filter that matched nothing would leave an empty list and the check
    // below would pass on no codes at all.
    expect(defined.length).toBeGreaterThan(100);
    const mismatched = defined.filter(
      ([name, code]) => sqliteCodeOf(name) !== code || sqliteNameOf(code) !== name,
    );
    expect(mismatched).toEqual([]);
  });

  // 2067 is 19 | (8 << 8), UNIQUE being the eighth CONSTRAINT extension. 250 is in neither lookup,
  // whole or by its low byte, so it falls to the unknown name.
  it.each([
    [2067, 'SQLITE_CONSTRAINT_UNIQUE'],
    [5, 'SQLITE_BUSY'],
    // An extension SQLite may add later still tells its primary code.
    [19 | (99 << 8), 'SQLITE_CONSTRAINT'],
    [250, 'SQLITE_UNKNOWN'],
  ])('names %i %s', (code, name) => {
    expect(sqliteNameOf(code)).toBe(name);
  });
});
