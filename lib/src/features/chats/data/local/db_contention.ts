import { SQLITE_ERROR, SQLITE_FULL, SqliteError } from '../../../../platform/sqlite';
import { sqliteCodeOf } from '../../../../platform/sqlite_codes';

const SQLITE_BUSY = 5;
const SQLITE_LOCKED = 6;
const LOCKED_TEXTS = Object.freeze(['database is locked', 'database table is locked']);

/** An SQLite result code an error carries: ours, a driver's number or a driver's name. */
function resultCodeOf(error: object): number | undefined {
  if (error instanceof SqliteError) return error.code;
  const { code, resultCode } = error as { code?: unknown; resultCode?: unknown };
  if (typeof resultCode === 'number') return resultCode;
  if (typeof code === 'number') return code;
  if (typeof code === 'string' && code.startsWith('SQLITE_'))
    return sqliteCodeOf(code) ?? SQLITE_ERROR;
  return undefined;
}

/** The primary result code `error` carries, or that of the first cause that carries one. */
function primaryCodeOf(error: unknown): number | undefined {
  let current = error;
  for (let depth = 0; depth < 8; depth += 1) {
    if (typeof current !== 'object' || current === null) return undefined;
    const code = resultCodeOf(current);
    if (code !== undefined) return code & 0xff;
    current = (current as { cause?: unknown }).cause;
  }
  return undefined;
}

/**
 * Whether `error` is a passing lock of the file (busy or locked, extended codes included), so
 * the work is left for the next run instead of failing. A wrapper is judged by its cause.
 */
export function isDbLockedError(error: unknown): boolean {
  const primary = primaryCodeOf(error);
  if (primary !== undefined) return primary === SQLITE_BUSY || primary === SQLITE_LOCKED;
  const text = error instanceof Error ? error.message : String(error);
  return LOCKED_TEXTS.some((locked) => text.includes(locked));
}

/** Whether `error` is the device's storage full, which only freeing room on it mends. */
export function isStorageFullError(error: unknown): boolean {
  return primaryCodeOf(error) === SQLITE_FULL;
}
