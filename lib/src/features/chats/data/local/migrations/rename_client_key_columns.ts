import { columnNames, type MigrationRun } from './migration_statements';

/** The old names of the client keys, table by table, in the order they are renamed. */
const RENAMES: readonly (readonly [string, readonly (readonly [string, string])[]])[] = [
  [
    'messages',
    [
      ['client_uuid', 'client_key'],
      ['reply_to_client_uuid', 'reply_to_client_key'],
    ],
  ],
  ['outbox', [['client_uuid', 'client_key']]],
  ['media_uploads', [['client_uuid', 'client_key']]],
];

/** Renames old client-key columns; where the new name exists too, nothing is renamed. */
export async function renameClientKeyColumns(run: MigrationRun): Promise<void> {
  for (const [table, pairs] of RENAMES) {
    const names = await columnNames(run, table);
    for (const [from, to] of pairs) {
      if (!names.has(from) || names.has(to)) continue;
      await run(`ALTER TABLE "${table}" RENAME COLUMN "${from}" TO "${to}"`);
    }
  }
  await run('DROP INDEX IF EXISTS idx_outbox_client_uuid');
  if ((await columnNames(run, 'outbox')).has('client_key'))
    await run('CREATE INDEX IF NOT EXISTS idx_outbox_client_key ON outbox (client_key)');
}
