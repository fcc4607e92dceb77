/*
 * Puts the owner and a listener in one room on two phones and checks what a locked seat does for
 * the listener. The owner locks the seat through her sheet, the listener's page learns of it, and
 * only then does the listener tap.
 */
import { describe, expect, it } from 'vitest';
import { FULL_BROWSER, keepArtifacts, secondPhone, withApp } from './harness';
import { enterRoomSignedIn, seatKind, withRoomsTab } from './pages/audio_room_page';
import { toastTexts } from './pages/room_moderation_page';
import { ADI_ACCOUNT } from './pages/sign_in_ui';

// A listener tapping a seat the owner locked: nothing to choose there, so no sheet, only why.
const WAIT = { timeout: 30_000 };
const SEAT = 4;

describe('a locked seat tapped by a listener', () => {
  it('opens no sheet and says the seat is locked', async () => {
    await withApp(
      'seat_locked',
      async (session) => {
        const { backend, page: owner } = session;
        await withRoomsTab(backend);
        const phone = await secondPhone(session);
        try {
          const guest = phone.page;
          await enterRoomSignedIn(owner, backend.url);
          await enterRoomSignedIn(guest, backend.url, ADI_ACCOUNT);
          await owner.getByTestId(`seat-${SEAT}`).click();
          await owner
            .getByTestId('seat_options_sheet')
            .getByRole('button', { name: 'Lock Seat' })
            .click();
          // Waits on the guest's own page, since a tap made before the lock arrives there would
          // meet a seat that is still free.
          await expect.poll(() => seatKind(guest, SEAT), WAIT).toBe('locked');

          await guest.getByTestId(`seat-${SEAT}`).click();
          await expect.poll(() => toastTexts(guest), WAIT).toContain('This seat is locked');
          // Checked after the toast, when the tap has been handled, so the zero isn't just a sheet
          // yet to open.
          expect(await guest.getByTestId('seat_options_sheet').count()).toBe(0);
          await keepArtifacts({ ...session, page: guest }, 'seat_locked');
        } finally {
          await phone.close();
        }
      },
      {},
      FULL_BROWSER,
    );
  }, 150_000);
});
