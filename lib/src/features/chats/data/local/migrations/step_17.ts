/*
 * Drops five media_uploads columns and one of sync_state, skipping those already gone.
 */
import { dropColumnIfPresent } from './migration_statements';
import type { UpgradeStep } from './upgrade_step';

const DROPPED_UPLOAD_COLUMNS = Object.freeze([
  'mime',
  'width',
  'height',
  'duration_ms',
  'size_bytes',
]);

export const step17 = Object.freeze<UpgradeStep>({
  below: 17,
  async run(run) {
    for (const column of DROPPED_UPLOAD_COLUMNS)
      await dropColumnIfPresent(run, 'media_uploads', column);
    // Already gone in a file that ran step 9, whose rebuild keeps only currently defined columns.
    await dropColumnIfPresent(run, 'sync_state', 'last_synced_at');
  },
});
