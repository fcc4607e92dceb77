import { addColumnIfMissing, type MigrationRun } from './migration_statements';

/** One numbered upgrade: runs when the stored version is below `below`. */
export interface UpgradeStep {
  readonly below: number;
  run(run: MigrationRun): Promise<void>;
}

/** Adds each of `columns` of `table` that the file lacks, in order. */
export async function addColumns(
  run: MigrationRun,
  table: string,
  columns: readonly string[],
): Promise<void> {
  for (const column of columns) await addColumnIfMissing(run, table, column);
}

/** messages.forwarded, then rooms.hide_members_count. */
export async function addForwardedAndHideMembersCount(run: MigrationRun): Promise<void> {
  await addColumnIfMissing(run, 'messages', 'forwarded');
  await addColumnIfMissing(run, 'rooms', 'hide_members_count');
}
