/*
 * Runs the chat engine inside the whole app and checks its history sync, its workers, its sign-out
 * and its outbox through a probe on window. The tests sign in through the screens, start the probe
 * on the stored token and wait for ready() before they ask anything. What the probe reports is
 * compared with the requests the backend recorded, or with its stored messages, wherever the
 * phone's own view would not be proof enough.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { withApp } from './harness';
import { ADI_ACCOUNT, sessionToken, signInUi } from './pages/sign_in_ui';
import { openProbe } from './probes/probe_pages';
import { setPageHidden } from './page_visibility';

const ROOMS_PATH = '/api/v1/sync/rooms';
// The fixture account signed in through the screens, and Dewi, with whom she shares room 501.
const RINA = 1001;
const DEWI = 1090;
const DM_ROOM = 501;
const SEND_PATH = '/api/Chat-Message';
const SENDS = 20;
const PREFIX = 'reload road';
const RINAS_OWN = 'only for Dewi';
/**
 * The captured group is the room's id, used below to count the rooms whose histories were fetched.
 */
const HISTORY_PATH = /^\/api\/v1\/rooms\/(\d+)\/messages$/;

async function startSignedIn(page: Page, url: string): Promise<void> {
  // The order matters: the probe starts on the token that this sign-in stores.
  await signInUi(page, url);
  await startProbe(page, url);
}

async function signOutThroughSettings(page: Page): Promise<void> {
  // Takes the user's own way out, confirmation included, and returns once the welcome page shows,
  // so the next sign-in can follow directly.
  await page.evaluate(() => window.chatEngineProbe.open('/settings_screen'));
  await page.getByTestId('settings_log_out').click();
  await page.getByTestId('app_dialog').getByTestId('dialog_confirm').click();
  await page.getByTestId('welcome_page').waitFor({ state: 'visible', timeout: 15_000 });
}

/** The whole app with the probe's page, started on the token the sign-in stored. */
async function startProbe(page: Page, url: string): Promise<void> {
  await openProbe(page, url, 'chat_engine_probe');
  await page.evaluate(() => window.chatEngineProbe.start('/layout_page'));
  await expect
    .poll(() => page.evaluate(() => window.chatEngineProbe.ready()), { timeout: 30_000 })
    .toBe(true);
}

