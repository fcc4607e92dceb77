/*
 * Adds rooms.peer_user_id, which step 7 matches rooms by, and rooms.group_id.
 */
import { addColumns, type UpgradeStep } from './upgrade_step';

export const step03 = Object.freeze<UpgradeStep>({
  below: 3,
  run: (run) => addColumns(run, 'rooms', ['peer_user_id', 'group_id']),
});
