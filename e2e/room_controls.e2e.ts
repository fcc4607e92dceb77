/*
 * Plays an owner and a listener in two browser contexts against one local backend and checks what
 * a tap on one side does on both. The first scenario follows the microphone and speaker buttons
 * through the button's state, the sound level at the listener, the console lines and the stored
 * choice; its steps build on one another, down to a refused microphone at the end. The second
 * changes the seat layout from the owner's page and expects both pages to follow. The helpers at
 * the end prepare the backend for that scenario and find a signed-in user's token there.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { writeFile } from 'node:fs/promises';
import type { Backend } from '../backend/src/server';
import { openProbe } from './probes/probe_pages';
import { ARTIFACTS_DIR, FULL_BROWSER, withApp, secondPhone } from './harness';
import {
  heardLevel,
  levelNow,
  listenToReceivedAudio,
  micPressed,
  openRoomFromTab,
  ROOM,
  seatKind,
  steadyToneMicrophone,
  withRoomsTab,
} from './pages/audio_room_page';
import { signInUi, type EmailAccount } from './pages/sign_in_ui';

// The room's own microphone and speaker buttons between the owner and a listener, in full
// Chromium contexts with fake microphones, through the local SFU. Every wait is a bounded poll.
const WAIT = { timeout: 30_000 };
/**
 * The two limits leave a gap: a level of 0.005 is neither loud nor quiet, so a poll goes on until
 * the sound has clearly come or gone.
 */
const LOUD = 0.01;
const QUIET = 0.002;
/**
 * This account is user 1102, whose session token the second scenario looks up. The owner is signed
 * in without naming an account.
 */
const LISTENER: EmailAccount = { email: 'user1102@example.com', password: 'lumora-pass-4' };
/**
 * These texts are searched for inside the page's console lines, so they have to match the app's
 * wording. This one stops at the colon and counts an ask whatever status follows it.
 */
const ASKED = '[MicrophoneButton] microphone permission status:';
const REFUSED = '[MicrophoneButton] microphone permission NOT granted, aborting';
const TAPPED = '[MicrophoneButton] tapped';

const shot = (page: Page, step: string) =>
  page.screenshot({ path: path.join(ARTIFACTS_DIR, `room_controls.${step}.png`) });

/** The value the page's box "user" holds under `key`, as the app stored it. */
const userBox = (page: Page, key: string) =>
  page.evaluate(
    (entry) =>
      new Promise<unknown>((resolve, reject) => {
        // Opened without a version, the database comes at the version it has, so reading it
        // doesn't trigger an upgrade.
        const opening = indexedDB.open('lumora_boxes');
        opening.onerror = () => reject(new Error('the boxes do not open'));
        opening.onsuccess = () => {
          const db = opening.result;
          // Entries are keyed by the pair of box and key, for example `['user',
          // 'user_mic_state']`.
          const read = db.transaction('entries').objectStore('entries').get(['user', entry]);
          read.onsuccess = () => {
            // A missing entry resolves to undefined, not to an error, so a poll simply tries again
            // until the app has stored the value.
            resolve(read.result);
            // Each read opens a connection of its own; one left open could block a later upgrade
            // of the database by the app.
            db.close();
          };
        };
      }),
    key,
  );

