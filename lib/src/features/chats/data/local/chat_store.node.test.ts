import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, it } from 'vitest';
import { NodeFileStore } from '../../../../platform/file_store.node';
import { MemoryPreferencesStore } from '../../../../platform/preferences_store.memory';
import { NodeSqlite } from '../../../../platform/sqlite.node';
import { chatStoreContract } from './testing/chat_store_contract';

describe('the chat store on better-sqlite3', () => {
  let folder: string;
  beforeEach(async () => {
    folder = await mkdtemp(join(tmpdir(), 'lumora-chat-'));
  });
  afterEach(() => rm(folder, { recursive: true, force: true }));

  it.each(chatStoreContract.map((c) => [c.name, c] as const))('%s', async (_name, contractCase) => {
    await contractCase.run({
      port: new NodeSqlite(folder),
      preferences: new MemoryPreferencesStore(),
      files: new NodeFileStore(join(folder, 'files')),
    });
  });
});
