import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { FULL_BROWSER, withApp, secondPhone } from './harness';
import { withRoomsTab, adiTakesTheMic } from './pages/audio_room_page';
import { toastTexts } from './pages/conversation_page';

// A guest whose phone has no microphone at all, though the permission is granted: his mic
// button never shows a live microphone, and a tap on it tells him it failed.
const WAIT = { timeout: 30_000 };

/** A phone with no capture device: every request for a microphone finds none. Init script. */
function noMicrophoneDevice(): void {
  const devices = navigator.mediaDevices as MediaDevices | undefined;
  if (!devices) return;
  const original = devices.getUserMedia.bind(devices);
  devices.getUserMedia = (constraints) =>
    constraints?.audio
      ? Promise.reject(new DOMException('Requested device not found', 'NotFoundError'))
      : original(constraints);
}

/** Keeps every face the mic button takes, from now on, on the page. */
async function watchMicFaces(page: Page): Promise<void> {
  await page.getByTestId('room_mic_button').evaluate((button) => {
    const faces: string[] = [String(button.getAttribute('aria-pressed'))];
    (window as unknown as { __micFaces: string[] }).__micFaces = faces;
    new MutationObserver(() => faces.push(String(button.getAttribute('aria-pressed')))).observe(
      button,
      { attributes: true, attributeFilter: ['aria-pressed'] },
    );
  });
}

const micFaces = (page: Page) =>
  page.evaluate(() => (window as unknown as { __micFaces: string[] }).__micFaces);

/** Holds back the publishing a seat grants, or sends what was held. */
async function publishGrantsHeld(origin: string, withhold: boolean): Promise<void> {
  const answer = await fetch(`${origin}/__stream/publish_grants`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ withhold }),
  });
  expect(answer.status).toBe(200);
}

/**
 * Taps the mic button unless the failure toast shows, and tells whether it does: a tap before the
 * room lets the new seat publish does nothing, and the guest taps again as a person would.
 */
async function tapUntilTold(page: Page): Promise<boolean> {
  const told = (await toastTexts(page)).some((text) => text.includes('Something went wrong'));
  if (!told) await page.getByTestId('room_mic_button').click();
  return told;
}

describe('a seated guest with no microphone device', () => {
  it('sees the mic off and is told when a tap cannot open it', async () => {
    await withApp(
      'room_mic_no_device',
      async (session) => {
        const { backend, page: owner } = session;
        await withRoomsTab(backend);
        const phone = await secondPhone(session, { initScripts: [noMicrophoneDevice] });
        try {
          const guest = phone.page;
          // His first tap comes before the room lets the new seat publish, as on a slow phone.
          await publishGrantsHeld(backend.url, true);
          await adiTakesTheMic(owner, guest, backend.url, 1);
          await guest.getByTestId('room_mic_button').waitFor({ state: 'visible', ...WAIT });
          await watchMicFaces(guest);
          await guest.getByTestId('room_mic_button').click();
          await publishGrantsHeld(backend.url, false);
          await expect.poll(() => tapUntilTold(guest), WAIT).toBe(true);
          expect(await micFaces(guest)).not.toContain('true');
          expect(await guest.getByTestId('room_mic_button').getAttribute('aria-pressed')).toBe(
            'false',
          );
        } finally {
          await phone.close();
        }
      },
      {},
      FULL_BROWSER,
    );
  }, 180_000);
});
