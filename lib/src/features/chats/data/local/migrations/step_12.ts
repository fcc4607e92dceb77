/*
 * Adds rooms.last_preview_sender_name; a file that went through step 11 has it already.
 */
import { addColumns, type UpgradeStep } from './upgrade_step';

export const step12 = Object.freeze<UpgradeStep>({
  below: 12,
  run: (run) => addColumns(run, 'rooms', ['last_preview_sender_name']),
});
