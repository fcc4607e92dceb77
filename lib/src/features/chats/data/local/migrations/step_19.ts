/*
 * Adds rooms.seen_up_to_seq; rooms just rebuilt by step 11 have it already.
 */
import { addColumns, type UpgradeStep } from './upgrade_step';

export const step19 = Object.freeze<UpgradeStep>({
  below: 19,
  run: (run) => addColumns(run, 'rooms', ['seen_up_to_seq']),
});
