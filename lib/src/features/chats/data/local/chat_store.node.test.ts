/*
 * Runs the chat database against real SQLite files in Node, each test in a temporary folder of its
 * own. Two tests cover what depends on the options given here, the temporary directory and the
 * notice about deleted chat files. The rest come from a shared list of contract cases, which get
 * the port, preferences and files to build their own store.
 */
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeFileStore } from '../../../../platform/file_store.node';
import { MemoryPreferencesStore } from '../../../../platform/preferences_store.memory';
import { NodeSqlite } from '../../../../platform/sqlite.node';
import { AppDatabase } from './app_database';
import { chatStoreContract } from './testing/chat_store_contract';

describe('the chat store on better-sqlite3', () => {
  let folder: string;
  // The database file has a fixed name, so a shared folder would carry rows from one test into the
  // next.
  beforeEach(async () => {
    folder = await mkdtemp(join(tmpdir(), 'lumora-chat-'));
  });
  afterEach(() => rm(folder, { recursive: true, force: true }));

  it("keeps SQLite's temporary files in the app's temporary folder", async () => {
    const temporary = join(folder, "it's temporary");
    // SQLite refuses a temporary directory it cannot write to, so the folder must exist before the
    // claim opens the file.
    await mkdir(temporary);
    const database = new AppDatabase({
      sqlite: new NodeSqlite(folder),
      preferences: new MemoryPreferencesStore(),
      files: new NodeFileStore(join(folder, 'files')),
      temporaryDirectory: temporary,
    });
    await database.claimFor(1);
    const { rows } = await database.literal('PRAGMA temp_store_directory');
    await database.close();
    expect(rows).toEqual([{ temp_store_directory: temporary }]);
  });

  it('tells who keeps chat file state when a claim for another user empties the folders', async () => {
    const preferences = new MemoryPreferencesStore();
    const told: string[] = [];
    const database = new AppDatabase({
      sqlite: new NodeSqlite(folder),
      preferences,
      files: new NodeFileStore(join(folder, 'files')),
      onChatFilesDeleted: () => told.push(database.claimedFor ?? 'none'),
    });
    await database.claimFor(1);
    // The recorded owner is already "1", so nothing is emptied and no one is told.
    await database.claimFor(1);
    expect(told).toEqual([]);
    await database.claimFor(2);
    await database.close();
    // Told before the new owner is in, so nothing of the old folder is shown to them.
    expect(told).toEqual(['none']);
  });

  it.each(chatStoreContract.map((c) => [c.name, c] as const))('%s', async (_name, contractCase) => {
    await contractCase.run({
      port: new NodeSqlite(folder),
      preferences: new MemoryPreferencesStore(),
      files: new NodeFileStore(join(folder, 'files')),
    });
  });
});
