import { describe, expect, it } from 'vitest';
import { FULL_BROWSER, keepArtifacts, withApp } from './harness';
import { heldDelays } from './held_delays';
import {
  openRoomFromTab,
  ROOM,
  roomConnected,
  seatKind,
  withRoomsTab,
} from './pages/audio_room_page';
import { signInUi } from './pages/sign_in_ui';

// The owner opening the own room sees themself on the owner seat before the server seats them.
const WAIT = { timeout: 30_000 };

describe("the owner's seat before the server confirms it", () => {
  it('shows the owner on seat 0 while the take is on its way, with no seat offered, then the seat the server holds', async () => {
    // The take is held at the server until the seat has been seen while it is on its way.
    const take = heldDelays();
    await withApp(
      'owner_seat_placeholder',
      async (session) => {
        const { backend, page } = session;
        await withRoomsTab(backend);
        const takePath = `/api/v1/rooms/${ROOM}/seats/0/take`;
        backend.control.addOverride({ path: takePath, delayMs: 1, times: 1 });
        await signInUi(page, backend.url);
        await openRoomFromTab(page);

        const placeholder = page.getByTestId('seat-0').getByTestId('owner_seat_placeholder');
        await placeholder.waitFor({ state: 'visible', ...WAIT });
        await expect
          .poll(() => placeholder.getByTestId('seatNamePill').textContent(), WAIT)
          .toBe('Rina Hartono');
        await keepArtifacts(session, 'owner_seat_placeholder');
        await expect.poll(() => roomConnected(page), WAIT).toBe('true');
        // Connected with the take still on its way: the bar offers no seat to the seated owner.
        await page.getByTestId('room_mic_button').waitFor({ state: 'visible', ...WAIT });
        expect(await placeholder.count()).toBe(1);
        expect(await page.getByTestId('bar-take-mic').count()).toBe(0);
        take.release();

        await expect.poll(() => seatKind(page, 0), WAIT).toBe('occupied');
        await placeholder.waitFor({ state: 'detached', ...WAIT });
        expect(backend.control.requests(takePath)).toHaveLength(1);
      },
      { schedule: take.schedule },
      FULL_BROWSER,
    );
  }, 120_000);
});
