import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { FULL_BROWSER, secondPhone, withApp } from './harness';
import { setPageHidden } from './page_visibility';
import {
  enterRoomSignedIn,
  seatKind,
  steadyToneMicrophone,
  withRoomsTab,
} from './pages/audio_room_page';
import { muteFromCard } from './pages/room_moderation_page';
import { ADI_ACCOUNT } from './pages/sign_in_ui';

// Adi's phone is put away on a seat, and the host mutes his microphone meanwhile: the room's
// note of it is still there to read when he takes the phone out, then goes by itself.
const WAIT = { timeout: 30_000 };
/** Far longer than a snack bar stays by itself. */
const AWAY_MS = 60_000;
/** Past the time a snack bar stays up in front. */
const READ_MS = 5_000;
const MUTED = 'The host muted your microphone';

const snackTexts = (page: Page): Promise<string[]> =>
  page.getByTestId('qvr-snack').allTextContents();

describe('a room note that comes while the phone is away', () => {
  it('waits for Adi to come back before its time runs', async () => {
    await withApp(
      'room_snack_while_away',
      async (session) => {
        const { backend, page: owner } = session;
        await withRoomsTab(backend);
        const phone = await secondPhone(session, { initScripts: [steadyToneMicrophone] });
        const adi = phone.page;
        try {
          await adi.clock.install();
          await enterRoomSignedIn(owner, backend.url);
          await enterRoomSignedIn(adi, backend.url, ADI_ACCOUNT);
          await adi.getByTestId('bar-take-mic').click();
          await expect.poll(() => seatKind(owner, 1), WAIT).toBe('occupied');

          await setPageHidden(adi, true);
          await muteFromCard(owner, 1);
          await adi.getByTestId('bar-muted-by-host').waitFor({ state: 'attached', ...WAIT });
          await expect.poll(() => snackTexts(adi), WAIT).toEqual([MUTED]);
          await adi.clock.runFor(AWAY_MS);
          expect(await snackTexts(adi)).toEqual([MUTED]);

          await setPageHidden(adi, false);
          expect(await snackTexts(adi)).toEqual([MUTED]);
          await adi.clock.runFor(READ_MS);
          await expect.poll(() => snackTexts(adi), WAIT).toEqual([]);
        } finally {
          await phone.close();
        }
      },
      {},
      FULL_BROWSER,
    );
  }, 180_000);
});
