/*
 * Two browser tests follow a signed-in page through a reload on a screen of its own, reached by
 * address. In the first, a second phone keeps sending lines while the page goes from the
 * notifications screen to a conversation, reloads, and goes back to the layout; each line must
 * show up, and the sockets the page itself opened are counted at the end. The second uses one
 * phone and asks the backend which sockets it still holds, first on the settings screen and then
 * after the sign-out there.
 */
import type { Page, WebSocket } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { keepArtifacts, loadOverSplash, secondPhone, withApp } from './harness';
import {
  CHAT_WAIT,
  messageRows,
  openConversation,
  openWholeApp,
  sendFromComposer,
  signedIn,
} from './pages/conversation_page';
import { DEWI_CHAT_ACCOUNT, signInUi } from './pages/sign_in_ui';

const BANNER = 'in_app_chat_banner';

/** The realtime sockets the page opened, in order. */
function realtimeSockets(page: Page): WebSocket[] {
  const sockets: WebSocket[] = [];
  // Playwright doesn't repeat past events, so this has to be attached before the page loads the
  // app. The array returned below keeps growing as later loads open more sockets.
  page.on('websocket', (socket) => {
    if (new URL(socket.url()).pathname.startsWith('/app/')) sockets.push(socket);
  });
  return sockets;
}

/**
 * Each call needs a text that differs from the line before it: the banner of that earlier line may
 * still be showing, and with the same text it would pass for the new one.
 */
async function bannerSays(page: Page, text: string): Promise<void> {
  await page.getByTestId(BANNER).waitFor({ state: 'visible', ...CHAT_WAIT });
  // A banner of an earlier line may still be up: the newest one follows it.
  await expect
    .poll(() => page.getByTestId('in_app_chat_banner_preview').textContent(), CHAT_WAIT)
    .toBe(text);
}

describe('realtime after a reload on a page of its own', () => {
  it('brings the other phone’s messages to the notifications screen and to a conversation over it, with one socket', async () => {
    await withApp('realtime_after_reload', async (session) => {
      const { page, backend } = session;
      const sockets = realtimeSockets(page);
      const dewi = await secondPhone(session);
      try {
        await signedIn(page, backend.url);
        await signedIn(dewi.page, backend.url, DEWI_CHAT_ACCOUNT);
        await openWholeApp(dewi.page, backend.url);
        await openConversation(dewi.page, '1001', 'Rina Hartono');

        // Rina's phone starts again on the notifications screen, with no layout under it.
        await loadOverSplash(session, () => page.goto(`${backend.url}/notification_screen`));
        await page.getByTestId('notification_screen').waitFor({ state: 'visible', ...CHAT_WAIT });
        await sendFromComposer(dewi.page, 'Are you coming tonight?');
        await bannerSays(page, 'Are you coming tonight?');
        await keepArtifacts(session, 'realtime_after_reload_notifications');

        // The conversation has no address of its own: a reload in it lands on the screen under it.
        await page.getByTestId(BANNER).click();
        await page.getByTestId('conversation_title').waitFor({ state: 'visible', ...CHAT_WAIT });
        // Counted before the reload, so that `slice(loads)` further down leaves out the sockets of
        // earlier loads. With two opened so far, the slice starts at the third.
        const loads = sockets.length;
        await loadOverSplash(session, () => page.reload());
        await page.getByTestId('notification_screen').waitFor({ state: 'visible', ...CHAT_WAIT });
        expect(new URL(page.url()).pathname).toBe('/notification_screen');
        await sendFromComposer(dewi.page, 'We are in the lounge');
        await bannerSays(page, 'We are in the lounge');
        await page.getByTestId(BANNER).click();
        await expect
          .poll(() => page.getByTestId('conversation_title').textContent(), CHAT_WAIT)
          .toBe('Dewi Lestari');
        await sendFromComposer(dewi.page, 'Saw it?');
        await expect
          .poll(async () => (await messageRows(page)).map((row) => row.text), CHAT_WAIT)
          .toContain('Saw it?');

        // Back to the layout, which starts realtime too: still the one socket.
        await page.goBack();
        await page.getByTestId('notification_screen').waitFor({ state: 'visible', ...CHAT_WAIT });
        // A click fails when its locator matches several elements, so back buttons that are in the
        // DOM but hidden are left out.
        await page.locator('[data-testid="app_back_button"]:visible').click();
        await page.getByTestId('layout_page').waitFor({ state: 'visible', ...CHAT_WAIT });
        await sendFromComposer(dewi.page, 'Home now');
        await bannerSays(page, 'Home now');
        // Exactly one socket since the reload, and still open. A second one would fail this even
        // if it had closed again: the list would then be `[true, false]`.
        expect(sockets.slice(loads).map((socket) => socket.isClosed())).toEqual([false]);
      } finally {
        await dewi.close();
      }
    });
  }, 240_000);

  it('opens on a reloaded settings screen and closes with the sign-out there', async () => {
    await withApp('realtime_after_reload_sign_out', async (session) => {
      const { page, backend } = session;
      // Reads the backend's list afresh on each poll and gives one channel list per socket, so the
      // length of the result is the number of sockets.
      const channels = () => backend.realtime.sockets().map((socket) => socket.channels);
      await signInUi(page, backend.url);
      await loadOverSplash(session, () => page.goto(`${backend.url}/settings_screen`));
      await page.getByTestId('settings_screen').waitFor({ state: 'visible' });
      // The socket of the load before closes; the settings screen's own is the one left.
      await expect
        .poll(channels, CHAT_WAIT)
        .toEqual([expect.arrayContaining(['private-user.1001', '#server-to-user-1001'])]);

      await page.getByTestId('settings_log_out').click();
      await page.getByTestId('app_dialog').getByTestId('dialog_confirm').click();
      await page.getByTestId('welcome_page').waitFor({ state: 'visible' });
      // No socket may be left at all: one that had merely given up its channels would show as
      // `[[]]`.
      await expect.poll(channels).toEqual([]);
    });
  });
});
