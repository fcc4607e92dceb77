/*
 * Plays one story on two browser pages, the owner's and a second phone that listens in the same
 * room. The owner starts speaking, minimizes the room to reach a chat, locks a recording there,
 * opens the room again over it, then returns to the chat and sends the voice message. The helpers
 * depend on that order: the first leaves the chat's microphone on screen, and the second needs it
 * there to press. The recorded time read while the room is open is carried to the end and compared
 * with the message that was sent.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { FULL_BROWSER, keepArtifacts, withApp, withSecondPhone } from './harness';
import {
  enterRoomSignedIn,
  levelNow,
  listenToReceivedAudio,
  micPressed,
  ownerOnTheMic,
  steadyToneMicrophone,
  withRoomsTab,
} from './pages/audio_room_page';
import { ADI_ACCOUNT } from './pages/sign_in_ui';

// The owner, speaking in her room, minimizes it and locks a voice message in a chat, then
// goes back to the room from its card: what she says there is for the room, not the voice.
const WAIT = { timeout: 30_000 };
const DEWI = '1090';
const LOCK_RISE = 75;

async function minimizeToChatWithDewi(page: Page): Promise<void> {
  await page.getByTestId('header-exit').click();
  await page.getByTestId('exit_panel_minimize').click();
  await page.getByTestId('qvr-mini-overlay').waitFor({ state: 'visible', ...WAIT });
  await page.getByTestId('nav_tab_chat').click();
  await page.getByTestId(`chat_row_${DEWI}`).first().click();
  await page.getByTestId('mic_hold').waitFor(WAIT);
}

/** Holds the microphone until a second is recorded, then rises into the locked panel. */
async function lockedRecording(page: Page): Promise<void> {
  const box = await page.getByTestId('mic_hold').boundingBox();
  // Playwright gives null for an element that is not visible, and without a box there is no point
  // to press.
  if (box === null) throw new Error('no microphone on screen');
  // The centre of the button, in page pixels: a 40 by 40 box at (300, 700) is pressed at (320,
  // 720).
  const press = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(press.x, press.y);
  await page.mouse.down();
  // The poll has to catch the text while it reads exactly 0:01; a recording already at 0:02 would
  // never match.
  await expect.poll(() => page.getByTestId('record_time').textContent(), WAIT).toBe('0:01');
  // Six moves of 12.5 pixels each make a gradual drag, with the button still held down.
  await page.mouse.move(press.x, press.y - LOCK_RISE, { steps: 6 });
  await page.getByTestId('record_locked_panel').waitFor(WAIT);
  // Let go only once the locked panel is there, so the release cannot end the press before the
  // lock has taken hold.
  await page.mouse.up();
}

describe('a locked voice message when the room is opened over its chat', () => {
  it('is paused while the room is on screen, and the room hears the owner meanwhile', async () => {
    await withApp(
      'room_over_recording',
      async (session) => {
        const { backend, page } = session;
        await withRoomsTab(backend);
        await page.context().grantPermissions(['microphone']);
        // An init script runs on page loads that come after it is added, so it has to be in place
        // before the owner opens the app below.
        await page.addInitScript(steadyToneMicrophone);
        await withSecondPhone(
          session,
          async (adi) => {
            await ownerOnTheMic(page, backend.url);
            await enterRoomSignedIn(adi, backend.url, ADI_ACCOUNT);
            await minimizeToChatWithDewi(page);
            await lockedRecording(page);
            // Proves the recording is running before the room is opened; otherwise the later
            // "Resume" could be an older state.
            await expect.poll(() => page.getByTestId('record_toggle').textContent()).toBe('Pause');

            await page.getByTestId('qvr-mini-overlay').click();
            await page.getByTestId('room_screen').waitFor({ state: 'visible', ...WAIT });
            await expect
              .poll(() => page.getByTestId('record_toggle').textContent(), WAIT)
              .toBe('Resume');
            // Read after the pause was seen, so the time should stand still from here until the
            // message is sent.
            const recorded = await page.getByTestId('record_time').textContent();
            expect(await micPressed(page)).toBe('true');
            await expect.poll(() => levelNow(adi), WAIT).toBeGreaterThan(0.05);
            await keepArtifacts(session, 'room_over_recording_room');

            await page.getByTestId('header-exit').click();
            await page.getByTestId('exit_panel_minimize').click();
            await page.getByTestId('record_locked_panel').waitFor({ state: 'visible', ...WAIT });
            // Leaving the room does not restart the recording by itself: it is still paused when
            // it is sent.
            expect(await page.getByTestId('record_toggle').textContent()).toBe('Resume');
            await page.getByTestId('record_send').click();
            await page.getByTestId('message_voice').first().waitFor(WAIT);
            // The one-element list checks two things at once: a single voice message is shown, and
            // its length is the time at the pause.
            expect(await page.getByTestId('voice_time').allTextContents()).toEqual([recorded]);
          },
          { initScripts: [listenToReceivedAudio] },
        );
      },
      {},
      FULL_BROWSER,
    );
  }, 180_000);
});
