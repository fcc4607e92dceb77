/*
 * Adds messages.system_meta_json with its current definition unless the table has it.
 */
import { addColumns, type UpgradeStep } from './upgrade_step';

export const step18 = Object.freeze<UpgradeStep>({
  below: 18,
  run: (run) => addColumns(run, 'messages', ['system_meta_json']),
});
