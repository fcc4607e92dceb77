/*
 * Rebuilds sync_state to its current definition, keeping rows but not retired columns.
 */
import { rebuildTable } from './migration_statements';
import type { UpgradeStep } from './upgrade_step';

export const step09 = Object.freeze<UpgradeStep>({
  below: 9,
  run: (run) => rebuildTable(run, 'sync_state'),
});
