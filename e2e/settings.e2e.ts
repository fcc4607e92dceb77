/*
 * Runs the settings screen and the log-out in a browser page against a test backend that records
 * requests and live sockets. Each test signs in through the screens, reaches the settings by
 * address or through the Mine tab, and checks what the page draws or what the backend received.
 * The log-out tests share one confirming step that does not wait for its outcome, so each decides
 * what to do while the log-out is under way. Two of them finish by loading the start address
 * again, to show that no session is left in the browser.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Backend } from '../backend/src/server';
import { tapBearers } from '../backend/src/bearer_tap';
import { withApp, withSecondPhone } from './harness';
import {
  CHAT_WAIT,
  conversationSubtitle,
  openConversation,
  openWholeApp,
  signedIn,
} from './pages/conversation_page';
import { openCacheProbe, showCachedPicture } from './probes/cache_probe';
import { openSettingsProbe } from './probes/settings_probe';
import { DEWI_CHAT_ACCOUNT, openMineTab, sessionToken, signInUi } from './pages/sign_in_ui';

const LOGOUT = '/api/auth/logout';

/**
 * Goes to the screen by address after the sign-in, so the page loads anew and the session has to
 * be restored from what the browser kept.
 */
async function openSettings(page: Page, backend: Backend): Promise<void> {
  await signInUi(page, backend.url);
  await page.goto(`${backend.url}/settings_screen`);
  await page.getByTestId('settings_screen').waitFor({ state: 'visible' });
}

/**
 * Returns as soon as the confirm button is clicked, with the log-out possibly still running.
 * Callers wait for the welcome page themselves, or press back first.
 */
async function confirmLogOut(page: Page): Promise<void> {
  await page.getByTestId('settings_log_out').click();
  const dialog = page.getByTestId('app_dialog');
  await dialog.getByText('Are you sure you want to sign out?').waitFor();
  await dialog.getByTestId('dialog_confirm').click();
}

/** Signed out: the start route goes to the welcome page, and asks nothing with a token. */
async function expectSignedOutAfterReload(page: Page, backend: Backend): Promise<void> {
  // Empties the record before the load, since the sign-in and earlier pages may have asked for the
  // user's data; the count below then covers this start alone.
  backend.control.clearRequests();
  await page.goto(`${backend.url}/`);
  await page.getByTestId('welcome_page').waitFor({ state: 'visible' });
  expect(backend.control.requests('/api/my-data')).toHaveLength(0);
}

/**
 * Searches inside the screen, so the container's own test id, which has the same prefix, is left
 * out. The ids come in document order, which is what makes the order check possible.
 */
const rowIds = (page: Page): Promise<string[]> =>
  page
    .getByTestId('settings_screen')
    .locator('[data-testid^="settings_"]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid') ?? ''));

describe('the settings screen', () => {
  it('lists its rows in order, with the row another feature adds', async () => {
    await withApp('settings_rows', async ({ backend, page }) => {
      await signInUi(page, backend.url);
      await openSettingsProbe(page, backend.url, '/settings_screen');
      await page.getByTestId('settings_screen').waitFor({ state: 'visible' });
      // The whole list is compared, so a missing, extra or moved row fails, and so does a new
      // element inside the screen whose test id starts with "settings_".
      expect(await rowIds(page)).toEqual([
        'settings_account',
        'settings_clear_cache',
        'settings_about',
        'settings_entry_probe_entry',
        'settings_entry_profile_blocked_list',
        'settings_privacy',
        'settings_delete_account',
        'settings_log_out',
      ]);
      await page.getByTestId('settings_entry_probe_entry').click();
      await page.locator('body[data-probe-entry="opened"]').waitFor({ state: 'attached' });
    });
  });

  it('clears the caches and shows their size again', async () => {
    await withApp('settings_clear_cache', async ({ backend, page }) => {
      // The app's first start wipes the caches of an older layout: it runs before the picture.
      await openSettings(page, backend);
      await openCacheProbe(page, backend.url);
      expect(
        (await showCachedPicture(page, `${backend.url}/storage/images/avatar.png`)).shown,
      ).toBe(true);
      // Loads the settings anew, so that the size shown is one read after the picture was cached.
      await page.goto(`${backend.url}/settings_screen`);
      const size = page.getByTestId('cache_size_text');
      await size.waitFor({ state: 'visible' });
      expect(await size.textContent()).not.toMatch(/^\u20660\u2069 bytes$/);

      await page.getByTestId('settings_clear_cache').click();
      const dialog = page.getByTestId('app_dialog');
      await dialog.getByText('Clear temporary files and cached images').waitFor();
      await dialog.getByTestId('dialog_confirm').click();
      await page.getByTestId('app_toast_card').getByText('Cache cleared successfully').waitFor();
      // Polled on the same page, because the toast does not tell whether the new size is already
      // drawn.
      await expect.poll(() => size.textContent()).toBe('\u20660\u2069 bytes');
    });
  });
});

