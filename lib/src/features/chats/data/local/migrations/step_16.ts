/*
 * Drops conversation_members with its rows; a file without the table passes unchanged.
 */
import type { UpgradeStep } from './upgrade_step';

export const step16 = Object.freeze<UpgradeStep>({
  below: 16,
  run: async (run) => {
    await run('DROP TABLE IF EXISTS conversation_members');
  },
});
