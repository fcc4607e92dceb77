/*
 * Runs the sync engine's cases by name inside a browser page, one after another, each with a
 * session opened for it. Failures are collected with the case's name, so one broken case does not
 * hide the others.
 */
import { describe, expect, it } from 'vitest';
import { withApp } from './harness';
import { openSqlStoreProbe, store } from './probes/sql_store_probe';

describe('the sync engine over the chat store in the browser', () => {
  it('gives the same results on sqlite-wasm in its worker', async () => {
    await withApp('chat_sync_store', async ({ backend, page }) => {
      await openSqlStoreProbe(page, backend.url);
      const names = await store(page, 'syncStoreCases');
      const failures: string[] = [];
      for (const name of names)
        await store(page, 'runSyncStoreCase', name, backend.accounts.openSession('1001')).catch(
          (error: Error) => failures.push(`${name}: ${error.message}`),
        );
      // With no cases the failure list would be empty too, and the test would pass having run
      // nothing.
      expect(names.length).toBeGreaterThan(0);
      expect(failures).toEqual([]);
    });
  }, 180_000);
});
