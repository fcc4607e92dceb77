/*
 * Exercises the SQLite store in a real page through a probe, over reloads, competing connections
 * and files that fail to load. The tests send commands with `store` and compare the answers. After
 * a reload the probe must be ready again before the next command. A refused open comes back as a
 * value with a code, which is compared with SQLite's result codes.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { withApp } from './harness';
import { probeReady } from './probes/probe_pages';
import { contractFailures, openSqlStoreProbe, store } from './probes/sql_store_probe';

const SQLITE_BUSY = 5;
const SQLITE_CANTOPEN = 14;

/** Reads the reload file once the page's worker has it again. */
async function readWhenOpen(page: Page): Promise<string[]> {
  // A reloaded page's worker may not have the file yet; `openFailure` is undefined once the open
  // has succeeded, and only then is a read meaningful.
  await expect.poll(() => store(page, 'openFailure')).toBeUndefined();
  return store(page, 'read');
}

describe('the chat store in the browser', () => {
  // The chat store's contract runs in slices, in the chat_store_contract_* files.
  it('meets the store contract on sqlite-wasm in its worker', async () => {
    await withApp('sql_store_contract', async ({ backend, page }) => {
      await openSqlStoreProbe(page, backend.url);
      const { ran, failures } = await contractFailures(page, 'contractCases', 'runContract');
      // An empty list of cases would also yield no failures, so at least one must have run.
      expect(ran).toBeGreaterThan(0);
      expect(failures).toEqual([]);
    });
  }, 180_000);

  it("keeps the chat file's owner over a reload, so the same user keeps their chats", async () => {
    await withApp('chat_store_owner_reload', async ({ backend, page }) => {
      await openSqlStoreProbe(page, backend.url);
      expect(await store(page, 'claimChat', 'user-7', 'Sara')).toEqual(['Sara']);
      await page.reload();
      await probeReady(page, 'sql_store_probe');
      expect(await store(page, 'chatOwner')).toBe('user-7');
      expect(await store(page, 'claimChat', 'user-7')).toEqual(['Sara']);
      // A claim by another user empties the store and takes it over: user-7 still got Sara back,
      // while user-8 gets an empty list and is the owner from then on.
      expect(await store(page, 'claimChat', 'user-8')).toEqual([]);
      expect(await store(page, 'chatOwner')).toBe('user-8');
    });
  }, 60_000);

  it('keeps committed rows over a reload, and nothing of a transaction the reload cut', async () => {
    await withApp('sql_store_reload', async ({ backend, page }) => {
      await openSqlStoreProbe(page, backend.url);
      await store(page, 'write', ['one', 'two']);
      // The transaction is still open when the reload comes, so this row was never committed and
      // must be missing from the read below.
      await store(page, 'writeWithoutEnd', 'half written');
      await page.reload();
      await probeReady(page, 'sql_store_probe');
      expect(await readWhenOpen(page)).toEqual(['one', 'two']);
    });
  }, 60_000);

  it('refuses a second connection to the open file typed, and damages nothing', async () => {
    await withApp('sql_store_second_connection', async ({ backend, page }) => {
      await openSqlStoreProbe(page, backend.url);
      await store(page, 'write', ['kept']);
      const refused = await store(page, 'secondConnectionFailure');
      expect(refused?.code).toBe(SQLITE_BUSY);
      // A write after the refusal shows that the first connection still works; both rows must then
      // survive the reload in this order.
      await store(page, 'write', ['after']);
      await page.reload();
      await probeReady(page, 'sql_store_probe');
      expect(await readWhenOpen(page)).toEqual(['kept', 'after']);
    });
  }, 60_000);

  it('refuses a second tab typed while the first holds the file, and damages nothing', async () => {
    await withApp('sql_store_second_tab', async ({ backend, page }) => {
      await openSqlStoreProbe(page, backend.url);
      await store(page, 'write', ['kept']);
      // A page of the same context shares the origin's storage, so both tabs go for the same file.
      const second = await page.context().newPage();
      await openSqlStoreProbe(second, backend.url);
      const refused = await store(second, 'openFailure');
      expect(refused?.code).toBe(SQLITE_CANTOPEN);
      // Closed before the first tab reloads, so that it cannot compete for the file while the
      // first one opens it again.
      await second.close();
      expect(await store(page, 'read')).toEqual(['kept']);
      await page.reload();
      await probeReady(page, 'sql_store_probe');
      expect(await readWhenOpen(page)).toEqual(['kept']);
    });
  }, 60_000);

  it.each([
    ['worker', '**/sqlite.worker*.js'],
    ['wasm', '**/sqlite3*.wasm'],
  ])(
    'rejects with its code when the %s does not load, and the app still starts',
    async (what, pattern) => {
      await withApp(`sql_store_no_${what}`, async ({ backend, page }) => {
        // The route is in place before the probe opens, so the very first request for the file is
        // aborted.
        await page.route(pattern, (route) => route.abort());
        await openSqlStoreProbe(page, backend.url);
        const failure = await store(page, 'openFailure');
        expect(failure?.code).toBe(SQLITE_CANTOPEN);
        expect(failure?.name).toBe('SQLITE_CANTOPEN');

        const sqliteFiles: string[] = [];
        // Listening starts only after the probe's own failed load, so the list holds just what the
        // app's start asks for.
        page.on('request', (request) => {
          if (/sqlite\.worker|sqlite3.*\.wasm/.test(request.url())) sqliteFiles.push(request.url());
        });
        await page.goto(backend.url);
        await page.getByTestId('welcome_page').waitFor({ state: 'visible' });
        // The start loads neither the worker nor its wasm.
        expect(sqliteFiles).toEqual([]);
      });
    },
    60_000,
  );
});
