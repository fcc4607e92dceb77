import { describe, expect, it } from 'vitest';
import { withApp } from './harness';
import {
  micPressed,
  micTurned,
  openRoomFromTab,
  ownerOnTheMic,
  ROOM,
  roomConnected,
  seatKind,
  sessionsIn,
  withRoomsTab,
} from './pages/audio_room_page';
import { ADI_ACCOUNT, openMineTab, signOutAndInAgain } from './pages/sign_in_ui';

// One phone, two accounts in turn, never reloaded: what one leaves on the phone is not the next's.
const WAIT = { timeout: 30_000 };
const ADI = '1102';
const FIRST_FREE_SEAT = 1;

describe('the next account on the same phone', () => {
  it("opens its own microphone on a seat, whatever the last account's muted mic said", async () => {
    await withApp('account_switch_mic', async ({ backend, page }) => {
      await withRoomsTab(backend);
      await ownerOnTheMic(page, backend.url);
      await micTurned(page, false);
      await page.getByTestId('header-exit').click();
      await page.getByTestId('exit_panel_minimize').click(WAIT);
      await page.getByTestId('qvr-mini-overlay').waitFor({ state: 'visible', ...WAIT });
      await openMineTab(page);

      await signOutAndInAgain(page, ADI_ACCOUNT);
      await openRoomFromTab(page);
      await expect.poll(() => roomConnected(page), WAIT).toBe('true');
      await page.getByTestId('bar-take-mic').click();
      await expect.poll(() => seatKind(page, FIRST_FREE_SEAT), WAIT).toBe('occupied');
      await expect.poll(() => sessionsIn(backend, ROOM), WAIT).toEqual([ADI]);
      // Never set by Adi, the wish is the default one: open on the seat.
      await expect.poll(() => micPressed(page), WAIT).toBe('true');
    });
  }, 120_000);
});
