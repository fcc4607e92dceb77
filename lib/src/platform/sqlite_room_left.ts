import { SQLITE_FULL, SQLITE_IOERR } from './sqlite';
import type { SqliteFailure } from './sqlite_worker_protocol';

/**
 * Room left under which a failed write is the device being full: SQLite grows its file and log a
 * page at a time, and a device this close to its quota soon refuses the next one.
 */
export const FULL_BELOW_BYTES = 1 << 20;

/**
 * The pool reports a write the browser cut short for want of room as a plain I/O error, so such
 * an error is told apart by the room the site has left; any other failure stays as it came.
 */
export async function judgedByRoomLeft(
  failure: SqliteFailure,
  estimate: () => Promise<StorageEstimate>,
): Promise<SqliteFailure> {
  if (failure.kind !== 'sqlite' || (failure.code & 0xff) !== SQLITE_IOERR) return failure;
  const { quota, usage } = await estimate().catch((): StorageEstimate => ({}));
  if (quota === undefined || usage === undefined || quota - usage >= FULL_BELOW_BYTES)
    return failure;
  return { ...failure, code: SQLITE_FULL };
}
