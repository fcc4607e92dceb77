import { isDbLockedError } from '../../local/db_contention';
import type { FailureReporter } from './sync_ports';

/** The operations whose lock failures are reported under their own name. */
export type GuardedName =
  | 'syncRoom'
  | 'catchUp'
  | 'catchUpReceipts'
  | 'catchUpAfterGap'
  | 'catchUpWithChanges'
  | 'syncRoomFrom'
  | 'readAgain'
  | 'fillGap'
  | 'syncRoomsList';

/**
 * Runs `operation`; a locked or busy database is reported and gives 0, since nothing moved and
 * the next sync repeats the work. Any other failure reaches the caller.
 */
export async function guardedAgainstLock(
  report: FailureReporter,
  name: GuardedName,
  operation: () => Promise<number>,
): Promise<number> {
  try {
    return await operation();
  } catch (error) {
    if (!isDbLockedError(error)) throw error;
    report(
      error,
      error instanceof Error ? error.stack : undefined,
      `SyncEngine.${name}: database locked — retried on next sync`,
    );
    return 0;
  }
}
