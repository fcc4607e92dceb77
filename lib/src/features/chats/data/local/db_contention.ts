import { SQLITE_ERROR, SqliteError } from '../../../../platform/sqlite';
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

/**
 * Whether `error` is a passing lock of the file (busy or locked, extended codes included), so
 * the work is left for the next run instead of failing. A wrapper is judged by its cause.
 */
export function isDbLockedError(error: unknown): boolean {
  let current = error;
  for (let depth = 0; depth < 8; depth += 1) {
    if (typeof current !== 'object' || current === null) break;
    const code = resultCodeOf(current);
    if (code !== undefined) {
      const primary = code & 0xff;
      return primary === SQLITE_BUSY || primary === SQLITE_LOCKED;
    }
    const cause = (current as { cause?: unknown }).cause;
    if (cause === undefined) break;
    current = cause;
  }
  const text = error instanceof Error ? error.message : String(error);
  return LOCKED_TEXTS.some((locked) => text.includes(locked));
}
