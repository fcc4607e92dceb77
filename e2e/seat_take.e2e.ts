/*
 * Covers a listener taking a free seat in a room that doesn't ask the host first. A tap opens the
 * sheet, its button sends the take, and the seat turns occupied for the listener and for the owner
 * on the other phone. A second test replaces the first answer with an HTML page and expects a
 * message, an unchanged seat and a working second try.
 */
import { describe, expect, it } from 'vitest';
import { FULL_BROWSER, keepArtifacts, secondPhone, withApp } from './harness';
import { ROOM, seatKind, withRoomsTab, enterRoomSignedIn } from './pages/audio_room_page';
import { ADI_ACCOUNT } from './pages/sign_in_ui';

// A listener taking a free seat from the seat options sheet, through the local SFU and seat API.
const WAIT = { timeout: 30_000 };
const SEAT = 5;

describe('taking a seat in a live room', () => {
  it('seats a listener who taps a free seat, with one take for a double tap, as the owner sees it', async () => {
    await withApp(
      'seat_take',
      async (session) => {
        const { backend, page } = session;
        await withRoomsTab(backend);
        await enterRoomSignedIn(page, backend.url);

        const listener = await secondPhone(session);
        try {
          await enterRoomSignedIn(listener.page, backend.url, ADI_ACCOUNT);
          await expect.poll(() => seatKind(listener.page, SEAT), WAIT).not.toBe('occupied');

          await listener.page.getByTestId(`seat-${SEAT}`).click();
          const take = listener.page
            .getByTestId('seat_options_sheet')
            .getByRole('button', { name: 'Take On Seat' });
          // Two quick clicks on the button must act as one; the count below would read 2 if each
          // sent its own take.
          await take.dblclick();
          await expect.poll(() => seatKind(listener.page, SEAT), WAIT).toBe('occupied');
          // The owner's page learns of the seat from the room and not from the tap, so it gets a
          // wait of its own.
          await expect.poll(() => seatKind(page, SEAT), WAIT).toBe('occupied');
          expect(backend.control.requests(`/api/v1/rooms/${ROOM}/seats/${SEAT}/take`)).toHaveLength(
            1,
          );
          await keepArtifacts({ ...session, page: listener.page }, 'seat_take');
        } finally {
          await listener.close();
        }
      },
      {},
      FULL_BROWSER,
    );
  }, 150_000);

  it('says the seat was not taken when a page comes in place of the answer, and seats on the next tap', async () => {
    await withApp(
      'seat_take_page_answer',
      async ({ backend, page }) => {
        await withRoomsTab(backend);
        await enterRoomSignedIn(page, backend.url, ADI_ACCOUNT);
        await expect.poll(() => seatKind(page, SEAT), WAIT).not.toBe('occupied');
        // Applies to one take only, so the next tap reaches the backend's real route.
        backend.control.addOverride({
          method: 'POST',
          path: `/api/v1/rooms/${ROOM}/seats/${SEAT}/take`,
          body: '<html><body>Sign in to the network</body></html>',
          headers: { 'Content-Type': 'text/html' },
          times: 1,
        });
        // A locator is looked up anew at each use, so this one serves the sheet of both taps.
        const take = page
          .getByTestId('seat_options_sheet')
          .getByRole('button', { name: 'Take On Seat' });
        await page.getByTestId(`seat-${SEAT}`).click();
        await take.click();
        await page.getByTestId('app_toast_card').getByText('Could not take the seat').waitFor(WAIT);
        // Read after the message appears, when the failed take has been dealt with, so a seat
        // shown as taken too early would be caught.
        expect(await seatKind(page, SEAT)).not.toBe('occupied');

        await page.getByTestId(`seat-${SEAT}`).click();
        await take.click();
        await expect.poll(() => seatKind(page, SEAT), WAIT).toBe('occupied');
        // One take for each tap, so the seat came from the second tap and not from a hidden retry.
        expect(backend.control.requests(`/api/v1/rooms/${ROOM}/seats/${SEAT}/take`)).toHaveLength(
          2,
        );
      },
      {},
      FULL_BROWSER,
    );
  }, 150_000);
});
