/*
 * Enters rooms from the rooms tab as owner and as visitor, and covers what can stand in the way: a
 * failed list, code still loading, no connection, a password. Many of the tests sign in through
 * openRoomsTab, which also installs a wake-lock counter, tap a card and finish in landsInRoom,
 * which reads that counter along with the token asks the backend saw. The recorders are init
 * scripts that leave their findings on window for small reader functions, so they have to be added
 * before the page loads.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { FULL_BROWSER, keepArtifacts, withApp, type AppSession } from './harness';
import { enterRoomSignedIn, ROOM, sessionsIn, withRoomsTab } from './pages/audio_room_page';
import { chunkOf, pathsAsked } from './pages/build_chunks';
import { holdRequests } from './pages/held_requests';
import {
  ADI_ACCOUNT,
  completeFirstInfo,
  DEFAULT_ACCOUNT,
  NEW_USER_ACCOUNT,
  signInUi,
  type EmailAccount,
} from './pages/sign_in_ui';

const OFFLINE = 'Unable to connect to the server. Please check your internet connection.';
const WAIT = { timeout: 30_000 };

/** Counts the page's screen wake-lock asks, in a browser that may have none of its own. */
const RECORD_WAKE_LOCKS = `(() => {
  window.__wakeLocks = 0;
  const fake = { request: async () => { window.__wakeLocks += 1;
    return { released: false, release: async () => {}, addEventListener() {}, removeEventListener() {} }; } };
  Object.defineProperty(navigator, 'wakeLock', { configurable: true, get: () => fake });
})();`;

/**
 * Records, as the page's DOM changes, which of the room kit's own bar and chat were ever
 * attached, and whether the app's bar was there when the seats were first drawn.
 */
const RECORD_ROOM_DRAWS = `(() => {
  const draws = (window.__roomDraws = { kitOwn: [], barWithSeats: undefined });
  const has = (id) => document.querySelector('[data-testid="' + id + '"]') !== null;
  new MutationObserver(() => {
    for (const id of ['qvr-controls-bar', 'qvr-message-list', 'qvr-empty-chat']) {
      if (has(id) && !draws.kitOwn.includes(id)) draws.kitOwn.push(id);
    }
    if (draws.barWithSeats === undefined && has('seat-0')) draws.barWithSeats = has('room_buttom_bar');
  }).observe(document, { childList: true, subtree: true });
})();`;

/**
 * Gives undefined when RECORD_ROOM_DRAWS was not added before the page loaded. In the record,
 * barWithSeats is settled at the first change that finds seat-0, so a bar drawn later cannot turn
 * a false into true.
 */
const roomDraws = (page: Page) =>
  page.evaluate(() => (window as unknown as { __roomDraws: unknown }).__roomDraws);

/**
 * Counts requests, not locks still held: releasing one does not lower it, and a new page load
 * starts again from 0.
 */
const wakeLocks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __wakeLocks: number }).__wakeLocks);

/**
 * Signs in and stops at the rooms list. The recorder goes to the context first, since an init
 * script runs only in documents loaded after it was added; without it landsInRoom would poll a
 * counter that does not exist.
 */
async function openRoomsTab(page: Page, origin: string, account: EmailAccount): Promise<void> {
  await page.context().addInitScript(RECORD_WAKE_LOCKS);
  await signInUi(page, origin, account);
  // The comparison is by identity, so callers must pass the NEW_USER_ACCOUNT constant itself. A
  // copy with the same fields would skip the first-info step and leave the sign-in unfinished.
  if (account === NEW_USER_ACCOUNT) await completeFirstInfo(page);
  await page.getByTestId('nav_tab_live').click(WAIT);
  await page.getByTestId('rooms_audio_page').waitFor(WAIT);
}

/** The scripts of the room kit's code and of the page's media code. */
const roomKitCode = async (): Promise<string[]> => [
  await chunkOf('lib/src/app/wiring/room_kit_services.ts'),
  await chunkOf('lib/src/platform/room_media.web.ts'),
];

/** The token asks of one room, as the backend saw them. */
const tokenAsks = (session: AppSession, room: string) =>
  session.backend.control
    .requests('/api/stream/token')
    .filter((request) => (request.body as { room_name?: unknown } | undefined)?.room_name === room)
    .length;

/**
 * Passes once the screen, the element with this room's id, a token ask and a wake-lock ask have
 * all been seen. The token asks are filtered by room name, so for room 7 an ask for room 9 leaves
 * the count at 0. Both counts need only be above zero, which lets a repeated ask pass. The page
 * must have been opened with RECORD_WAKE_LOCKS.
 */
