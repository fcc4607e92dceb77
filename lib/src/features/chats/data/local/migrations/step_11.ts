/*
 * Adds three columns to rooms, then rebuilds the table to its current definition.
 */
import { rebuildTable } from './migration_statements';
import { addColumns, type UpgradeStep } from './upgrade_step';

export const step11 = Object.freeze<UpgradeStep>({
  below: 11,
  async run(run) {
    // Goes first: the rebuild re-creates every index rooms still has, and would bring this one
    // back.
    await run('DROP INDEX IF EXISTS idx_rooms_archived_updated');
    await addColumns(run, 'rooms', [
      'last_preview_sender_name',
      'hide_members_count',
      'edits_synced_at',
    ]);
    await rebuildTable(run, 'rooms');
  },
});
