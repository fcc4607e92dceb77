import type { OpenStatement } from '../../../../../core/storage';
import { columnSql, createTableSql, tableDefinition } from '../tables/table_definitions';

/** Runs statements on the file while it opens, before the app's first statement. */
export type MigrationRun = OpenStatement;

/** The table's column names; a missing table has none. */
export async function columnNames(run: MigrationRun, table: string): Promise<Set<string>> {
  const rows = await run(`PRAGMA table_info("${table}")`);
  return new Set(rows.map((row) => String(row.name)));
}

/** Adds the column with its full current definition, unless the table has it already. */
export async function addColumnIfMissing(
  run: MigrationRun,
  table: string,
  column: string,
): Promise<void> {
  if ((await columnNames(run, table)).has(column)) return;
  await run(`ALTER TABLE "${table}" ADD COLUMN ${columnSql(table, column)}`);
}

export async function dropColumnIfPresent(
  run: MigrationRun,
  table: string,
  column: string,
): Promise<void> {
  if (!(await columnNames(run, table)).has(column)) return;
  await run(`ALTER TABLE "${table}" DROP COLUMN "${column}"`);
}

/** Runs `work` in one transaction, rolled back as a whole when it fails. */
export async function inTransaction(run: MigrationRun, work: () => Promise<void>): Promise<void> {
  await run('BEGIN IMMEDIATE');
  try {
    await work();
    await run('COMMIT');
  } catch (error) {
    await run('ROLLBACK');
    throw error;
  }
}

async function foreignKeysOn(run: MigrationRun): Promise<boolean> {
  const [row] = await run('PRAGMA foreign_keys');
  return Number(row?.foreign_keys) === 1;
}

/**
 * Brings `table` to its current definition, keeping its rows: a new table under a temporary
 * name gets every column both share, then takes the old one's name and its indexes, triggers
 * and views. Foreign keys go off first, outside the transaction (inside one the PRAGMA does
 * nothing), so dropping the old table fires no cascade.
 */
export async function rebuildTable(run: MigrationRun, table: string): Promise<void> {
  const definition = tableDefinition(table);
  const enforced = await foreignKeysOn(run);
  if (enforced) await run('PRAGMA foreign_keys = OFF');
  try {
    await inTransaction(run, async () => {
      const dependents = await run(
        "SELECT sql FROM sqlite_master WHERE tbl_name = ? AND type IN ('index', 'trigger', 'view') AND sql IS NOT NULL",
        [table],
      );
      const old = await columnNames(run, table);
      const shared = definition.columns
        .map(([column]) => column)
        .filter((column) => old.has(column))
        .map((column) => `"${column}"`)
        .join(', ');
      const temporary = `${table}__rebuilt`;
      await run(`DROP TABLE IF EXISTS "${temporary}"`);
      await run(createTableSql(definition, temporary));
      await run(`INSERT INTO "${temporary}" (${shared}) SELECT ${shared} FROM "${table}"`);
      await run(`DROP TABLE "${table}"`);
      await run(`ALTER TABLE "${temporary}" RENAME TO "${table}"`);
      for (const { sql } of dependents) await run(String(sql));
    });
  } finally {
    if (enforced) await run('PRAGMA foreign_keys = ON');
  }
}