describe('the room microphone and speaker buttons', () => {
  it('opens the owner microphone after one ask, closes it without one, refuses a denied one, and silences the others for a listener', async () => {
    await withApp(
      'room_controls',
      async (session) => {
        const { backend, page: owner } = session;
        await withRoomsTab(backend);
        // An init script takes effect on documents loaded after it is added, so it has to be in
        // place before signing in opens the app.
        await owner.addInitScript(steadyToneMicrophone);
        const ownerLines: string[] = [];
        const listenerLines: string[] = [];
        // Attached before the first page load, so that lines logged while signing in and entering
        // the room are counted as well.
        owner.on('console', (line) => ownerLines.push(line.text()));
        const phone = await secondPhone(session, {
          screen: { width: 360, height: 800 },
          initScripts: [listenToReceivedAudio],
        });
        // Counts the lines that contain the text. The arrays keep growing, so the steps below
        // compare a count with an earlier one.
        const count = (lines: readonly string[], text: string) =>
          lines.filter((line) => line.includes(text)).length;
        try {
          const listener = phone.page;
          listener.on('console', (line) => listenerLines.push(line.text()));

          await signInUi(owner, backend.url);
          await openRoomFromTab(owner);
          // The owner has to be on seat 0 before the listener enters, so that there is someone to
          // hear.
          await expect.poll(() => seatKind(owner, 0), WAIT).toBe('occupied');
          await signInUi(listener, backend.url, LISTENER);
          await openRoomFromTab(listener);
          // The button for asking for a seat shows that the listener is in the room without one.
          await listener.getByTestId('bar-take-mic').waitFor({ state: 'visible', ...WAIT });

          // The owner's stored choice may have opened the microphone on the seat: start closed.
          await owner.getByTestId('room_mic_button').waitFor({ state: 'visible', ...WAIT });
          // Tapping without this look first would close a microphone that had opened by itself,
          // and the steps below would run the wrong way round.
          if ((await micPressed(owner)) === 'true') {
            await owner.getByTestId('room_mic_button').click();
            await expect.poll(() => micPressed(owner), WAIT).toBe('false');
          }
          await expect.poll(() => levelNow(listener), WAIT).toBeLessThan(QUIET);
          // An opening on entry may already have logged an ask, so the tap is measured against
          // this count and not against zero.
          const asksBefore = count(ownerLines, ASKED);

          // A tap opens it after one ask: the listener hears the owner; the choice is kept.
          await owner.getByTestId('room_mic_button').click();
          await expect.poll(() => micPressed(owner), WAIT).toBe('true');
          // Read once, after the button shows pressed: exactly one ask belongs to this tap.
          expect(count(ownerLines, ASKED)).toBe(asksBefore + 1);
          await expect.poll(() => heardLevel(listener), WAIT).toBeGreaterThan(LOUD);
          // The stored choice is the boolean itself; undefined or a string would not pass.
          await expect.poll(() => userBox(owner, 'user_mic_state'), WAIT).toBe(true);
          await shot(owner, '1-owner-on');

          // The listener may not publish: no microphone, only the seat to ask for, and no ask.
          expect(await listener.getByTestId('room_mic_button').count()).toBe(0);
          // This is an absolute zero, unlike the owner's count: nothing since the listener's
          // sign-in may have asked for a microphone.
          expect(count(listenerLines, ASKED)).toBe(0);
          await shot(listener, '2-listener-off');

          // The listener's speaker, in the tool sheet, silences the owner at its analyser.
          await listener.getByTestId('bar-tools').click();
          await listener.getByTestId('room_speaker_button').click();
          await expect
            .poll(() => listener.getByTestId('room_speaker_label').textContent(), WAIT)
            .toBe('Turn on sound');
          // The owner's microphone is still on here, so the silence comes from the listener's own
          // speaker button.
          await expect.poll(() => levelNow(listener), WAIT).toBeLessThan(QUIET);
          await shot(listener, '3-listener-silenced');
          await listener.getByTestId('room_speaker_button').click();
          // The sound returns without a tap by the owner, which shows that the sending side was
          // never stopped.
          await expect.poll(() => levelNow(listener), WAIT).toBeGreaterThan(LOUD);

          // A second tap closes it without asking.
          await owner.getByTestId('room_mic_button').click();
          await expect.poll(() => micPressed(owner), WAIT).toBe('false');
          // Still one above the starting count: closing added no ask.
          expect(count(ownerLines, ASKED)).toBe(asksBefore + 1);
          await expect.poll(() => levelNow(listener), WAIT).toBeLessThan(QUIET);
          await expect.poll(() => userBox(owner, 'user_mic_state'), WAIT).toBe(false);

          // With the microphone refused the tap only logs: no toast, nothing published.
          await owner.evaluate(() => {
            navigator.mediaDevices.getUserMedia = () =>
              Promise.reject(new DOMException('refused', 'NotAllowedError'));
          });
          const tapsBefore = count(ownerLines, TAPPED);
          await owner.getByTestId('room_mic_button').click();
          // The refusal leaves the button as it was, so the log line is the sign that the tap has
          // been dealt with. The single reads below rely on having waited for it.
          await expect.poll(() => count(ownerLines, REFUSED), WAIT).toBe(1);
          expect(count(ownerLines, TAPPED)).toBe(tapsBefore + 1);
          expect(await micPressed(owner)).toBe('false');
          expect(await owner.getByTestId('app_toast_card').count()).toBe(0);
          // The microphone was closed before the tap, and the listener's level has to stay down
          // after it.
          await expect.poll(() => levelNow(listener), WAIT).toBeLessThan(QUIET);
          await shot(owner, '4-owner-refused');
        } catch (error) {
          // A screenshot that fails is ignored, so that the console log still gets written and the
          // error thrown on is the one that ended the scenario.
          for (const [index, page] of [owner, phone.page].entries())
            await shot(page, `failed-${index}`).catch(() => undefined);
          await writeFile(
            path.join(ARTIFACTS_DIR, 'room_controls.console.log'),
            [...ownerLines, '--- listener ---', ...listenerLines].join('\n'),
          );
          throw error;
        } finally {
          await phone.close();
        }
      },
      {},
      FULL_BROWSER,
    );
  }, 240_000);

  it('sets the seats up in a mode a feature added, saves it, and refuses a listener’s setup', async () => {
    await withApp(
      'room_modes',
      async (session) => {
        const { backend, page: owner } = session;
        // The enabled modes are set before either page signs in, as both of them load the room
        // with these settings.
        await withActiveModes(backend, [3, 6]);
        const phone = await secondPhone(session, { screen: { width: 360, height: 800 } });
        // Counts the laid-out rows, by which the two modes are told apart: mode 3 shows three and
        // mode 6 shows two.
        const rows = (page: Page) => page.getByTestId('seatRows').getByTestId('seatRow').count();
        try {
          const listener = phone.page;
          // One after the other, the owner first. The undefined account makes `signInUi` use its
          // default, as in the first scenario.
          for (const [page, account] of [
            [owner, undefined],
            [listener, LISTENER],
          ] as const) {
            await signInUi(page, backend.url, account);
            await openProbe(page, backend.url, 'room_controls_probe');
            await page.evaluate(() => window.roomControlsProbe.start('/layout_page'));
            await openRoomFromTab(page);
            await expect.poll(() => seatKind(page, 0), WAIT).toBe('occupied');
            // Both pages have to stand at three rows first, so that two rows later on is a real
            // change.
            await expect.poll(() => rows(page), WAIT).toBe(3);
          }

          // In the controls look every button wears its picture face.
          for (const [button, face] of [
            ['room_mic_button', 'mic_off'],
            ['room_speaker_button', 'sound_on'],
            ['room_chat_button', 'message'],
          ] as const) {
            // The locator matches an image only once it is marked as looked, so a face read here
            // belongs to a picture in that state.
            const picture = listener.getByTestId(button).locator('img[data-looked="true"]');
            await expect.poll(() => picture.getAttribute('data-face'), WAIT).toBe(face);
          }
          await shot(listener, '5-picture-faces');

          // The chats entry's unread count, and its inbox as a sheet.
          const chat = listener.getByTestId('room_chat_button');
          await expect
            .poll(() => chat.getByTestId('room_chat_badge').textContent(), WAIT)
            .toBe('120');
          await chat.click();
          await expect
            .poll(() => listener.getByTestId('probe_inbox_sheet').textContent(), WAIT)
            .toBe('sheet true');
          // Steps back from the inbox sheet through the browser's history. A rejected navigation
          // doesn't end the scenario; the steps after it check the page for themselves.
          await listener.goBack().catch(() => undefined);

          // The owner picks "6": both pages lay the seats out in its two rows; the mode is saved.
          await owner.evaluate((room) => window.roomControlsProbe.openModes(room, '3'), ROOM);
          const cards = owner.getByTestId('choose_mode_room').getByTestId(/^room_mode_card_/);
          // One card for each of the two modes enabled above; a mode the server left out would
          // raise the count.
          await expect.poll(() => cards.count(), WAIT).toBe(2);
          await shot(owner, '6-modes');
          await owner.getByTestId('room_mode_card_6').click();
          // The chooser goes away by itself after the pick; no step here closes it.
          await owner.getByTestId('choose_mode_room').waitFor({ state: 'detached', ...WAIT });
          await expect
            .poll(() => backend.control.requests('/api/v1/rooms/7/seats/setup').length, WAIT)
            .toBe(1);
          // The listener tapped nothing, so its two rows show that the owner's change reached the
          // other page.
          for (const page of [owner, listener]) await expect.poll(() => rows(page), WAIT).toBe(2);
          // Saving the mode is a request of its own beside the seat setup, so each is counted
          // separately.
          await expect
            .poll(() => backend.control.requests('/api/change_room_mode').length, WAIT)
            .toBe(1);
          await shot(owner, '7-six-seats');
          await shot(listener, '7-six-seats');

          // A listener's setup sent straight to the API is refused and changes no page.
          const session = sessionOf(backend, '1102');
          // Sent from Node and not through the page, so the refusal has to come from the server
          // and not from a hidden button. It asks for mode 3 while the room is in mode 6: had it
          // been accepted, the pages would go back to three rows.
          const refused = await fetch(`${backend.url}/api/v1/rooms/${ROOM}/seats/setup`, {
            method: 'POST',
            headers: { Authorization: `Bearer ${session}`, 'Content-Type': 'application/json' },
            body: JSON.stringify({ identity: '1102', mode_id: '3', seat_mode: 'free' }),
          });
          expect(refused.status).toBe(403);
          for (const page of [owner, listener]) expect(await rows(page)).toBe(2);
        } finally {
          await phone.close();
        }
      },
      {},
      FULL_BROWSER,
    );
  }, 240_000);
});

/** The rooms tab as `withRoomsTab` opens it, the server enabling only `modes`, picture controls. */
function withActiveModes(backend: Backend, modes: readonly number[]): Promise<void> {
  // The room's controls take their picture faces.
  return withRoomsTab(backend, { 'voice_rooms.controls': 'picture_icons' }, { active_mode: modes });
}

/** The session token the backend opened for user `id`. */
function sessionOf(backend: Backend, id: string): string {
  // The backend keeps pairs of token and identity, so the search runs by the identity's id and
  // takes the token from the pair. With several sessions of one user, the first in the order kept
  // is used.
  const token = [...backend.accounts.opened].find(([, identity]) => identity.id === id)?.[0];
  // The user has to have signed in before this is called; stopping here keeps a request from going
  // out with "undefined" as its token.
  if (!token) throw new Error(`no session of ${id}`);
  return token;
}
