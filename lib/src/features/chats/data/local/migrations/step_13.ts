/*
 * Adds messages.forwarded and rooms.hide_members_count, each only where it is missing.
 */
import { addForwardedAndHideMembersCount, type UpgradeStep } from './upgrade_step';

export const step13 = Object.freeze<UpgradeStep>({
  below: 13,
  run: addForwardedAndHideMembersCount,
});
