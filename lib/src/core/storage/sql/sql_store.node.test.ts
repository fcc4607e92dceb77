/*
 * Runs every contract case as a test of its own on files in one temporary folder, made before the
 * first case and deleted after the last.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { createMemoryPlatform } from '../../../platform/index.memory';
import { NodeSqlite } from '../../../platform/sqlite.node';
import { sqlStoreContract } from './testing/sql_store_contract';

describe('the SQL store on better-sqlite3', () => {
  let folder: string;
  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), 'lumora-sql-'));
  });
  afterAll(() => rm(folder, { recursive: true, force: true }));

  it.each(sqlStoreContract.map((c, i) => [c.name, c, i] as const))(
    '%s',
    async (_name, contractCase, i) => {
      const { sqlite } = createMemoryPlatform({ sqlite: new NodeSqlite(folder) });
      // The index gives each case a file of its own, so no case meets another's tables or locks.
      await contractCase.run({ port: sqlite, fileName: `contract_${i}.sqlite` });
    },
  );
});
