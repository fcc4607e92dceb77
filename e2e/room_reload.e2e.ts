import { describe, expect, it } from 'vitest';
import { FULL_BROWSER, secondPhone, withApp } from './harness';
import {
  enterRoomSignedIn,
  levelNow,
  listenToReceivedAudio,
  openRoomFromTab,
  ownerOnTheMic,
  seatKind,
  steadyToneMicrophone,
  withRoomsTab,
} from './pages/audio_room_page';
import { ADI_ACCOUNT, DEWI_CHAT_ACCOUNT } from './pages/sign_in_ui';

// A reload inside the room: the room has no address, so the phone starts again on the layout
// and its user enters anew. Real sockets and peer connections on a possibly loaded machine:
// every wait is a bounded poll.
const WAIT = { timeout: 30_000 };
const AUDIBLE = 0.05;
const DEWI_SEAT = 2;
const LOCKED_SEAT = 5;

describe('a reload inside the room', () => {
  it('lets the listener hear the owner again once she entered anew', async () => {
    await withApp(
      'room_reload_owner',
      async (session) => {
        const { backend, page: rina } = session;
        await withRoomsTab(backend);
        await rina.addInitScript(steadyToneMicrophone);
        const phone = await secondPhone(session, { initScripts: [listenToReceivedAudio] });
        try {
          const adi = phone.page;
          await ownerOnTheMic(rina, backend.url);
          await enterRoomSignedIn(adi, backend.url, ADI_ACCOUNT);
          await expect.poll(() => levelNow(adi), WAIT).toBeGreaterThan(AUDIBLE);

          await rina.reload();
          await expect.poll(() => seatKind(adi, 0), WAIT).toBe('empty');
          await expect.poll(() => levelNow(adi), WAIT).toBeLessThan(AUDIBLE);

          // Her only voice in the room was gone a while: the one she brings back is a new one.
          await openRoomFromTab(rina);
          await expect.poll(() => seatKind(adi, 0), WAIT).toBe('occupied');
          await expect
            .poll(() => rina.getByTestId('room_mic_button').getAttribute('aria-pressed'), WAIT)
            .toBe('true');
          await expect.poll(() => levelNow(adi), WAIT).toBeGreaterThan(AUDIBLE);
        } finally {
          await phone.close();
        }
      },
      {},
      FULL_BROWSER,
    );
  }, 180_000);

  it('keeps a listener hearing the room and its seat changes after the owner entered anew', async () => {
    await withApp(
      'room_reload_owner_two_voices',
      async (session) => {
        const { backend, page: rina } = session;
        await withRoomsTab(backend);
        await rina.addInitScript(steadyToneMicrophone);
        const dewi = await secondPhone(session, { initScripts: [steadyToneMicrophone] });
        const adi = await secondPhone(session, { initScripts: [listenToReceivedAudio] });
        try {
          // Adi comes in after both voices: the owner's is the first his connection is given.
          await ownerOnTheMic(rina, backend.url);
          await enterRoomSignedIn(dewi.page, backend.url, DEWI_CHAT_ACCOUNT);
          await dewi.page.getByTestId(`seat-${DEWI_SEAT}`).click();
          await dewi.page
            .getByTestId('seat_options_sheet')
            .getByRole('button', { name: 'Take On Seat' })
            .click();
          await expect.poll(() => seatKind(rina, DEWI_SEAT), WAIT).toBe('occupied');
          await enterRoomSignedIn(adi.page, backend.url, ADI_ACCOUNT);
          await expect.poll(() => levelNow(adi.page), WAIT).toBeGreaterThan(AUDIBLE);

          await rina.reload();
          await expect.poll(() => seatKind(adi.page, 0), WAIT).toBe('empty');
          await openRoomFromTab(rina);
          await expect.poll(() => seatKind(adi.page, 0), WAIT).toBe('occupied');
          await expect.poll(() => levelNow(adi.page), WAIT).toBeGreaterThan(AUDIBLE);

          // The seat frames of the room still reach him.
          await rina.getByTestId(`seat-${LOCKED_SEAT}`).click();
          await rina
            .getByTestId('seat_options_sheet')
            .getByRole('button', { name: 'Lock Seat' })
            .click();
          await expect.poll(() => seatKind(adi.page, LOCKED_SEAT), WAIT).toBe('locked');
        } finally {
          await adi.close();
          await dewi.close();
        }
      },
      {},
      FULL_BROWSER,
    );
  }, 180_000);
});
