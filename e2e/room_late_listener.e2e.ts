import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ARTIFACTS_DIR, FULL_BROWSER, withApp, secondPhone } from './harness';
import {
  heardLevel,
  listenToReceivedAudio,
  openRoomFromTab,
  ownerOnTheMic,
  roomConnected,
  steadyToneMicrophone,
  withRoomsTab,
} from './pages/audio_room_page';
import { signInUi, type EmailAccount } from './pages/sign_in_ui';
import path from 'node:path';

// Someone who walks into a room while the owner is already talking sees her ring at once. The
// owner's microphone is a steady tone, so the set of speakers never changes after the guest
// comes in: only what the guest is told on entering can light the ring.
const WAIT = { timeout: 30_000 };
const SOON = { timeout: 5_000 };
const GUEST: EmailAccount = { email: 'user1102@example.com', password: 'lumora-pass-4' };

const shot = (page: Page, who: string) =>
  page.screenshot({ path: path.join(ARTIFACTS_DIR, `room_late_listener.${who}.png`) });
const speaking = (page: Page, index: number) =>
  page.getByTestId(`seat-${index}`).getAttribute('data-speaking');
const glowing = (page: Page, index: number) =>
  page.getByTestId(`seat-${index}`).getByTestId('seat-speaking-glow').getAttribute('data-active');

describe('a listener who comes in while the owner speaks', () => {
  it('sees the owner speaking on seat 0 within seconds of entering', async () => {
    await withApp(
      'room_late_listener',
      async (session) => {
        const { backend, page: owner } = session;
        await withRoomsTab(backend);
        await owner.addInitScript(steadyToneMicrophone);
        const phone = await secondPhone(session, { initScripts: [listenToReceivedAudio] });
        const guest = phone.page;
        try {
          await ownerOnTheMic(owner, backend.url);
          // The room already counts her as a speaker before anyone else comes in.
          await expect.poll(() => speaking(owner, 0), WAIT).toBe('true');

          await signInUi(guest, backend.url, GUEST);
          await openRoomFromTab(guest);
          await expect.poll(() => roomConnected(guest), WAIT).toBe('true');
          await expect.poll(() => speaking(guest, 0), SOON).toBe('true');
          await expect.poll(() => glowing(guest, 0), SOON).toBe('true');
          // What lights the ring is what the guest hears.
          await expect.poll(() => heardLevel(guest), WAIT).toBeGreaterThan(0.01);
          await shot(guest, 'guest');
        } catch (error) {
          await shot(guest, 'failed').catch(() => undefined);
          throw error;
        } finally {
          await phone.close();
        }
      },
      {},
      FULL_BROWSER,
    );
  }, 180_000);
});
