/*
 * Hands the upgrade to the orphan-room recovery, which runs in one transaction.
 */
import { recoverOrphanDmMessages } from './recover_orphan_dm_messages';
import type { UpgradeStep } from './upgrade_step';

export const step07 = Object.freeze<UpgradeStep>({ below: 7, run: recoverOrphanDmMessages });
