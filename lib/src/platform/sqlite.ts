import { sqliteCodeOf, sqliteNameOf } from './sqlite_codes';

/**
 * SQLite files of the app, one connection each. Integers cross as JS numbers within
 * ±(2^53−1): a stored value outside that range is refused on read, never rounded into
 * another, and an integral number outside it is refused before any SQL runs.
 */

/** A value bound to or read from a statement. */
export type SqliteValue = null | number | string | Uint8Array;

/** What one statement gave: rows as arrays in the order of `columns`. */
export interface SqliteResult {
  readonly columns: readonly string[];
  readonly rows: readonly (readonly SqliteValue[])[];
  /** Rows the statement changed; 0 for a statement that writes nothing. */
  readonly changes: number;
  /** The last row id inserted on the connection, as of this statement's end. */
  readonly lastInsertRowid: number;
}

/** One open file. Statements run one at a time, in the order they are asked for. */
export interface SqliteConnection {
  /** Runs one statement; rejects with `SqliteError` or `SqliteIntegerRangeError`. */
  run(sql: string, params: readonly SqliteValue[]): Promise<SqliteResult>;
  /** Closes the file once the statements asked for before have run. */
  close(): Promise<void>;
}

export interface SqlitePort {
  /**
   * Opens (creating when missing) the file `name` in the app's database folder. A file open on
   * another connection may be refused with SQLITE_BUSY.
   */
  open(name: string): Promise<SqliteConnection>;
  /**
   * Starts fetching the engine's own files into the browser's cache, so a first open on a slow
   * network need not wait for them; answers once they came or failed (the open fetches again).
   * A port whose engine is at hand has none.
   */
  fetchAhead?(): Promise<void>;
}

/** A failure SQLite reported, by its extended result code. */
export class SqliteError extends Error {
  override readonly name = 'SqliteError';
  /** The extended result code, such as 2067. */
  readonly code: number;
  /** The primary result code: the extended code's low 8 bits, such as 19. */
  readonly primaryCode: number;
  /** The code's name, such as "SQLITE_CONSTRAINT_UNIQUE". */
  readonly codeName: string;

  constructor(code: number, message: string) {
    super(message);
    this.code = code;
    this.primaryCode = code & 0xff;
    this.codeName = sqliteNameOf(code);
  }

  /** From a result name such as better-sqlite3 gives; an unknown name counts as SQLITE_ERROR. */
  static fromName(name: string, message: string): SqliteError {
    return new SqliteError(sqliteCodeOf(name) ?? SQLITE_ERROR, message);
  }
}

export const SQLITE_ERROR = 1;
export const SQLITE_BUSY = 5;
export const SQLITE_IOERR = 10;
export const SQLITE_FULL = 13;
export const SQLITE_CANTOPEN = 14;
export const SQLITE_MISUSE = 21;

/** Whether `error` is the browser refusing a write for want of room (the site's quota spent). */
export function isQuotaExceeded(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'QuotaExceededError';
}

/** An integer outside ±(2^53−1), read from `place` (a column) or bound to it (a parameter). */
export class SqliteIntegerRangeError extends RangeError {
  override readonly name = 'SqliteIntegerRangeError';
  constructor(
    readonly place: string,
    readonly value: string,
  ) {
    super(`${place} holds ${value}, outside ±(2^53−1)`);
  }
}

/** A stored integer as a number; refused when it lies outside the safe range. */
export function safeIntegerOf(value: bigint, column: string): number {
  const number = Number(value);
  if (!Number.isSafeInteger(number) || BigInt(number) !== value)
    throw new SqliteIntegerRangeError(`column "${column}"`, value.toString());
  return number;
}

/** A bound value as both drivers take it: integers as bigint (stored INTEGER), texts well-formed. */
export type BoundValue = null | number | bigint | string | Uint8Array;

export function boundValueOf(value: SqliteValue, index: number): BoundValue {
  if (typeof value === 'number') {
    if (!Number.isInteger(value)) return value;
    if (!Number.isSafeInteger(value))
      throw new SqliteIntegerRangeError(`parameter ${index + 1}`, String(value));
    return BigInt(value);
  }
  // A lone surrogate is stored as U+FFFD by both drivers, not as bytes each reads its own way.
  if (typeof value === 'string') return value.toWellFormed();
  return value;
}
