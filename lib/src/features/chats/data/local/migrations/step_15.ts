/*
 * Adds two columns to messages and one to rooms; step 11 also adds rooms.edits_synced_at, so it
 * may be there already.
 */
import { addColumns, type UpgradeStep } from './upgrade_step';

export const step15 = Object.freeze<UpgradeStep>({
  below: 15,
  async run(run) {
    await addColumns(run, 'messages', ['edited_at']);
    await addColumns(run, 'rooms', ['edits_synced_at']);
    await addColumns(run, 'messages', ['link_preview_json']);
  },
});
