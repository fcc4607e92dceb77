import { CHAT_INDEXES, CHAT_TABLES, createTableSql } from '../tables/table_definitions';
import type { MigrationRun } from './migration_statements';
import { renameClientKeyColumns } from './rename_client_key_columns';
import type { UpgradeStep } from './upgrade_step';

export const CHAT_SCHEMA_VERSION = 20;

/** Run on every open of the file, before anything else, in this order. */
export const OPEN_PRAGMAS: readonly string[] = Object.freeze([
  'PRAGMA busy_timeout = 30000',
  'PRAGMA journal_mode = WAL',
  'PRAGMA foreign_keys = ON',
]);

async function createIndexes(run: MigrationRun): Promise<void> {
  for (const statement of CHAT_INDEXES) await run(statement);
}

async function create(run: MigrationRun): Promise<void> {
  for (const table of CHAT_TABLES) await run(createTableSql(table));
  await createIndexes(run);
}

async function upgrade(run: MigrationRun, from: number, steps: readonly UpgradeStep[]) {
  await renameClientKeyColumns(run);
  for (const step of steps) if (from < step.below) await step.run(run);
  await createIndexes(run);
}

async function storedVersion(run: MigrationRun): Promise<number> {
  const [row] = await run('PRAGMA user_version');
  return Number(row?.user_version ?? 0);
}

/**
 * Brings a just-opened file to the current schema. The version is written only once every hook
 * has run, so a failure leaves the old one and the next open runs the guarded steps again.
 */
export async function migrateChatDatabase(
  run: MigrationRun,
  steps: readonly UpgradeStep[],
): Promise<void> {
  for (const pragma of OPEN_PRAGMAS) await run(pragma);
  const from = await storedVersion(run);
  if (from === 0) await create(run);
  else if (from !== CHAT_SCHEMA_VERSION) await upgrade(run, from, steps);
  await run('PRAGMA foreign_keys = ON');
  if (from !== CHAT_SCHEMA_VERSION) await run(`PRAGMA user_version = ${CHAT_SCHEMA_VERSION}`);
}
