/*
 * Adds seven last_preview columns to rooms, then runs the backfill; last_preview_sender_name comes
 * later, in steps 11 and 12.
 */
import { backfillLastPreview } from './backfill_last_preview';
import { addColumns, type UpgradeStep } from './upgrade_step';

export const step06 = Object.freeze<UpgradeStep>({
  below: 6,
  async run(run) {
    await addColumns(run, 'rooms', [
      'last_preview_text',
      'last_preview_type',
      'last_preview_sender_id',
      'last_preview_server_message_id',
      'last_preview_status',
      'last_preview_state',
      'last_preview_delete_state',
    ]);
    // Starts only after all seven adds have succeeded.
    await backfillLastPreview(run);
  },
});
