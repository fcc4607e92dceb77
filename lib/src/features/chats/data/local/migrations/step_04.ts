/*
 * Adds rooms.member_count with its current definition unless the table has it.
 */
import { addColumns, type UpgradeStep } from './upgrade_step';

export const step04 = Object.freeze<UpgradeStep>({
  below: 4,
  run: (run) => addColumns(run, 'rooms', ['member_count']),
});
