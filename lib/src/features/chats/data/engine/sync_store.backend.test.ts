// @vitest-environment node
import { join } from 'node:path';
import { describe, it } from 'vitest';
import { withLocalBackend } from '../../../../core/network/testing/local_backend_fixture';
import { NodeFileStore } from '../../../../platform/file_store.node';
import { MemoryPreferencesStore } from '../../../../platform/preferences_store.memory';
import { NodeSqlite } from '../../../../platform/sqlite.node';
import { fetchRealtimeHttp } from './testing/fetch_realtime_http';
import { syncStoreCases } from './testing/sync_store_cases';

const local = withLocalBackend('sync-store');

describe('the sync engine on better-sqlite3', () => {
  // Everything is built inside the test body, so `local` is read only once a case runs, and each
  // case gets new store objects and a newly opened session for user 1001. The name comes first in
  // each pair because `%s` prints the first argument as the test title.
  it.each(syncStoreCases.map((c) => [c.name, c] as const))('%s', async (_name, storeCase) => {
    await storeCase.run({
      port: new NodeSqlite(local.dir),
      preferences: new MemoryPreferencesStore(),
      files: new NodeFileStore(join(local.dir, 'files')),
      http: fetchRealtimeHttp(local.backend.accounts.openSession('1001')),
      backendUrl: local.backend.url,
    });
  });
});
