import { addForwardedAndHideMembersCount, type UpgradeStep } from './upgrade_step';

// Repeats 13 for files whose version 13 was written before that step existed.
export const step14 = Object.freeze<UpgradeStep>({
  below: 14,
  run: addForwardedAndHideMembersCount,
});
