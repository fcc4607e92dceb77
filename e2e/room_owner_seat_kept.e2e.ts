/*
 * Follows the room's seats through the owner's leaving and return, using the owner's page and a
 * guest's. Each step is checked on the backend's seat map, on the guest's screen, or on both. The
 * guest has to take the mic while the owner is away, because the test is about which seat he gets
 * then and whether hers is still free when she returns.
 */
import { describe, expect, it } from 'vitest';
import { FULL_BROWSER, keepArtifacts, secondPhone, withApp } from './harness';
import {
  occupants,
  openRoomFromTab,
  seatKind,
  withRoomsTab,
  ownerThenAdiInRoom,
} from './pages/audio_room_page';

// The owner's seat while the owner is out of the room: a listener's "Take the mic" seats him
// after it, and the owner coming back sits on it again.
const WAIT = { timeout: 30_000 };
const ADI = '1102';
const RINA = '1001';

describe("the owner's seat while the owner is away", () => {
  it('seats a listener taking the mic after it, and the owner on it again on her return', async () => {
    await withApp(
      'room_owner_seat_kept',
      async (session) => {
        const { backend, page: owner } = session;
        await withRoomsTab(backend);
        const phone = await secondPhone(session);
        try {
          const guest = phone.page;
          await ownerThenAdiInRoom(owner, guest, backend.url);

          await owner.getByTestId('header-exit').click();
          await owner.getByTestId('exit_panel_exit').click();
          // The guest must see the owner's seat given up before he asks for the mic, or he would
          // be acting in a room she still sits in.
          await expect.poll(() => seatKind(guest, 0), WAIT).not.toBe('occupied');

          await guest.getByTestId('bar-take-mic').click();
          // Seat index maps to user id, and the match is exact: an entry for seat 0 would fail it.
          await expect.poll(() => occupants(backend, ADI), WAIT).toEqual({ 1: ADI });
          await expect.poll(() => seatKind(guest, 1), WAIT).toBe('occupied');
          expect(await seatKind(guest, 0)).not.toBe('occupied');

          await openRoomFromTab(owner);
          await expect.poll(() => occupants(backend, ADI), WAIT).toEqual({ 0: RINA, 1: ADI });
          await expect.poll(() => seatKind(guest, 0), WAIT).toBe('occupied');
          // The guest's page replaces the session's own, so the artifacts are taken from the phone
          // that watched.
          await keepArtifacts({ ...session, page: guest }, 'room_owner_seat_kept');
        } finally {
          await phone.close();
        }
      },
      {},
      FULL_BROWSER,
    );
  }, 180_000);
});
