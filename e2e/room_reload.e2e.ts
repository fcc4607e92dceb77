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
import { ADI_ACCOUNT } from './pages/sign_in_ui';

// A reload inside the room: the room has no address, so the phone starts again on the layout
// and its user enters anew. Real sockets and peer connections on a possibly loaded machine:
// every wait is a bounded poll.
const WAIT = { timeout: 30_000 };
const AUDIBLE = 0.05;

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
});
