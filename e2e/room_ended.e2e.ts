import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { FULL_BROWSER, secondPhone, withApp } from './harness';
import {
  ROOM,
  adiTakesTheMic,
  endRoomOnServer,
  micTurned,
  sessionsIn,
  steadyToneMicrophone,
  withRoomsTab,
} from './pages/audio_room_page';
import { toastTexts } from './pages/room_moderation_page';

// The service ends a room with people in it: each phone says so once, leaves the room with its
// microphone closed, and no longer lists the room.
const WAIT = { timeout: 30_000 };
const ENDED = 'Room Deleted';
const OTHER_ROOM = '9';

/** What the phone shows once the room ended: the notice, no room, no dialog, its list. */
async function toldTheRoomEnded(page: Page): Promise<void> {
  await expect.poll(() => toastTexts(page), WAIT).toEqual([ENDED]);
  await expect.poll(() => page.getByTestId('room_screen').count(), WAIT).toBe(0);
  await page.getByTestId(`room_card_${OTHER_ROOM}`).waitFor({ state: 'visible', ...WAIT });
  await expect.poll(() => page.getByTestId(`room_card_${ROOM}`).count(), WAIT).toBe(0);
  expect(await page.getByRole('dialog').count()).toBe(0);
}

describe('a room the service ends', () => {
  it('takes the owner and a speaker out, each told once, and drops it from their lists', async () => {
    await withApp(
      'room_ended_in_it',
      async (session) => {
        const { backend, page: owner } = session;
        await withRoomsTab(backend);
        const phone = await secondPhone(session, { initScripts: [steadyToneMicrophone] });
        const adi = phone.page;
        try {
          await adiTakesTheMic(owner, adi, backend.url, 1);
          await micTurned(adi, true);

          await endRoomOnServer(backend);

          await toldTheRoomEnded(owner);
          await toldTheRoomEnded(adi);
          expect(await sessionsIn(backend, ROOM)).toEqual([]);
          expect(await adi.getByTestId('room_mic_button').count()).toBe(0);
        } finally {
          await phone.close();
        }
      },
      {},
      FULL_BROWSER,
    );
  }, 180_000);
});
