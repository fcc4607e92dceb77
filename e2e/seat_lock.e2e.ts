/*
 * Checks that the owner can lock a seat after a first try was answered with an HTML page instead
 * of the API's reply. The override spoils one lock request, and the repeated tap on the same seat
 * goes through to the real route.
 */
import { describe, expect, it } from 'vitest';
import { FULL_BROWSER, withApp } from './harness';
import { enterRoomSignedIn, ROOM, seatKind, withRoomsTab } from './pages/audio_room_page';

// The owner's seat lock through the local SFU and seat API.
const WAIT = { timeout: 30_000 };
const SEAT = 2;
const LOCK = `/api/v1/rooms/${ROOM}/seats/${SEAT}/lock`;

describe("the owner's seat lock", () => {
  it('says it failed when a page comes in place of the answer, and locks on the next try', async () => {
    await withApp(
      'seat_lock_page_answer',
      async ({ backend, page }) => {
        await withRoomsTab(backend);
        await enterRoomSignedIn(page, backend.url);
        await expect.poll(() => seatKind(page, SEAT), WAIT).toBe('empty');
        // With times at 1 the override is used up by the first lock, so the second try gets the
        // backend's own answer.
        backend.control.addOverride({
          method: 'POST',
          path: LOCK,
          body: '<html><body>Sign in to the network</body></html>',
          headers: { 'Content-Type': 'text/html' },
          times: 1,
        });
        const lock = page
          .getByTestId('seat_options_sheet')
          .getByRole('button', { name: 'Lock Seat' });
        await page.getByTestId(`seat-${SEAT}`).click();
        await lock.click();
        await page.getByTestId('app_toast_card').getByText('Something went wrong').waitFor(WAIT);
        expect(await seatKind(page, SEAT)).toBe('empty');

        await page.getByTestId(`seat-${SEAT}`).click();
        await lock.click();
        await expect.poll(() => seatKind(page, SEAT), WAIT).toBe('locked');
        // Two requests, one per tap: the app doesn't retry the failed lock by itself.
        expect(backend.control.requests(LOCK)).toHaveLength(2);
      },
      {},
      FULL_BROWSER,
    );
  }, 150_000);
});
