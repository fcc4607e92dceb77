/*
 * Adds rooms.pinned_at; a column already there is left as it is.
 */
import { addColumns, type UpgradeStep } from './upgrade_step';

export const step10 = Object.freeze<UpgradeStep>({
  below: 10,
  run: (run) => addColumns(run, 'rooms', ['pinned_at']),
});
