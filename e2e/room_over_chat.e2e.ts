/*
 * Records or plays a voice message in a chat while the owner's room is minimized, then opens the
 * room over it and checks that the message pauses. Both tests take the same path: on the mic,
 * minimized to the chat, the message under way, back to the room, minimized again. The first also
 * listens on a second phone and sends the recording; the second follows the position of the last
 * played media.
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
import { notePlayedMedia, playedMedia } from './pages/played_media';
import { ADI_ACCOUNT } from './pages/sign_in_ui';

// The owner, speaking in her room, minimizes it to a chat and goes back to the room from its
// card: what she says there is for the room, not for a voice message, and no voice message
// talks on under the room where nothing on screen can stop it.
const WAIT = { timeout: 30_000 };
const DEWI = '1090';
/**
 * Pixels the pointer rises above the press point to lock the recording.
 */
const LOCK_RISE = 75;

async function minimizeToChatWithDewi(page: Page): Promise<void> {
  await page.getByTestId('header-exit').click();
  await page.getByTestId('exit_panel_minimize').click();
  await page.getByTestId('qvr-mini-overlay').waitFor({ state: 'visible', ...WAIT });
  await page.getByTestId('nav_tab_chat').click();
  await page.getByTestId(`chat_row_${DEWI}`).first().click();
  await page.getByTestId('mic_hold').waitFor(WAIT);
}

/** Holds the microphone until the recording's clock shows `time`; hands back where it pressed. */
async function holdUntil(page: Page, time: string): Promise<{ x: number; y: number }> {
  const box = await page.getByTestId('mic_hold').boundingBox();
  if (box === null) throw new Error('no microphone on screen');
  const press = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(press.x, press.y);
  await page.mouse.down();
  await expect.poll(() => page.getByTestId('record_time').textContent(), WAIT).toBe(time);
  return press;
}

/** Holds the microphone until a second is recorded, then rises into the locked panel. */
async function lockedRecording(page: Page): Promise<void> {
  const press = await holdUntil(page, '0:01');
  await page.mouse.move(press.x, press.y - LOCK_RISE, { steps: 6 });
  await page.getByTestId('record_locked_panel').waitFor(WAIT);
  await page.mouse.up();
}

async function backToTheRoom(page: Page): Promise<void> {
  await page.getByTestId('qvr-mini-overlay').click();
  await page.getByTestId('room_screen').waitFor({ state: 'visible', ...WAIT });
}

/**
 * Undefined until something has played, so callers read it with optional chaining.
 */
const lastPlayed = async (page: Page) => (await playedMedia(page)).at(-1);

describe('the room opened from its card over a chat', () => {
  it('pauses a locked voice message while the room is on screen, and the room hears the owner meanwhile', async () => {
    await withApp(
      'room_over_recording',
      async (session) => {
        const { backend, page } = session;
        await withRoomsTab(backend);
        await page.context().grantPermissions(['microphone']);
        // Init scripts run only on pages loaded after they are added, so this comes before the
        // sign-in that opens the app.
        await page.addInitScript(steadyToneMicrophone);
        await withSecondPhone(
          session,
          async (adi) => {
            await ownerOnTheMic(page, backend.url);
            await enterRoomSignedIn(adi, backend.url, ADI_ACCOUNT);
            await minimizeToChatWithDewi(page);
            await lockedRecording(page);
            // The button names what a tap would do: "Pause" means the recording is running,
            // "Resume" that it is paused.
            await expect.poll(() => page.getByTestId('record_toggle').textContent()).toBe('Pause');

            await backToTheRoom(page);
            await expect
              .poll(() => page.getByTestId('record_toggle').textContent(), WAIT)
              .toBe('Resume');
            // Read once the recording is paused. The sent message has to show this same time,
            // which proves that nothing said in the room was added to it.
            const recorded = await page.getByTestId('record_time').textContent();
            expect(await micPressed(page)).toBe('true');
            // The second phone hears the tone while the recording is paused, so the pause did not
            // silence the room's microphone.
            await expect.poll(() => levelNow(adi), WAIT).toBeGreaterThan(0.05);
            await keepArtifacts(session, 'room_over_recording_room');

            await page.getByTestId('header-exit').click();
            await page.getByTestId('exit_panel_minimize').click();
            await page.getByTestId('record_locked_panel').waitFor({ state: 'visible', ...WAIT });
            // Leaving the room does not restart the recording by itself; it is sent from its
            // paused state.
            expect(await page.getByTestId('record_toggle').textContent()).toBe('Resume');
            await page.getByTestId('record_send').click();
            await page.getByTestId('message_voice').first().waitFor(WAIT);
            // Comparing the whole list also proves that exactly one voice message is in the chat.
            expect(await page.getByTestId('voice_time').allTextContents()).toEqual([recorded]);
          },
          { initScripts: [listenToReceivedAudio] },
        );
      },
      {},
      FULL_BROWSER,
    );
  }, 180_000);

  it('pauses a voice message playing in the chat where it is, to play on from there', async () => {
    await withApp(
      'room_over_playing_voice',
      async (session) => {
        const { backend, page } = session;
        await withRoomsTab(backend);
        await page.context().grantPermissions(['microphone']);
        await page.addInitScript(steadyToneMicrophone);
        await page.addInitScript(notePlayedMedia);
        await ownerOnTheMic(page, backend.url);
        await minimizeToChatWithDewi(page);
        // Five seconds leave playback room to pass the 2 second mark and still be short of its end
        // when the room opens.
        await holdUntil(page, '0:05');
        await page.mouse.up();
        await page.getByTestId('message_voice').first().waitFor(WAIT);
        await page.getByTestId('voice_toggle').last().click();
        // Nothing played yet counts as 0, which keeps the poll waiting.
        await expect
          .poll(async () => (await lastPlayed(page))?.seconds ?? 0, WAIT)
          .toBeGreaterThan(2);

        await backToTheRoom(page);
        await expect.poll(async () => (await lastPlayed(page))?.paused, WAIT).toBe(true);
        // Played to its end, it would be back at the start.
        expect((await lastPlayed(page))?.seconds).toBeGreaterThan(2);

        await page.getByTestId('header-exit').click();
        await page.getByTestId('exit_panel_minimize').click();
        await page.getByTestId('voice_toggle').last().click();
        await expect.poll(async () => (await lastPlayed(page))?.paused, WAIT).toBe(false);
        // Playback was paused beyond 2 seconds, so going on from there reads above 1 at once,
        // while a start from the beginning would read close to 0.
        expect((await lastPlayed(page))?.seconds).toBeGreaterThan(1);
      },
      {},
      FULL_BROWSER,
    );
  }, 180_000);
});
