/*
 * Ends a signed-in session from the server's side and checks how the app lets go of what it was
 * doing. The app learns of the end from a refused request, after which it goes to the welcome
 * page. Each test first gets the user into a live state, on the mic, in the tabs or typing in a
 * chat, then ends the session through backend.accounts and sets off the request that will be
 * refused.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ChatTestClient } from '../backend/src/chat/chat_test_client';
import { FULL_BROWSER, withApp, withSecondPhone } from './harness';
import { ownerOnTheMic, ROOM, seatKind, sessionsIn, withRoomsTab } from './pages/audio_room_page';
import { holdRequests } from './pages/held_requests';
import { bothInTheirChat, CHAT_WAIT, conversationSubtitle } from './pages/conversation_page';
import { openMineTab, sessionToken, signInUi } from './pages/sign_in_ui';

const FREE_SEAT = 2;

/** Counts the microphone tracks the page captured that are still live, in `__liveMics()`. */
const COUNT_MICS = `(() => {
  const tracks = [];
  const media = navigator.mediaDevices;
  const capture = media.getUserMedia.bind(media);
  media.getUserMedia = (constraints) =>
    capture(constraints).then((stream) => {
      tracks.push(...stream.getAudioTracks());
      return stream;
    });
  window.__liveMics = () => tracks.filter((track) => track.readyState === 'live').length;
})();`;
/**
 * Runs inside the page and asks each captured track for its state at that moment, so a stopped
 * track drops out of the count. The cast is there because the window's type doesn't know the
 * function the script adds.
 */
const liveMics = (page: Page) =>
  page.evaluate(() => (window as unknown as { __liveMics(): number }).__liveMics());

describe('a session the server ends', () => {
  it("leaves the room and says why when the room's own request is refused", async () => {
    await withApp(
      'session_ended_room_refused',
      async ({ backend, page }) => {
        // Has to be added before the page loads, because it wraps getUserMedia and sees only
        // captures made after that.
        await page.addInitScript(COUNT_MICS);
        await withRoomsTab(backend);
        await ownerOnTheMic(page, backend.url);
        await expect.poll(() => seatKind(page, FREE_SEAT), CHAT_WAIT).toBe('empty');
        // The chats' reads stay on their way, so only the room's own request meets the refusal.
        await holdRequests(page, (url) =>
          /^\/api\/v1\/(sync\/rooms|rooms\/\d+\/messages)/.test(url.pathname),
        );
        // Without a live microphone at this point, the zero expected at the end would prove
        // nothing.
        expect(await liveMics(page)).toBeGreaterThan(0);
        await page.getByTestId(`seat-${FREE_SEAT}`).click();
        const lock = page
          .getByTestId('seat_options_sheet')
          .getByRole('button', { name: 'Lock Seat' });
        await lock.waitFor(CHAT_WAIT);
        // Ended while the sheet is already open, so pressing the lock is what runs into the
        // refusal.
        backend.accounts.end(sessionToken(backend));
        await lock.click();

        await page.getByTestId('session_end_dialog').waitFor(CHAT_WAIT);
        await page.getByTestId('welcome_page').waitFor(CHAT_WAIT);
        // The lock's own failure is not told over the notice.
        expect(await page.getByTestId('app_toast_card').allTextContents()).toEqual([]);
        // Leaving has to stop the capture as well as change the screen, or the microphone would
        // stay on behind the welcome page.
        await expect.poll(() => liveMics(page), CHAT_WAIT).toBe(0);
        // The server's view of the room is checked too: nobody may remain connected to it.
        await expect.poll(() => sessionsIn(backend, ROOM), CHAT_WAIT).toEqual([]);
      },
      {},
      FULL_BROWSER,
    );
  }, 120_000);

  it('files no crash report when a sign-in on another device refuses the own record', async () => {
    await withApp('session_ended_other_device', async ({ backend, page, consoleLines }) => {
      await signInUi(page, backend.url);
      await page.getByTestId('nav_tab_chat').click(CHAT_WAIT);
      backend.accounts.endByOtherDevice(sessionToken(backend));
      // The wait is set up before the tab opens, since opening it is what sends the request to be
      // refused.
      const refused = page.waitForResponse(
        (response) => response.url().includes('/api/my-data') && response.status() === 505,
      );
      await openMineTab(page);
      await refused;

      const dialog = page.getByTestId('session_end_dialog');
      await dialog.waitFor(CHAT_WAIT);
      expect(await dialog.textContent()).toContain('Signed in from another device');
      await page.getByTestId('welcome_page').waitFor(CHAT_WAIT);
      // Read last, once the notice and the welcome page are up, so lines written while the session
      // was being closed are included.
      expect(consoleLines.filter((line) => line.includes('[crash]'))).toEqual([]);
    });
  }, 120_000);

  it('takes "Typing..." off the peer\'s header at once when it ends a session mid-word', async () => {
    await withApp('session_ended_typing', async (session) => {
      const { backend, page } = session;
      await withSecondPhone(session, async (dewi) => {
        // Comes before the chat opens, so that the timer behind the typing line runs on the clock
        // paused later.
        await dewi.clock.install();
        await bothInTheirChat(page, dewi, backend.url);
        const field = page.getByTestId('composer_input');
        await expect
          .poll(async () => {
            // Each round of the poll types one more dot, which keeps the typing going until the
            // other phone's header shows it.
            await field.pressSequentially('.', { delay: 20 });
            return conversationSubtitle(dewi);
          }, CHAT_WAIT)
          .toBe('Typing...');
        // Dewi's clock stands still from here: the hold of Rina's last signal never runs out.
        await dewi.clock.pauseAt(await dewi.evaluate(() => Date.now()));

        // Two users have sessions open here, so the token is picked by its user's id.
        const rina = [...backend.accounts.opened].find(([, who]) => who.id === '1001')?.[0];
        backend.accounts.end(rina ?? '');
        // Rina's app reads the message and meets the refusal.
        expect((await new ChatTestClient(backend, '1090').sendDm('1001', 'Hello?')).status).toBe(
          200,
        );
        await page.getByTestId('welcome_page').waitFor(CHAT_WAIT);
        // With the clock stopped no timeout can clear the header, so the change has to come from
        // word that the session is over.
        await expect.poll(() => conversationSubtitle(dewi), CHAT_WAIT).not.toBe('Typing...');
      });
    });
  }, 120_000);
});
