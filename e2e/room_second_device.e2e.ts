import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { FULL_BROWSER, keepArtifacts, secondPhone, withApp } from './harness';
import {
  enterRoomSignedIn,
  occupants,
  ROOM,
  roomConnected,
  say,
  seatKind,
  sessionsIn,
  withRoomsTab,
} from './pages/audio_room_page';
import { ADI_ACCOUNT } from './pages/sign_in_ui';

// One account in the room on two phones: the phone it entered on last keeps the room, the other
// is told and taken out. The older phone waits 30 s before trying its way back, as after a
// drop, and the server refuses it the room it just lost. Real sockets on a possibly loaded
// machine: every wait is a bounded poll.
const WAIT = { timeout: 30_000 };
const TOLD_WITHIN = { timeout: 60_000 };
/** The older phone's clock moves on this much a poll until it tries its way back. */
const STEP_MS = 5_000;
const OWNER_ID = '1001';
const ADI_ID = '1102';
const RECONNECTING = 'room_reconnecting_banner';

/** From now on the page notes whether the reconnecting banner ever shows. */
async function watchReconnecting(page: Page): Promise<void> {
  await page.evaluate((testId) => {
    const note = () => {
      if (document.querySelector(`[data-testid="${testId}"]`)) {
        Object.assign(window, { reconnectingSeen: true });
      }
    };
    new MutationObserver(note).observe(document.body, { subtree: true, childList: true });
    note();
  }, RECONNECTING);
}

/** From now on, every token asked and signal socket opened on the page to get into a room. */
function roomTries(page: Page): string[] {
  const tries: string[] = [];
  const note = (url: string) => {
    const { pathname } = new URL(url);
    if (pathname === '/api/v1/token' || pathname === '/rtc') tries.push(pathname);
  };
  page.on('request', (request) => note(request.url()));
  page.on('websocket', (socket) => note(socket.url()));
  return tries;
}

const reconnectingSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { reconnectingSeen?: boolean }).reconnectingSeen);

describe('the same account entering the room from a second phone', () => {
  it('leaves the room to the newer phone and tells the older one it is signed in elsewhere', async () => {
    await withApp(
      'room_second_device',
      async (session) => {
        const { backend, page: rina } = session;
        await withRoomsTab(backend);
        await enterRoomSignedIn(rina, backend.url);
        const older = await secondPhone(session);
        const newer = await secondPhone(session);
        try {
          await older.page.clock.install();
          await enterRoomSignedIn(older.page, backend.url, ADI_ACCOUNT);
          await older.page.getByTestId('bar-take-mic').click();
          await expect.poll(() => seatKind(rina, 1), WAIT).toBe('occupied');
          const olderTries = roomTries(older.page);

          await enterRoomSignedIn(newer.page, backend.url, ADI_ACCOUNT);
          await expect.poll(() => roomConnected(newer.page), WAIT).toBe('true');
          await newer.page.getByTestId(RECONNECTING).waitFor({ state: 'detached', ...WAIT });
          await watchReconnecting(newer.page);
          const dialog = older.page.getByTestId('qvr-banned-dialog');
          // The wait before its try passes on the older phone's clock; the try itself and the
          // server's refusal run in real time.
          await expect
            .poll(
              async () => {
                if (olderTries.length > 0 || (await dialog.isVisible())) return true;
                await older.page.clock.fastForward(STEP_MS);
                return false;
              },
              { ...TOLD_WITHIN, interval: 200 },
            )
            .toBe(true);
          await dialog.waitFor({ state: 'visible', ...TOLD_WITHIN });
          expect(await dialog.innerText()).toContain('Signed in on another device');
          expect(await older.page.getByTestId('room_screen').count()).toBe(0);
          await keepArtifacts({ ...session, page: older.page }, 'room_second_device_told');
          await older.page.getByTestId('banned-ok').click();
          await older.page.getByTestId(`room_card_${ROOM}`).waitFor({ state: 'visible', ...WAIT });

          // The newer phone held the account's place in the room all along, and the room hears it.
          expect(await roomConnected(newer.page)).toBe('true');
          expect(await reconnectingSeen(newer.page)).toBeUndefined();
          expect((await sessionsIn(backend, ROOM)).sort()).toEqual([OWNER_ID, ADI_ID]);
          expect(await occupants(backend, OWNER_ID)).toEqual({ 0: OWNER_ID, 1: ADI_ID });
          await say(newer.page, 'from the newer phone');
          await rina
            .getByTestId('chat_line')
            .filter({ hasText: 'from the newer phone' })
            .waitFor(WAIT);
          // Nothing brings the older phone back into the room to take it again.
          expect(await older.page.getByTestId('room_screen').count()).toBe(0);
        } finally {
          await newer.close();
          await older.close();
        }
      },
      {},
      FULL_BROWSER,
    );
  }, 240_000);
});
