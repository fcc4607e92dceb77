/*
 * Plays through voice messages in a chat between Rina, whose page is driven, and Dewi, who is a
 * second browser context or a backend client. Most tests open the conversation with rinaWithDewi,
 * record by holding the mouse on the microphone, and then compare what the page draws with the
 * requests the backend noted. Init scripts, a fake clock and held requests have to be in place
 * before the page loads or the recording starts, as they do not reach back. The later tests skip
 * recording and let Dewi send stored files, to look at playback alone.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ChatTestClient } from '../backend/src/chat/chat_test_client';
import type { Backend } from '../backend/src/server';
import { userBoxEntries } from './first_run_passed';
import { networkBusy } from './clock_steps';
import { keepArtifacts, withApp, type AppSession } from './harness';
import { setPageHidden } from './page_visibility';
import {
  CHAT_WAIT as WAIT,
  deliveryOf,
  openConversation,
  openProbedApp,
  signedIn,
  toastTexts,
} from './pages/conversation_page';
import { playerVideo, releaseStoredFiles } from './pages/chat_media_page';
import { holdRequests } from './pages/held_requests';
import { notePlayedMedia, playedMedia } from './pages/played_media';
import { answerMicrophone, microphoneAsks, refusedMicrophone } from './pages/refused_microphone';
import { DEWI_CHAT_ACCOUNT } from './pages/sign_in_ui';
import { stroke, touchGesture } from './touch_screen';
import { RECORDER_CALL_LIMIT_MS } from '../lib/src/features/messages/presentation/voice/text_field_bloc';

/**
 * Rina is the account the page signs in with by default here, Dewi the one she talks to. Backend
 * calls made as Dewi address Rina by this id.
 */
const RINA = '1001';
const DEWI = '1090';
/** The upload worker looks at a waiting file every 5 s: the page's clock steps on by as much. */
const UPLOAD_TRY_EVERY_MS = 5_000;
/**
 * The waits between a refused file's four tries, with steps to spare: a page slow to tell its
 * last refusal must not see its clock run on for minutes, past what its session lasts.
 */
const REFUSED_TRIES_WITHIN_MS = 6 * UPLOAD_TRY_EVERY_MS;

/** Where the finger went down on the microphone. */
interface Press {
  /**
   * The point is in viewport pixels. Tests slide relative to it, such as x - 95 for a cancel, so
   * they do not depend on where the composer is laid out.
   */
  readonly x: number;
  readonly y: number;
}

/** Puts the finger on the microphone and keeps it there. */
async function pressMic(page: Page): Promise<Press> {
  // The box is null while the button is not visible. Throwing here names the cause instead of
  // failing later on a missing coordinate.
  const box = await page.getByTestId('mic_hold').boundingBox();
  if (box === null) throw new Error('no microphone on screen');
  const press = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(press.x, press.y);
  // The button stays down when this returns, so the caller has to end the press with
  // page.mouse.up().
  await page.mouse.down();
  return press;
}

/** Holds the microphone until the recording has run `seconds`, as its clock shows. */
async function holdFor(page: Page, seconds: number): Promise<Press> {
  const press = await pressMic(page);
  await page.getByTestId('record_slide_bar').waitFor(WAIT);
  // The text is built for one digit: 2 gives 0:02, while 12 would give 0:012 and wait in vain. The
  // match is exact, so on return the clock has just shown that second.
  await expect
    .poll(() => page.getByTestId('record_time').textContent(), WAIT)
    .toBe(`0:0${seconds}`);
  return press;
}

/**
 * A locator looks the bubbles up again at each use, so it may be made before they exist. The times
 * below are a plain list, read once per call.
 */
const voiceBubbles = (page: Page) => page.getByTestId('message_voice');
const voiceTimes = (page: Page) => page.getByTestId('voice_time').allTextContents();

/** Sends Rina a voice message of Dewi's whose file is `file` on the backend's storage. */
function dewiSendsVoice(backend: Backend, file: string, seconds: number) {
  // Each call makes its own client_key, so two voices sent in a row go out under different keys.
  // The length travels as text, 2 as "2".
  return new ChatTestClient(backend, DEWI).call('POST', '/api/Chat-Message', {
    client_key: crypto.randomUUID(),
    user_id: RINA,
    type: 'audio',
    file,
    duration: String(seconds),
  });
}

/**
 * The body decides the call: a fault object is posted as JSON, while undefined sends a DELETE that
 * takes the fault away again.
 */
