/*
 * Adds messages.delete_state with its current definition unless the table has it.
 */
import { addColumns, type UpgradeStep } from './upgrade_step';

export const step05 = Object.freeze<UpgradeStep>({
  below: 5,
  run: (run) => addColumns(run, 'messages', ['delete_state']),
});