async function landsInRoom(session: AppSession, room: string): Promise<void> {
  const { page } = session;
  // The "/room_screen" page: its arguments keep it out of the address bar.
  await page.getByTestId('room_screen').waitFor(WAIT);
  await page.locator(`[data-room-id="${room}"]`).waitFor(WAIT);
  await expect.poll(() => tokenAsks(session, room), WAIT).toBeGreaterThan(0);
  await expect.poll(() => wakeLocks(page), WAIT).toBeGreaterThan(0);
}

describe('entering a room from the rooms tab', () => {
  it.each<[string, EmailAccount]>([
    ['the owner', DEFAULT_ACCOUNT],
    ['a visitor', NEW_USER_ACCOUNT],
  ])(
    '%s taps the live room and lands in it with its token and the wake lock',
    async (_name, account) => {
      // The part of the e-mail before the @ goes into the name, so that the two rows do not write
      // their artifacts under the same one.
      await withApp(`room_entry_live_${account.email.split('@')[0]}`, async (session) => {
        const { page, backend } = session;
        await openRoomsTab(page, backend.url, account);
        await page.getByTestId('room_card_7').click(WAIT);
        await landsInRoom(session, '7');
        await keepArtifacts(session, `room_entry_live_${account.email.split('@')[0]}`);
      });
    },
  );

  it("draws the app's bar with the seats from their first frame, never the kit's own bar or chat", async () => {
    await withApp('room_entry_first_draw', async (session) => {
      const { page, backend } = session;
      // Added before the sign-in so that the observer is already running when the first seat is
      // drawn; a later start could miss a bar that came and went.
      await page.context().addInitScript(RECORD_ROOM_DRAWS);
      await openRoomsTab(page, backend.url, DEFAULT_ACCOUNT);
      await page.getByTestId('room_card_7').click(WAIT);
      await page
        .locator('[data-testid="qvr-audio-room"][data-connected="true"]')
        .waitFor({ state: 'attached', ...WAIT });
      // A single read is enough, because the record keeps elements that were attached and have
      // since been removed.
      expect(await roomDraws(page)).toEqual({ kitOwn: [], barWithSeats: true });
    });
  });

  it('tells a failed rooms list apart from an empty one, and lists the rooms once asked again', async () => {
    await withApp('room_entry_list_failed', async (session) => {
      const { page, backend } = session;
      // This override has no limit of times and is lifted by clearOverrides just before the retry
      // is clicked, so the list can recover only then.
      backend.control.addOverride({ method: 'GET', path: '/api/rooms', status: 500 });
      await page.context().addInitScript(RECORD_WAKE_LOCKS);
      await signInUi(page, backend.url, DEFAULT_ACCOUNT);
      await page.getByTestId('nav_tab_live').click(WAIT);
      const retry = page.getByTestId('rooms_audio_page').getByRole('button', { name: 'Try again' });
      await retry.waitFor(WAIT);
      expect(await page.getByTestId('room_card_7').count()).toBe(0);
      await keepArtifacts(session, 'room_entry_list_failed');
      backend.control.clearOverrides();
      await retry.click();
      await page.getByTestId('room_card_7').waitFor(WAIT);
    });
  });

  it("shows the room's dark backdrop at once while the room's code is still on its way", async () => {
    await withApp('room_entry_backdrop', async (session) => {
      const { page, backend } = session;
      const code = await roomKitCode();
      // The room's code, asked for while the list shows, is held back until the page has been
      // seen meanwhile: the tap comes before it.
      const release = await holdRequests(page, (url) => code.includes(url.pathname));
      await openRoomsTab(page, backend.url, DEFAULT_ACCOUNT);
      await page.getByTestId('room_card_7').click(WAIT);
      // The data-loading attribute picks the screen as it stands before the room is ready, so the
      // backdrop is measured while the code is still held back.
      const screen = page.locator('[data-testid="room_screen"][data-loading="true"]');
      await screen.waitFor({ state: 'attached', ...WAIT });
      // Browsers report computed colours in rgb() form, so the expected gradient is written that
      // way and has to match as text.
      expect(await screen.evaluate((node) => getComputedStyle(node).backgroundImage)).toBe(
        'linear-gradient(rgb(29, 21, 71), rgb(8, 8, 23))',
      );
      await keepArtifacts(session, 'room_entry_backdrop');
      await release();
      // The entry begun by the early tap has to complete by itself once the code arrives; the card
      // is not tapped again.
      await landsInRoom(session, '7');
    });
  });

  it("asks for the room kit's code and the page's media code at once while the rooms list shows", async () => {
    await withApp('room_entry_code_ahead', async (session) => {
      const { page, backend } = session;
      const code = await roomKitCode();
      // Recording starts before the sign-in, so that early asks are not missed. The poll further
      // down reads this same list again at each try.
      const scripts = pathsAsked(page);
      // Neither answers while they are asked for: one waiting for the other would never be asked.
      const release = await holdRequests(page, (url) => code.includes(url.pathname));
      await openRoomsTab(page, backend.url, DEFAULT_ACCOUNT);
      await page.getByTestId('room_card_7').waitFor(WAIT);
      // The filter keeps the order of code, whatever order the asks came in. With only one of the
      // two files asked for it gives a list of one, which does not equal code, so the poll passes
      // only when both are on their way.
      await expect.poll(() => code.filter((file) => scripts.includes(file)), WAIT).toEqual(code);
      // No card has been tapped yet, so the asks seen above belong to the list and not to an
      // entry.
      expect(await page.getByTestId('room_screen').count()).toBe(0);
      await release();
      await page.getByTestId('room_card_7').click(WAIT);
      await landsInRoom(session, '7');
    });
  });

  it('offline, a tap on a room only says so', async () => {
    await withApp('room_entry_offline', async (session) => {
      const { page, backend } = session;
      await openRoomsTab(page, backend.url, DEFAULT_ACCOUNT);
      await page.getByTestId('room_card_7').waitFor(WAIT);
      await page.context().setOffline(true);
      // The bar shows that the page itself has noticed the lost connection. A tap before that
      // could send a request and test its failure, instead of the app's own answer to being
      // offline.
      await page.getByTestId('connection_bar_offline').waitFor(WAIT);
      await page.getByTestId('room_card_7').click(WAIT);
      await expect
        .poll(() => page.getByTestId('app_toast_card').allInnerTexts(), WAIT)
        .toContainEqual(expect.stringContaining(OFFLINE));
      await keepArtifacts(session, 'room_entry_offline');
      expect(await page.getByTestId('room_screen').count()).toBe(0);
      expect(tokenAsks(session, '7')).toBe(0);
      await page.context().setOffline(false);
    });
  });

  it('a visitor of the password room enters with its password', async () => {
    await withApp('room_entry_password', async (session) => {
      const { page, backend } = session;
      await openRoomsTab(page, backend.url, NEW_USER_ACCOUNT);
      await page.getByTestId('room_card_9').click(WAIT);
      const prompt = page.getByTestId('room_password_prompt');
      await prompt.waitFor(WAIT);
      await keepArtifacts(session, 'room_entry_password_dialog');
      await prompt.locator('input').fill('111111');
      await page.getByTestId('room_password_confirm').click();
      await expect
        .poll(() => page.getByTestId('app_toast_card').allInnerTexts(), WAIT)
        .toContainEqual(expect.stringContaining('Wrong room password'));
      expect(await page.getByTestId('room_screen').count()).toBe(0);
      // The same input is filled again without another tap on the card, so the prompt has to stay
      // open after a refusal.
      await prompt.locator('input').fill('432143');
      await page.getByTestId('room_password_confirm').click();
      await landsInRoom(session, '9');
      await keepArtifacts(session, 'room_entry_password');
    });
  });

  it('a double tap on the password room leaves its password prompt up', async () => {
    await withApp('room_entry_password_double_tap', async ({ page, backend }) => {
      await openRoomsTab(page, backend.url, NEW_USER_ACCOUNT);
      const card = page.getByTestId('room_card_9');
      await card.waitFor(WAIT);
      // A box is null only for an element that is not visible, which the wait above rules out; the
      // zeros are there for the type. A card at x 16 with a width of 200 is tapped at 16 + 100 =
      // 116.
      const box = await card.boundingBox();
      const x = (box?.x ?? 0) + (box?.width ?? 0) / 2;
      const y = (box?.y ?? 0) + (box?.height ?? 0) / 2;
      // The prompt opens on the first tap; the second lands on the shade it drew.
      await page.touchscreen.tap(x, y);
      // The tap goes to bare coordinates because a tap through the card's locator would first wait
      // until nothing covered the card, and the prompt's shade now does.
      await page.touchscreen.tap(x, y);
      const prompt = page.getByTestId('room_password_prompt');
      await prompt.waitFor(WAIT);
      // A second barrier would mean that the second tap had stacked another prompt on the first.
      expect(await page.getByTestId('modal_barrier').count()).toBe(1);
    });
  });

  it('a room locked since its card was drawn asks the visitor for its password', async () => {
    await withApp('room_entry_locked_meanwhile', async (session) => {
      const { page, backend } = session;
      await openRoomsTab(page, backend.url, NEW_USER_ACCOUNT);
      await page.getByTestId('room_card_7').waitFor(WAIT);
      // The owner locks the room while the visitor's list still shows it open.
      const signedIn = await fetch(`${backend.url}/api/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ type: 'email_pass', ...DEFAULT_ACCOUNT }),
      });
      // The visitor's page is signed in as someone else, so the owner's change goes out as plain
      // requests from the test with her own token, and her sign-in does not touch the page.
      const { data } = (await signedIn.json()) as { data: { auth_token: string } };
      // With a FormData body fetch sets the multipart Content-Type itself, boundary included.
      // Setting that header by hand, as the login above does for JSON, would leave the boundary
      // out.
      const form = new FormData();
      form.set('room_pass', '654321');
      const locked = await fetch(`${backend.url}/api/rooms/1001/edit`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${data.auth_token}` },
        body: form,
      });
      expect(locked.status).toBe(200);

      await page.getByTestId('room_card_7').click(WAIT);
      const prompt = page.getByTestId('room_password_prompt');
      await prompt.waitFor(WAIT);
      // The list behind it is asked again: its card now shows the lock.
      await page.getByTestId('room_card_7').getByTestId('room_card_lock').waitFor(WAIT);
      await keepArtifacts(session, 'room_entry_locked_meanwhile');
      await prompt.locator('input').fill('654321');
      await page.getByTestId('room_password_confirm').click();
      await landsInRoom(session, '7');
    });
  });

  it('a listener minimized in one room keeps it through a cancelled or wrong password of another, and the right one moves him', async () => {
    await withApp(
      'room_entry_password_while_minimized',
      async (session) => {
        const { page, backend } = session;
        // The identity under which the backend lists the sessions of ADI_ACCOUNT.
        const adi = '1102';
        const locked = '9';
        await withRoomsTab(backend);
        await enterRoomSignedIn(page, backend.url, ADI_ACCOUNT);
        await page.getByTestId('header-exit').click();
        await page.getByTestId('exit_panel_minimize').click(WAIT);
        const card = page.getByTestId('qvr-mini-overlay');
        await card.waitFor({ state: 'visible', ...WAIT });

        const prompt = page.getByTestId('room_password_prompt');
        // Run after each failed try. Both session lists are compared whole, so a session opened in
        // the locked room, or a first one that was dropped, fails here even if the page still
        // looks right.
        const stillInFirstRoom = async () => {
          await card.waitFor({ state: 'visible', ...WAIT });
          expect(await page.getByTestId('room_screen').count()).toBe(0);
          expect(await sessionsIn(backend, ROOM)).toEqual([adi]);
          expect(await sessionsIn(backend, locked)).toEqual([]);
        };
        // Cancelled: the prompt goes, nothing else changes.
        await page.getByTestId(`room_card_${locked}`).click();
        await prompt.waitFor(WAIT);
        await page.keyboard.press('Escape');
        // The prompt has to be gone before the checks, so that they see the state after the cancel
        // and the next tap reaches the card rather than the shade.
        await prompt.waitFor({ state: 'detached', ...WAIT });
        await stillInFirstRoom();

        // Refused: the server's words, and the first room still plays once the prompt is closed.
        await page.getByTestId(`room_card_${locked}`).click();
        await prompt.waitFor(WAIT);
        await prompt.locator('input').fill('111111');
        await page.getByTestId('room_password_confirm').click();
        await expect
          .poll(() => page.getByTestId('app_toast_card').allInnerTexts(), WAIT)
          .toContainEqual(expect.stringContaining('Wrong room password'));
        await page.keyboard.press('Escape');
        await prompt.waitFor({ state: 'detached', ...WAIT });
        await stillInFirstRoom();

        // Accepted: the first room is left, card and all, for the locked one.
        await page.getByTestId(`room_card_${locked}`).click();
        await prompt.waitFor(WAIT);
        await prompt.locator('input').fill('432143');
        await page.getByTestId('room_password_confirm').click();
        // Both attributes are asked of one element, so the first room's screen cannot satisfy this
        // wait.
        await page.locator(`[data-testid="room_screen"][data-room-id="${locked}"]`).waitFor(WAIT);
        await expect.poll(() => sessionsIn(backend, locked), WAIT).toEqual([adi]);
        // Read once, without a poll: when he appears in the locked room, his session in the first
        // one must already be closed.
        expect(await sessionsIn(backend, ROOM)).toEqual([]);
        expect(await card.count()).toBe(0);
        await keepArtifacts(session, 'room_entry_password_while_minimized');
      },
      {},
      FULL_BROWSER,
    );
  }, 150_000);
});