describe('log-out', () => {
  it('signs in and out through the screens with a console free of warnings', async () => {
    await withApp('settings_log_out_quiet', async ({ backend, consoleLines, page }) => {
      const channels = () => backend.realtime.sockets().flatMap((socket) => socket.channels);
      await signInUi(page, backend.url);
      // The subscription must be seen first: without it, the check for no sockets after the
      // log-out could pass on a page that had never connected.
      await expect.poll(channels).toContain('private-user.1001');
      await openMineTab(page);
      await page.getByTestId('menu_row_settings').click();
      await page.getByTestId('settings_screen').waitFor({ state: 'visible' });
      await confirmLogOut(page);
      await page.getByTestId('welcome_page').waitFor({ state: 'visible' });
      await expect.poll(() => backend.realtime.sockets()).toEqual([]);

      const noise = [/CLOSING or CLOSED/, /Data deleted/, /Firebase unavailable/];
      expect(consoleLines.filter((line) => noise.some((pattern) => pattern.test(line)))).toEqual(
        [],
      );
    });
  });

  it("turns her peer's open conversation from Online to Last seen", async () => {
    await withApp('settings_log_out_peer_presence', async (session) => {
      const { backend, page } = session;
      await signInUi(page, backend.url);
      await withSecondPhone(session, async (dewi) => {
        await signedIn(dewi, backend.url, DEWI_CHAT_ACCOUNT);
        await openWholeApp(dewi, backend.url);
        await openConversation(dewi, '1001', 'Rina Hartono');
        // Online has to be reached before the log-out, or the later text would not prove a change.
        await expect.poll(() => conversationSubtitle(dewi), CHAT_WAIT).toBe('Online');

        // Rina is not in the conversation: only the watch of her presence can tell Dewi.
        await openMineTab(page);
        await page.getByTestId('menu_row_settings').click();
        await confirmLogOut(page);
        await page.getByTestId('welcome_page').waitFor({ state: 'visible' });
        await expect.poll(() => conversationSubtitle(dewi), CHAT_WAIT).toBe('Last seen Now');
      });
    });
  });

  it('keeps the signed-out user on the welcome page when forward is pressed', async () => {
    await withApp('settings_log_out_forward', async ({ backend, page }) => {
      await signInUi(page, backend.url);
      await openMineTab(page);
      await page.getByTestId('menu_row_settings').click();
      await page.getByTestId('settings_screen').waitFor({ state: 'visible' });
      await confirmLogOut(page);
      await page.getByTestId('welcome_page').waitFor({ state: 'visible' });
      // Reads the position the app keeps in the state of the current history entry; it is
      // undefined where an entry has no such state.
      const position = () =>
        page.evaluate(
          () =>
            (history.state as { lumoraEntry?: { position: number } } | null)?.lumoraEntry?.position,
        );
      const welcome = await position();
      await page.goForward();
      // The app takes the browser back to the welcome page's entry.
      await expect.poll(position).toBe(welcome);
      expect(new URL(page.url()).pathname).toBe('/welcome');
      expect(await page.getByTestId('not_found_page').count()).toBe(0);
      expect(await page.getByTestId('welcome_page').isVisible()).toBe(true);
    });
  });

  it('lands on "/welcome" at once with the server unavailable, and tells it in the background', async () => {
    await withApp('settings_log_out_unreachable', async ({ backend, page }) => {
      const bearers = tapBearers(backend.control);
      await openSettings(page, backend);
      // A dropped connection would be sent again by the browser itself: the server refuses instead.
      backend.control.addOverride({
        path: LOGOUT,
        method: 'POST',
        status: 503,
        body: { success: false, message: 'Service Unavailable' },
      });
      await confirmLogOut(page);
      await page.getByTestId('welcome_page').waitFor({ state: 'visible' });
      // The third request waits 2 s: the page did not wait for the server.
      expect(backend.control.requests(LOGOUT).length).toBeLessThan(3);

      await expect.poll(() => backend.control.requests(LOGOUT).length, { timeout: 8000 }).toBe(3);
      const times = backend.control.requests(LOGOUT).map((request) => Date.parse(request.time));
      // For requests received at 0, 500 and 2000 ms the gaps are 500 and 1500, and both pass. The
      // upper bounds allow for some delay, while the lower ones catch retries sent without the
      // growing wait.
      const gaps = [times[1]! - times[0]!, times[2]! - times[1]!];
      expect(gaps[0]).toBeGreaterThanOrEqual(450);
      expect(gaps[0]).toBeLessThan(1400);
      expect(gaps[1]).toBeGreaterThanOrEqual(1450);
      expect(gaps[1]).toBeLessThan(2600);
      // All three attempts carry the session's token, though the page has already moved to the
      // welcome screen.
      expect(bearers(LOGOUT)).toEqual(Array(3).fill(`Bearer ${sessionToken(backend)}`));

      await expectSignedOutAfterReload(page, backend);
    });
  });

  it('ends the session when the screen is left mid-way, and lands on the welcome page', async () => {
    await withApp('settings_log_out_left', async ({ backend, page }) => {
      await openSettings(page, backend);
      await confirmLogOut(page);
      // Goes back without waiting for the welcome page, so the screen that started the log-out is
      // gone while it may still be running. The server must get the request all the same.
      await page.goBack();
      await expect.poll(() => backend.control.requests(LOGOUT).length).toBe(1);
      await page.getByTestId('welcome_page').waitFor({ state: 'visible' });
      await expectSignedOutAfterReload(page, backend);
    });
  });
});
