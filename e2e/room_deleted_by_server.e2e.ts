/*
 * Runs one scenario twice, once from the full room and once from the mini card, each in its own
 * app session. The owner enters and takes a seat, then the test posts a disconnect for her
 * identity with the reason ROOM_DELETED to the backend. The page has to answer with the notice,
 * with neither the room screen nor the mini card left, and with the room's card in the list again.
 */
import { describe, expect, it } from 'vitest';
import { withApp } from './harness';
import { enterRoomSignedIn, ROOM, seatKind, withRoomsTab } from './pages/audio_room_page';
import { toastTexts } from './pages/room_moderation_page';

// The media server deletes the room under its owner: her stream session ends for good, so the
// phone leaves the room, seated or minimized, and says why.
const WAIT = { timeout: 30_000 };
const OWNER_ID = '1001';

describe('a room the media server deleted', () => {
  it.each([
    ['seated in the room', false],
    ['with the room minimized', true],
  ])(
    'takes the owner back to the layout with the notice, %s',
    async (_, minimized) => {
      await withApp('room_deleted_by_server', async ({ backend, page }) => {
        await withRoomsTab(backend);
        await enterRoomSignedIn(page, backend.url);
        // The seat has to be taken before the disconnect is posted, or the room could end before
        // she is seated in it.
        await expect.poll(() => seatKind(page, 0), WAIT).toBe('occupied');
        if (minimized) {
          await page.getByTestId('header-exit').click();
          await page.getByTestId('exit_panel_minimize').click();
          await page.getByTestId('qvr-mini-overlay').waitFor({ state: 'visible', ...WAIT });
        }

        const ended = await fetch(`${backend.url}/__stream/leave`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({
            identity: OWNER_ID,
            action: 'disconnect',
            reason: 'ROOM_DELETED',
          }),
        });
        expect(ended.status).toBe(200);

        await expect.poll(() => toastTexts(page), WAIT).toContainEqual('Room Deleted');
        // These two counts are read once, without a poll: the screen and the mini card must be
        // gone by the time the notice is up.
        expect(await page.getByTestId('room_screen').count()).toBe(0);
        expect(await page.getByTestId('qvr-mini-overlay').count()).toBe(0);
        await page.getByTestId(`room_card_${ROOM}`).waitFor({ state: 'visible', ...WAIT });
      });
    },
    120_000,
  );
});