const setStorageFault = (backend: Backend, body: unknown) =>
  fetch(`${backend.url}/__control/storage_faults`, {
    method: body === undefined ? 'DELETE' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

/**
 * Grants the microphone before the app is opened, so a hold records without a prompt. Tests about
 * the prompt itself go through the same sign-in steps by hand and leave the grant out.
 */
async function rinaWithDewi(session: AppSession): Promise<Page> {
  const { backend, page } = session;
  await page.context().grantPermissions(['microphone']);
  await signedIn(page, backend.url);
  await openProbedApp(page, backend.url);
  await openConversation(page, DEWI, 'Dewi Lestari');
  return page;
}

/**
 * What a Try again that did not end sent left: the store's uploads, messages and sends, the
 * backend's calls and the page's log lines since the tap.
 */
async function sinceTheTap(
  session: AppSession,
  tapped: { readonly requests: number; readonly lines: number },
): Promise<string> {
  // A page that cannot be read any more becomes a line of text here. A second error would
  // otherwise hide the one this report is meant to explain.
  const stored = await session.page
    .evaluate(() => window.profileProbe.storedUploads())
    .catch((error: unknown) => `unread: ${String(error)}`);
  // The number of requests counted before the tap is where the slice starts: with 12 noted by
  // then, the report begins at the thirteenth.
  const calls = session.backend.control
    .requests()
    .slice(tapped.requests)
    .map((request) => `${request.time} ${request.method} ${request.path}`);
  return [
    `stored: ${JSON.stringify(stored)}`,
    `backend since the tap:\n${calls.join('\n')}`,
    `page since the tap:\n${session.consoleLines.slice(tapped.lines).join('\n')}`,
  ].join('\n');
}

describe('voice messages in a conversation', () => {
  it('A holds the microphone and lifts: the upload reaches the backend and B plays the voice', async () => {
    await withApp('voice_road', async (session) => {
      const { backend, browser } = session;
      // A context of its own has separate storage, so Dewi can be signed in beside Rina in the
      // same browser.
      const peerContext = await browser.newContext({ viewport: { width: 400, height: 900 } });
      try {
        const page = await rinaWithDewi(session);
        await holdFor(page, 2);
        await keepArtifacts(session, 'voice_road_holding');
        await page.mouse.up();
        await expect
          .poll(() => backend.control.requests('/api/chatVideo').length, WAIT)
          .toBeGreaterThan(0);
        const [announced] = backend.control.requests('/api/chatVideo');
        // The recording's container depends on what the browser can write, so either type is
        // accepted.
        expect((announced?.body as { type: string }).type).toMatch(/^audio\/(mp4|webm)$/);
        // The announcement and the file are separate requests. This one waits for the file itself,
        // and exactly one PUT means it was not uploaded twice.
        await expect
          .poll(
            () =>
              backend.control
                .requests()
                .filter((r) => r.method === 'PUT' && r.path.startsWith('/storage/chat/')).length,
            WAIT,
          )
          .toBe(1);

        const peer = await peerContext.newPage();
        await signedIn(peer, backend.url, DEWI_CHAT_ACCOUNT);
        await openProbedApp(peer, backend.url);
        await openConversation(peer, RINA, 'Rina Hartono');
        await voiceBubbles(peer).first().waitFor(WAIT);
        await peer.getByTestId('voice_toggle').first().click();
        await expect.poll(() => peer.getByLabel('Pause').count(), WAIT).toBe(1);
        // A time of 0:01 shows playback moving, which the Pause label alone would not.
        await expect.poll(async () => (await voiceTimes(peer))[0], WAIT).toBe('0:01');
        await keepArtifacts({ ...session, page: peer }, 'voice_road_peer_playing');
        // The voice ends by itself and its player goes back to the start.
        await expect.poll(() => peer.getByLabel('Play').count(), WAIT).toBe(1);
      } finally {
        // The test opened this context itself, so it closes it even when a step above fails.
        await peerContext.close();
      }
    });
  }, 180_000);

  it('sends a text once for a double tap on Send, the microphone that takes its place left alone', async () => {
    await withApp('voice_double_tap_send', async ({ backend, page }) => {
      // An init script only runs in documents loaded after it is added, so it comes before the
      // sign-in opens the app.
      await page.context().addInitScript(refusedMicrophone);
      await signedIn(page, backend.url);
      await openProbedApp(page, backend.url);
      await openConversation(page, DEWI, 'Dewi Lestari');
      await answerMicrophone(page, 'allowed');
      await page.getByTestId('composer_input').fill('only once');
      // The first click sends and empties the box, which puts the microphone where Send was; the
      // second click lands there.
      await page.getByTestId('composer_send').dblclick();
      await expect
        .poll(async () => (await deliveryOf(page, 'only once'))?.split('/')[0], WAIT)
        .toBe('sent');
      const sent = backend.control
        .requests('/api/Chat-Message')
        .filter((request) => (request.body as { message?: unknown }).message === 'only once');
      expect(sent).toHaveLength(1);
      // No ask means the second click did not start a recording, and no hint means it was not
      // taken for a short press either.
      expect(await microphoneAsks(page)).toBe(0);
      expect(await page.getByTestId('mic_hint').count()).toBe(0);
    });
  }, 180_000);

  it('an own voice played while its upload runs plays on, where it is, once the upload is done', async () => {
    await withApp('voice_own_uploaded', async (session) => {
      const { page } = session;
      await page.addInitScript(notePlayedMedia);
      // Keeps the file's upload waiting until release is called, so the bubble stays in its
      // sending state for as long as the test needs.
      const release = await holdRequests(page, (url) => url.pathname.startsWith('/storage/chat/'));
      await rinaWithDewi(session);
      // Four seconds leave about three still to play after the wait for 0:01, room for the upload
      // to finish while the voice sounds.
      await holdFor(page, 4);
      await page.mouse.up();
      const own = voiceBubbles(page).last();
      await expect.poll(() => own.getAttribute('data-state'), WAIT).toBe('sending');
      await own.getByTestId('voice_toggle').click();
      await expect.poll(() => own.getByTestId('voice_time').textContent(), WAIT).toBe('0:01');

      await release();
      await expect.poll(() => own.getAttribute('data-state'), WAIT).toBe('sent');
      // Taken once the message counts as sent, this is the position to compare with. From 1.2 s,
      // the next poll waits until the element has passed 1.7 s.
      const [sounding] = await playedMedia(page);
      expect(sounding).toMatchObject({ paused: false, hasSource: true });
      // Its element plays on from where it was, not again from the start.
      await expect
        .poll(async () => (await playedMedia(page))[0]?.seconds ?? 0, WAIT)
        .toBeGreaterThan((sounding?.seconds ?? 0) + 0.5);
      expect(await own.getByLabel('Pause').count()).toBe(1);
      // One element in the list means the sent message did not bring a second player beside the
      // first.
      expect((await playedMedia(page)).length).toBe(1);
      await keepArtifacts(session, 'voice_own_uploaded');
    });
  }, 180_000);

  it('a slide cancels, a rise locks into the panel where Pause, Resume and Send work, and hiding keeps it safe', async () => {
    await withApp('voice_gestures', async (session) => {
      const { backend } = session;
      const page = await rinaWithDewi(session);
      const sent = () => backend.control.requests('/api/chatVideo').length;

      const cancelled = await holdFor(page, 1);
      // The slide is cut into six moves, so the page sees the finger travel as it would under a
      // hand. The composer has to come back while the button is still down: the slide cancels, not
      // the lift.
      await page.mouse.move(cancelled.x - 95, cancelled.y, { steps: 6 });
      await page.getByTestId('composer_input').waitFor(WAIT);
      await page.mouse.up();

      const locked = await holdFor(page, 1);
      // A rise of 75 pixels locks the recording. The lift after it must neither send nor stop,
      // which the panel's own buttons then show.
      await page.mouse.move(locked.x, locked.y - 75, { steps: 6 });
      await page.getByTestId('record_locked_panel').waitFor(WAIT);
      await page.mouse.up();
      expect(await page.getByTestId('mic_hold').count()).toBe(0);
      await page.getByTestId('record_toggle').click();
      await expect.poll(() => page.getByTestId('record_toggle').textContent(), WAIT).toBe('Resume');
      await keepArtifacts(session, 'voice_gestures_paused');
      await page.getByTestId('record_toggle').click();
      await expect.poll(() => page.getByTestId('record_toggle').textContent(), WAIT).toBe('Pause');
      await page.getByTestId('record_send').click();
      // Exactly one announcement also covers the first recording: had the cancelled one been sent,
      // the count would be 2.
      await expect.poll(sent, WAIT).toBe(1);
      await page.getByTestId('composer_input').waitFor(WAIT);

      await holdFor(page, 1);
      // The page is hidden with the finger still down, and the lift comes while it is hidden. On
      // return the recording waits in the panel, paused, as the Resume label shows.
      await setPageHidden(page, true);
      await page.mouse.up();
      await setPageHidden(page, false);
      await page.getByTestId('record_locked_panel').waitFor(WAIT);
      await expect.poll(() => page.getByTestId('record_toggle').textContent(), WAIT).toBe('Resume');
      await keepArtifacts(session, 'voice_gestures_kept_safe');
      await page.getByTestId('record_delete').click();
      await page.getByTestId('composer_input').waitFor(WAIT);
      // Still the one from the locked recording, so neither hiding the page nor Delete sent
      // anything.
      expect(sent()).toBe(1);
    });
  }, 180_000);

  it('from the keyboard: Tab reaches the microphone, Enter records into the panel, Enter on Send sends', async () => {
    await withApp('voice_keyboard', async (session) => {
      const { backend } = session;
      const page = await rinaWithDewi(session);
      const focused = () =>
        page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
      await page.getByTestId('composer_input').focus();
      // The microphone is a few stops after the text box, whatever else the composer shows.
      const stops: Array<string | null> = [];
      // Stops at the microphone or after six presses. The list starts empty and its last entry is
      // then undefined, so at least one Tab is pressed; a miss fails on the expectation below
      // rather than looping on.
      while (stops.length < 6 && stops.at(-1) !== 'record_mic_scale') {
        await page.keyboard.press('Tab');
        stops.push(await focused());
      }
      expect(stops.at(-1)).toBe('record_mic_scale');

      await page.keyboard.press('Enter');
      await page.getByTestId('record_locked_panel').waitFor(WAIT);
      // The panel moves the focus to Send, so the next Enter acts there. Pressing earlier could
      // reach the element that had the focus before.
      await expect.poll(focused, WAIT).toBe('record_send');
      // Lets a second be recorded first, so that there is something to send.
      await expect.poll(() => page.getByTestId('record_time').textContent(), WAIT).toBe('0:01');
      await keepArtifacts(session, 'voice_keyboard_locked');
      await page.keyboard.press('Enter');
      await expect.poll(() => backend.control.requests('/api/chatVideo').length, WAIT).toBe(1);
      await page.getByTestId('composer_input').waitFor(WAIT);
    });
  }, 180_000);

  it('from the keyboard: a held Enter or Space opens the panel once and sends nothing', async () => {
    await withApp('voice_keyboard_held', async (session) => {
      const { backend } = session;
      const page = await rinaWithDewi(session);
      const uploads = () => backend.control.requests('/api/chatVideo').length;
      const time = () => page.getByTestId('record_time').textContent();
      for (const key of ['Enter', ' ']) {
        await page.getByTestId('record_mic_scale').focus();
        // Without a key up in between, Playwright marks each further down of the same key as a
        // repeat, which is how a held key looks to the page.
        await page.keyboard.down(key);
        await page.getByTestId('record_locked_panel').waitFor(WAIT);
        await expect.poll(time, WAIT).toBe('0:01');
        // The key repeats on Send, which took the focus, then is let go there.
        for (let i = 0; i < 3; i++) await page.keyboard.down(key);
        await page.keyboard.up(key);
        // Still recording a second later: nothing was sent.
        await expect.poll(time, WAIT).toBe('0:02');
        expect(uploads()).toBe(0);
        // Throws the recording away so that the round for Space starts from the same empty
        // composer as the one for Enter.
        await page.getByTestId('record_delete').click();
        await page.getByTestId('composer_input').waitFor(WAIT);
      }
      expect(uploads()).toBe(0);
    });
  }, 180_000);

  it('records on the second hold once the microphone was allowed, where the browser still says it would ask', async () => {
    await withApp('voice_allowed_once', async (session) => {
      const { backend, page } = session;
      await signedIn(page, backend.url);
      await openProbedApp(page, backend.url);
      await openConversation(page, DEWI, 'Dewi Lestari');
      // No permission was granted beforehand here, so this first press is spent on asking. It ends
      // in a hint and not in a recording.
      await pressMic(page);
      await page.getByTestId('mic_hint').waitFor(WAIT);
      expect(await page.getByTestId('mic_hint').textContent()).toBe(
        'Microphone is on. Hold the mic button to record.',
      );
      await page.mouse.up();
      const state = await page.evaluate(
        async () => (await navigator.permissions.query({ name: 'microphone' })).state,
      );
      // The permission query still answers prompt although the microphone was just given. The
      // second hold has to record all the same, so that answer cannot be what decides between
      // recording and the hint.
      expect(state).toBe('prompt');

      await holdFor(page, 1);
      await keepArtifacts(session, 'voice_allowed_once_recording');
      await page.mouse.up();
      await expect.poll(() => backend.control.requests('/api/chatVideo').length, WAIT).toBe(1);
    });
  }, 180_000);

  // The answer picks the refusal and the last entry is the text to wait for. The middle one only
  // fills in the test's title.
  it.each([
    ['dismissed', 'the toast', 'Can not use Microphone!'],
    [
      'blocked',
      'the way to the settings',
      'Please enable microphone access in the system settings!',
    ],
  ] as const)(
    'a hold with the microphone %s shows %s, and records once the microphone is allowed',
    async (answer, _told, text) => {
      await withApp(`voice_microphone_${answer}`, async (session) => {
        const { backend, page } = session;
        await page.context().addInitScript(refusedMicrophone);
        await signedIn(page, backend.url);
        await openProbedApp(page, backend.url);
        await openConversation(page, DEWI, 'Dewi Lestari');
        await answerMicrophone(page, answer);
        await pressMic(page);
        await page.getByText(text).waitFor(WAIT);
        await page.mouse.up();
        // A refused microphone must not leave the recording bar behind.
        expect(await page.getByTestId('record_slide_bar').count()).toBe(0);
        await keepArtifacts(session, `voice_microphone_${answer}`);
        // Only the blocked answer offers this button, and it is pressed before the next hold. A
        // dismissed request leaves just a toast.
        if (answer === 'blocked') await page.getByRole('button', { name: 'Open settings' }).click();

        // The answer changes on the open page, without a reload, so the page has to ask again
        // instead of keeping the earlier refusal.
        await answerMicrophone(page, 'allowed');
        await holdFor(page, 1);
        await page.mouse.up();
        await expect.poll(() => backend.control.requests('/api/chatVideo').length, WAIT).toBe(1);
      });
    },
    180_000,
  );

  it('sends what was said when the microphone is taken away mid-recording, and stops the clock there', async () => {
    await withApp('voice_microphone_taken_away', async (session) => {
      const { backend, page } = session;
      // The browser ends a capture whose permission the user takes back in the site settings.
      await page.context().addInitScript(() => {
        const media = navigator.mediaDevices;
        // getUserMedia needs its MediaDevices object as this, so it is bound before the
        // replacement below calls it.
        const open = media.getUserMedia.bind(media);
        const tracks: MediaStreamTrack[] = [];
        const takeAway = () => {
          // Taking the tracks out of the list as they are ended keeps a second call from ending
          // them again.
          for (const track of tracks.splice(0)) {
            track.stop();
            // A track stopped by script fires no ended event of its own. The page would not hear
            // of the loss without this one.
            track.dispatchEvent(new Event('ended'));
          }
        };
        Object.assign(window, { takeMicrophoneAway: takeAway });
        media.getUserMedia = async (constraints) => {
          const stream = await open(constraints);
          tracks.push(...stream.getAudioTracks());
          return stream;
        };
      });
      await rinaWithDewi(session);
      // The count is compared as a difference, so voices already in the conversation do not
      // matter.
      const voicesBefore = await voiceBubbles(page).count();
      await holdFor(page, 2);
      await page.evaluate(() =>
        (window as { takeMicrophoneAway?: () => void }).takeMicrophoneAway?.(),
      );
      await page.getByTestId('record_slide_bar').waitFor({ state: 'detached', ...WAIT });
      await expect.poll(() => voiceBubbles(page).count(), WAIT).toBe(voicesBefore + 1);
      // The time stands at the two seconds that were held, and the wait for the bubble is not
      // added to it.
      expect((await voiceTimes(page)).at(-1)).toBe('0:02');
      await page.mouse.up();
      await expect.poll(() => backend.control.requests('/api/chatVideo').length, WAIT).toBe(1);
      // The recording was sent when the track ended. Lifting the finger afterwards must not make a
      // second message of it.
      expect(await voiceBubbles(page).count()).toBe(voicesBefore + 1);
      await keepArtifacts(session, 'voice_microphone_taken_away');
    });
  }, 180_000);

  it('lets the microphone go when it opens only after the recording was given up as too slow to start', async () => {
    await withApp('voice_mic_slow_to_open', async (session) => {
      const { page } = session;
      // The microphone opens when the test says; every track it gave is kept for a look.
      await page.context().addInitScript(() => {
        const media = navigator.mediaDevices;
        const open = media.getUserMedia.bind(media);
        const tracks: MediaStreamTrack[] = [];
        let letOpen = () => {};
        // The function given to a promise runs at once, so letOpen is already the real resolver by
        // the time the test can call openMic.
        const gate = new Promise<void>((resolve) => (letOpen = resolve));
        Object.assign(window, { micTracks: tracks, openMic: () => letOpen(), micAsked: 0 });
        media.getUserMedia = async (constraints) => {
          // The ask is counted before the wait at the gate, so the test can tell that a request is
          // pending while the microphone is still shut.
          Object.assign(window, { micAsked: (window as { micAsked?: number }).micAsked! + 1 });
          await gate;
          const stream = await open(constraints);
          tracks.push(...stream.getTracks());
          return stream;
        };
      });
      // Installed before the app loads, so that the timers the page sets run on the clock the test
      // moves.
      await page.clock.install();
      await rinaWithDewi(session);
      await pressMic(page);
      await expect
        .poll(() => page.evaluate(() => (window as { micAsked?: number }).micAsked), WAIT)
        .toBe(1);
      // Jumps over the recorder's limit instead of waiting it out. The poll above made sure that
      // the microphone had been asked for, so the jump falls into the pending request.
      await page.clock.fastForward(RECORDER_CALL_LIMIT_MS);
      await expect
        .poll(() => toastTexts(page), WAIT)
        .toContain('Could not start recording. Please try again.');
      await page.mouse.up();

      // Only now does the real microphone open, after the page has already told the user that
      // recording failed.
      await page.evaluate(() => (window as { openMic?: () => void }).openMic?.());
      const tracks = () =>
        page.evaluate(() =>
          ((window as { micTracks?: MediaStreamTrack[] }).micTracks ?? []).map(
            (track) => track.readyState,
          ),
        );
      // One track was given and it has ended. A live one would mean the microphone stays on with
      // no recording to use it.
      await expect.poll(tracks, WAIT).toEqual(['ended']);
      expect(await page.getByTestId('record_slide_bar').count()).toBe(0);
    });
  }, 180_000);

  it('records a first voice held once the phone went offline, and sends it once back online', async () => {
    await withApp('voice_offline', async (session) => {
      const { backend } = session;
      const page = await rinaWithDewi(session);
      // Lets the loading of the open conversation finish first, so that going offline hits the
      // recording and not the page's own start.
      await page.waitForLoadState('networkidle');
      await page.context().setOffline(true);
      try {
        await holdFor(page, 1);
        await page.mouse.up();
        // The bubble has to appear while the phone is still offline; the upload is looked for only
        // after the connection is back.
        await voiceBubbles(page).first().waitFor(WAIT);
      } finally {
        await page.context().setOffline(false);
      }
      await expect
        .poll(() => backend.control.requests('/api/chatVideo').length, WAIT)
        .toBeGreaterThan(0);
    });
  }, 180_000);

  it('keeps a voice whose upload the storage refuses as a failed message, and Try again delivers it', async () => {
    await withApp('voice_refused', async (session) => {
      const { backend, browser } = session;
      // Answers each file upload for the chat with a 500 until the overrides are cleared. The
      // announcement goes to another path and is not touched.
      backend.control.addOverride({
        method: 'PUT',
        path: '/storage/chat/*',
        status: 500,
        body: {},
      });
      await session.page.clock.install();
      // Tells whether requests are under way, so the clock is not moved past an answer that is
      // still coming.
      const busy = networkBusy(session.page);
      const page = await rinaWithDewi(session);
      await holdFor(page, 1);
      await page.mouse.up();
      // The refused tries' waits pass on the clock, each answer in real time.
      let stepped = 0;
      await expect
        .poll(async () => {
          const state = await page.getByTestId('message_voice').first().getAttribute('data-state');
          // The clock moves only while the voice has not failed, nothing is in flight and the
          // budget lasts: six steps of 5,000 ms make 30,000. After that the poll just looks until
          // its own time runs out.
          if (state !== 'error' && !busy() && stepped < REFUSED_TRIES_WITHIN_MS) {
            await page.clock.fastForward(UPLOAD_TRY_EVERY_MS);
            stepped += UPLOAD_TRY_EVERY_MS;
          }
          return state;
        }, WAIT)
        .toBe('error');
      const failed = page.getByTestId('failed_send_row');
      await failed.waitFor({ state: 'visible', ...WAIT });
      expect(await failed.textContent()).toContain('Message not sent');
      await keepArtifacts(session, 'voice_refused_failed');

      // The storage has to accept files again before Try again is tapped, or the new upload would
      // be refused as well.
      backend.control.clearOverrides();
      // Both counts are taken just before the tap, so a failure report holds only what came after
      // it.
      const tapped = {
        requests: backend.control.requests().length,
        lines: session.consoleLines.length,
      };
      await failed.click();
      await page.getByTestId('app_sheet_option_0').click(WAIT);
      await expect
        .poll(() => page.getByTestId('message_voice').first().getAttribute('data-state'), WAIT)
        .toBe('sent')
        .catch(async (error: unknown) => {
          // The poll's own error says only which state was seen. The new one adds the stored
          // uploads, the requests and the log lines.
          throw new Error(`${String(error)}\n${await sinceTheTap(session, tapped)}`);
        });
      expect(await page.getByTestId('failed_send_row').count()).toBe(0);

      const peerContext = await browser.newContext({ viewport: { width: 400, height: 900 } });
      try {
        const peer = await peerContext.newPage();
        await signedIn(peer, backend.url, DEWI_CHAT_ACCOUNT);
        await openProbedApp(peer, backend.url);
        await openConversation(peer, RINA, 'Rina Hartono');
        await voiceBubbles(peer).first().waitFor(WAIT);
        await keepArtifacts({ ...session, page: peer }, 'bubbles_voice_retried_peer');
      } finally {
        await peerContext.close();
      }
    });
  }, 180_000);

  it('cancels with a slide to the right in Arabic, where a slide to the left does not', async () => {
    await withApp('voice_arabic', async (session) => {
      const { backend, page } = session;
      // The language is put into the app's storage before it starts, so the first screen is
      // already drawn from right to left.
      await page
        .context()
        .addInitScript(userBoxEntries({ language_code: 'ar', language_is_explicit: true }));
      await rinaWithDewi(session);
      await page.locator('html[dir="rtl"]').waitFor({ state: 'attached', ...WAIT });

      const toTheLeft = await holdFor(page, 1);
      await page.mouse.move(toTheLeft.x - 95, toTheLeft.y, { steps: 6 });
      await keepArtifacts(session, 'voice_arabic_slide_left');
      // The same 95 pixels to the left that cancel in a left-to-right page leave the recording
      // running here.
      expect(await page.getByTestId('record_slide_bar').count()).toBe(1);
      // Crosses from 95 pixels left of the press to 95 right of it, 190 in all, still within the
      // same hold.
      await page.mouse.move(toTheLeft.x + 95, toTheLeft.y, { steps: 12 });
      await page.getByTestId('composer_input').waitFor(WAIT);
      await page.mouse.up();
      expect(backend.control.requests('/api/chatVideo')).toEqual([]);
    });
  }, 180_000);

  it('a voice that 404s offers Retry download and plays once the file is there; two voices chain', async () => {
    await withApp('voice_playback', async (session) => {
      const { backend } = session;
      // The fault is set before the page opens, so no earlier download can have brought the file
      // in.
      await setStorageFault(backend, { file: 'voice/tone_2s.weba', answer: 'missing' });
      expect((await dewiSendsVoice(backend, 'voice/tone_2s.weba', 2)).status).toBe(200);
      expect((await dewiSendsVoice(backend, 'voice/tone_3s.m4a', 3)).status).toBe(200);
      const page = await rinaWithDewi(session);
      await expect.poll(() => voiceBubbles(page).count(), WAIT).toBe(2);
      // Oldest first in the page's order, as drawn: the older voice is the first.
      const older = voiceBubbles(page).nth(0);
      await older.getByTestId('voice_toggle').click();
      await older.getByLabel('Retry download').waitFor(WAIT);
      await keepArtifacts(session, 'voice_playback_retry');

      // The file is made available before the retry, which then has to fetch it again rather than
      // repeat the first answer.
      await setStorageFault(backend, undefined);
      await older.getByTestId('voice_retry').click();
      await expect.poll(() => older.getByLabel('Pause').count(), WAIT).toBe(1);
      // When the older one ends, the newer one plays on by itself.
      const newer = voiceBubbles(page).nth(1);
      await expect.poll(() => newer.getByLabel('Pause').count(), WAIT).toBe(1);
      expect(await older.getByLabel('Play').count()).toBe(1);
      await keepArtifacts(session, 'voice_playback_chained');
    });
  }, 180_000);

  it('a voice whose file is slow to come gives way to one tapped meanwhile, and stays quiet once it has come', async () => {
    await withApp('voice_slow_then_other', async (session) => {
      const { backend } = session;
      // Held means the request for this file gets no answer until releaseStoredFiles lets it go,
      // so the bubble stays at loading.
      await setStorageFault(backend, { file: 'voice/tone_20s.m4a', held: true });
      expect((await dewiSendsVoice(backend, 'voice/tone_20s.m4a', 20)).status).toBe(200);
      expect((await dewiSendsVoice(backend, 'voice/tone_3s.m4a', 3)).status).toBe(200);
      const page = await rinaWithDewi(session);
      await expect.poll(() => voiceBubbles(page).count(), WAIT).toBe(2);
      const slow = voiceBubbles(page).nth(0);
      const other = voiceBubbles(page).nth(1);
      await slow.getByTestId('voice_toggle').click();
      await slow.getByTestId('voice_loading').waitFor(WAIT);

      await other.getByTestId('voice_toggle').click();
      await expect.poll(() => other.getByLabel('Pause').count(), WAIT).toBe(1);
      await expect.poll(() => slow.getByLabel('Play').count(), WAIT).toBe(1);
      await keepArtifacts(session, 'voice_slow_gave_way');
      // Watches the slow bubble for any Pause label and remembers it. A poll could miss one that
      // shows only for a moment between two looks.
      await slow.evaluate((bubble) => {
        const seen = { sounded: false };
        Object.assign(window, { slowVoice: seen });
        new MutationObserver(() => {
          if (bubble.querySelector('[aria-label="Pause"]') !== null) seen.sounded = true;
        }).observe(bubble, { subtree: true, childList: true, attributes: true });
      });
      expect((await releaseStoredFiles(session, ['voice/tone_20s.m4a'])).status).toBe(200);
      // The tapped voice plays to its end, the slow one silent all along.
      await expect.poll(() => other.getByLabel('Play').count(), WAIT).toBe(1);
      const sounded = () =>
        page.evaluate(() => (window as { slowVoice?: { sounded: boolean } }).slowVoice?.sounded);
      expect(await sounded()).toBe(false);
      // A tap of its own still plays the slow voice, so its silence before was not a failed
      // download.
      await slow.getByTestId('voice_toggle').click();
      await expect.poll(() => slow.getByLabel('Pause').count(), WAIT).toBe(1);
    });
  }, 180_000);

  it('keeps its place under a finger that scrolls the chat from its bars, and a finger tap there seeks', async () => {
    await withApp('voice_finger_scroll', async (session) => {
      const { backend } = session;
      expect((await dewiSendsVoice(backend, 'voice/tone_3s.m4a', 3)).status).toBe(200);
      const dewi = new ChatTestClient(backend, DEWI);
      // Eight lines after the voice make the chat long enough to scroll, with the voice above its
      // newest end.
      for (let line = 1; line <= 8; line++) await dewi.sendDm(RINA, `And one more thing (${line})`);
      const page = await rinaWithDewi(session);
      const voice = voiceBubbles(page).first();
      await voice.waitFor(WAIT);
      await voice.scrollIntoViewIfNeeded();
      const wave = await voice.getByTestId('voice_wave').boundingBox();
      expect(wave).not.toBeNull();
      const on = { x: wave!.x + wave!.width * 0.7, y: wave!.y + wave!.height / 2 };
      // Touch events are sent through the DevTools protocol, as page.mouse would only produce a
      // mouse drag.
      const cdp = await page.context().newCDPSession(page);

      // Ten moves of 25 pixels each, starting on the bars. The direction is down, so the gesture
      // belongs to the chat and not to the voice's position.
      await touchGesture(cdp, stroke(on, { x: on.x, y: on.y + 250 }, 10));
      // The chat moved down under the finger.
      const waveTop = async () => (await voice.getByTestId('voice_wave').boundingBox())?.y;
      await expect.poll(waveTop, WAIT).toBeGreaterThan(wave!.y + 40);
      expect(await voice.getByTestId('voice_knob').count()).toBe(0);
      // The full length and no knob mean that the scroll did not set a position in the voice.
      expect(await voice.getByTestId('voice_time').textContent()).toBe('0:03');

      // The bars moved with the scroll, so the tap needs their new place.
      const moved = await voice.getByTestId('voice_wave').boundingBox();
      expect(moved).not.toBeNull();
      // A gesture of one step has no moves: the finger goes down and lifts on the same spot, which
      // makes it a tap.
      await touchGesture(cdp, [
        [{ x: moved!.x + moved!.width * 0.7, y: moved!.y + moved!.height / 2 }],
      ]);
      await voice.getByTestId('voice_knob').waitFor(WAIT);
      // The tap falls at 0.7 of the width, and 0.7 of 3 s is 2.1 s, shown as 0:02.
      expect(await voice.getByTestId('voice_time').textContent()).toBe('0:02');
    });
  }, 180_000);

  it('a playing voice pauses where it is when a video opens full screen, and plays on from there', async () => {
    await withApp('voice_under_video', async (session) => {
      const { backend } = session;
      expect((await dewiSendsVoice(backend, 'voice/tone_20s.m4a', 20)).status).toBe(200);
      const video = await new ChatTestClient(backend, DEWI).call('POST', '/api/Chat-Message', {
        client_key: crypto.randomUUID(),
        user_id: RINA,
        type: 'video',
        file: 'chat_media/clip_60s.mp4',
        duration: '0:01:00.000000',
      });
      expect(video.status).toBe(200);
      const page = await rinaWithDewi(session);
      // The video is downloaded first, so that opening its tile later starts the player at once.
      await page.getByTestId('media_download').click(WAIT);
      await page.getByTestId('message_video').waitFor(WAIT);
      const voice = voiceBubbles(page).first();
      const voiceTime = () => voice.getByTestId('voice_time').textContent();
      await voice.getByTestId('voice_toggle').click();
      await expect.poll(voiceTime, WAIT).toBe('0:01');

      await page.getByTestId('app_video_tile').click();
      await expect.poll(() => playerVideo(page), WAIT).toMatchObject({ paused: false });
      await expect.poll(() => voice.getByLabel('Play').count(), WAIT).toBe(1);
      const pausedAt = await voiceTime();
      // A voice that has not been played shows its whole length, so 0:20 here would mean it went
      // back to the start instead of pausing.
      expect(pausedAt).not.toBe('0:20');
      await keepArtifacts(session, 'voice_under_video');

      await page.getByTestId('video_player_close').click();
      await page.getByTestId('video_player').waitFor({ state: 'detached', ...WAIT });
      expect(await voiceTime()).toBe(pausedAt);
      await voice.getByTestId('voice_toggle').click();
      await expect.poll(() => voice.getByLabel('Pause').count(), WAIT).toBe(1);
      // Any other time will do: it shows the voice moving on from where it paused.
      await expect.poll(voiceTime, WAIT).not.toBe(pausedAt);
    });
  }, 180_000);

  it('a playing voice pauses where it is once a new recording starts', async () => {
    await withApp('voice_under_recording', async (session) => {
      const { backend } = session;
      expect((await dewiSendsVoice(backend, 'voice/tone_20s.m4a', 20)).status).toBe(200);
      const page = await rinaWithDewi(session);
      const voice = voiceBubbles(page).first();
      const voiceTime = () => voice.getByTestId('voice_time').textContent();
      await voice.getByTestId('voice_toggle').click();
      await expect.poll(voiceTime, WAIT).toBe('0:01');

      await holdFor(page, 2);
      // One look is enough, as the two seconds of holding have already passed. The voice must be
      // silent while the microphone records.
      expect(await voice.getByLabel('Play').count()).toBe(1);
      const pausedAt = await voiceTime();
      expect(pausedAt).not.toBe('0:20');
      await keepArtifacts(session, 'voice_under_recording');
      await page.mouse.up();
      // Dewi's voice and the new recording make two. The older one must still stand where it
      // paused and not start again once the recording ends.
      await expect.poll(() => voiceBubbles(page).count(), WAIT).toBe(2);
      expect(await voiceTime()).toBe(pausedAt);
    });
  }, 180_000);
});