describe('the chat engine in the app', () => {
  it('walks the rooms pages, then the histories of the rooms, up to a drawn "done"', async () => {
    await withApp('chat_engine_history', async ({ backend, page, consoleLines }) => {
      await startSignedIn(page, backend.url);
      await page.evaluate(() => window.chatEngineProbe.open('/probe_history_status'));
      const drawn = page.getByTestId('probe_history_status');
      await expect.poll(() => drawn.getAttribute('data-phase'), { timeout: 30_000 }).toBe('done');
      expect(await drawn.getAttribute('data-fraction')).toBe('1');

      const statuses = await page.evaluate(() => window.chatEngineProbe.statuses());
      // Statuses without a total are left out, because 0 / 0 would give NaN. With 4 rooms, for
      // example, the rest would read 0.25, 0.5, 0.75 and 1.
      const fractions = statuses
        .filter((status) => status.total > 0)
        .map((status) => status.done / status.total);
      expect(fractions.length).toBeGreaterThan(1);
      // Compared with a sorted copy, since sort changes the array it is called on. Equal means
      // that progress never went down; staying level is allowed.
      expect(fractions).toEqual([...fractions].sort((a, b) => a - b));
      expect(fractions.at(-1)).toBe(1);
      expect(statuses.at(-1)?.phase).toBe('done');

      const chat = backend.control
        .requests()
        .filter((request) => request.path === ROOMS_PATH || HISTORY_PATH.test(request.path));
      // The rooms path alone is not enough: only requests that carry a limit count as pages of the
      // walk.
      const pages = chat.filter(
        (request) => request.path === ROOMS_PATH && 'limit' in request.query,
      );
      const histories = chat.filter((request) => request.query.before_seq !== undefined);
      expect(pages.length).toBeGreaterThan(0);
      expect(histories.length).toBeGreaterThan(0);
      // The filtered list keeps the order of the recorded requests, so these positions tell time.
      // The last rooms page must come before the first history request.
      expect(chat.indexOf(pages.at(-1)!)).toBeLessThan(chat.indexOf(histories[0]!));
      const rooms = histories.map((request) => Number(HISTORY_PATH.exec(request.path)?.[1]));
      expect(new Set(rooms).size).toBeGreaterThan(1);
      // Nothing of the start ran before the store was the signed-in user's.
      expect(consoleLines.filter((line) => line.includes('ChatStoreUnclaimedError'))).toEqual([]);
    });
  });

  it('pauses both workers while the page is hidden and resumes them when it shows again', async () => {
    await withApp('chat_engine_hidden', async ({ backend, page }) => {
      await startSignedIn(page, backend.url);
      const steps = () => page.evaluate(() => window.chatEngineProbe.workerSteps());
      await setPageHidden(page, true);
      // The whole list is compared, so a step that is missing, doubled or in another order fails.
      // The steps add up, which is why the second check repeats the first two.
      await expect.poll(steps).toEqual(['outbox.pause', 'uploads.pause']);
      await setPageHidden(page, false);
      await expect
        .poll(steps)
        .toEqual(['outbox.pause', 'uploads.pause', 'outbox.resume', 'uploads.resume']);
    });
  });

  it('empties the five chat tables and the history progress at sign-out', async () => {
    await withApp('chat_engine_sign_out', async ({ backend, page }) => {
      await startSignedIn(page, backend.url);
      // Waits for the full history, so that the tables hold rows. Empty tables after sign-out
      // would prove nothing if they had been empty before.
      await expect
        .poll(() => page.evaluate(() => window.chatEngineProbe.statuses().at(-1)?.phase), {
          timeout: 30_000,
        })
        .toBe('done');
      const filled = await page.evaluate((id) => window.chatEngineProbe.storeCounts(id), RINA);
      expect(filled.rooms).toBeGreaterThan(0);
      expect(filled.messages).toBeGreaterThan(0);
      expect(
        await page.evaluate((id) => window.chatEngineProbe.historyProgress(id), RINA),
      ).toBeDefined();

      await signOutThroughSettings(page);
      // The progress is polled because the wipe may still be running when the welcome page shows.
      // The counts after it are read once.
      await expect
        .poll(() => page.evaluate((id) => window.chatEngineProbe.historyProgress(id), RINA))
        .toBeUndefined();
      expect(await page.evaluate((id) => window.chatEngineProbe.storeCounts(id), RINA)).toEqual({
        rooms: 0,
        messages: 0,
        outbox: 0,
        media_uploads: 0,
        sync_state: 0,
      });
    });
  });

  it('loses and doubles none of 20 sends when the page reloads half-way', async () => {
    await withApp('chat_engine_reload', async ({ backend, page }) => {
      await startSignedIn(page, backend.url);
      // Each send is stored, then answered late: the reload falls between a commit and its answer.
      for (let request = 1; request <= SENDS; request++)
        backend.chatFaults.arm('send', request, { kind: 'hold_after_commit', holdMs: 150 });
      await page.evaluate(
        ([peer, room, prefix, count]) =>
          window.chatEngineProbe.sendTexts(peer, room, prefix, count),
        [DEWI, DM_ROOM, PREFIX, SENDS] as const,
      );
      // More than 3 and fewer than 20 requests means that some sends have reached the backend and
      // others have not, which is the state the reload has to hit.
      await expect.poll(() => backend.control.requests(SEND_PATH).length).toBeGreaterThan(3);
      expect(backend.control.requests(SEND_PATH).length).toBeLessThan(SENDS);
      // Ends all that the page held in memory. The sends can only go on from what was stored on
      // the phone.
      await page.reload();
      // No new sign-in is needed, as the stored token outlives the reload. Starting the engine
      // again is what sets the waiting sends going.
      await startProbe(page, backend.url);
      await expect
        .poll(() => page.evaluate(() => window.chatEngineProbe.outboxEmpty()), { timeout: 30_000 })
        .toBe(true);

      const stored = await page.evaluate(
        (prefix) => window.chatEngineProbe.storedTexts(prefix),
        PREFIX,
      );
      // Runs from "reload road 0" to "reload road 19". Both sides are sorted as text before the
      // comparison, so the order does not count, but a lost or doubled message does.
      const texts = Array.from({ length: SENDS }, (_, index) => `${PREFIX} ${String(index)}`);
      expect(stored.map((message) => message.text).sort()).toEqual([...texts].sort());
      for (const message of stored) {
        expect(message.state, message.text).toBe('sent');
        expect(message.serverId, message.text).not.toBeNull();
      }
      // Asks the backend itself, because the phone's store could hold one row for a message that
      // the backend had stored twice.
      const answer = await fetch(
        `${backend.url}/api/v1/rooms/${String(DM_ROOM)}/messages?since_seq=0&limit=200`,
        { headers: { Authorization: `Bearer ${sessionToken(backend)}` } },
      );
      const { data } = (await answer.json()) as { data: Array<{ message: string | null }> };
      // Room 501 holds other messages too, so only this run's texts are kept. A message without
      // text becomes an empty string and drops out.
      const onServer = data
        .map((message) => message.message ?? '')
        .filter((text) => texts.includes(text));
      expect(onServer.sort()).toEqual([...texts].sort());
    });
  });

  it("gives the next user none of the last one's rows, also when the last one's wipe failed", async () => {
    await withApp('chat_engine_next_user', async ({ backend, page }) => {
      await startSignedIn(page, backend.url);
      await page.evaluate(
        ([peer, room, prefix]) => window.chatEngineProbe.sendTexts(peer, room, prefix, 1),
        [DEWI, DM_ROOM, RINAS_OWN] as const,
      );
      // The row must be in the store before the sign-out, or its absence afterwards would say
      // nothing about the next user.
      await expect
        .poll(() =>
          page.evaluate((prefix) => window.chatEngineProbe.storedTexts(prefix), RINAS_OWN),
        )
        .toHaveLength(1);
      // Set after the row is stored and before the sign-out, so that the wipe of this very
      // sign-out fails.
      await page.evaluate(() => window.chatEngineProbe.failWipes());
      await signOutThroughSettings(page);

      await signInUi(page, backend.url, ADI_ACCOUNT);
      await startProbe(page, backend.url);
      // Read once without polling: the row must be gone by the time the engine is ready for Adi,
      // not some time later.
      expect(
        await page.evaluate((prefix) => window.chatEngineProbe.storedTexts(prefix), RINAS_OWN),
      ).toEqual([]);
    });
  });

  it('opens "/chatsPage" and "/admin_contact_screen" from the chats module', async () => {
    await withApp('chat_engine_routes', async ({ backend, page }) => {
      await startSignedIn(page, backend.url);
      for (const [route, shown] of [
        ['/chatsPage', '[data-testid="chats_page"]'],
        ['/admin_contact_screen', '[data-testid="admin_contact_screen"]'],
      ] as const) {
        // Both routes open in the same running app, one after the other. The route is passed to
        // expect as its message, so that a failure names it.
        await page.evaluate((name) => window.chatEngineProbe.open(name), route);
        await page.locator(shown).first().waitFor({ timeout: 20_000 });
        expect(await page.getByTestId('not_found_page').count(), route).toBe(0);
      }
    });
  });
});
