// The live voice room as the browser tests and the entry bench drive it: the rooms tab, a Node
// speaker in the room, and what a page hears of the room's audio.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { Backend } from '../../backend/src/server';
import { answerAppCheck } from './app_check_answer';
import { NodeMicrophone } from '../../backend/src/stream/node_microphone_test_support';
import { nodeRoom } from '../../qvr_media_client/src/core/node_engine_test_support';
import { ADI_ACCOUNT, signInUi, type EmailAccount } from './sign_in_ui';

/** The fixture room of owner 1001, "Jazz Lounge", a live room. */
export const ROOM = '7';
const WAIT = { timeout: 30_000 };

/** The loudest level the page hears of the room now, over its last window (see below). */
export const levelNow = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as { __levelNow: number }).__levelNow);

/** The loudest level the page heard of the room so far (see `listenToReceivedAudio`). */
export const heardLevel = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as { __heardLevel: number }).__heardLevel);

/**
 * The shell look whose tab bar holds the rooms tab, as the server's settings choose it, with any
 * further looks by part; `more` adds to the settings' answer.
 */
export async function withRoomsTab(
  backend: Backend,
  looks: Readonly<Record<string, string>> = {},
  more: Readonly<Record<string, unknown>> = {},
): Promise<void> {
  await answerAppCheck(backend, 'theme_looks', {
    // This app has no lucky box hall: its server keeps the box switched off.
    features: { voice_rooms: { enabled: true }, lucky_box: { enabled: false } },
    theme: { looks: { 'layout.shell': 'audio_social', ...looks } },
    ...more,
  });
}

export async function openRoomFromTab(page: Page): Promise<void> {
  await page.getByTestId('nav_tab_audio').click();
  await page.getByTestId(`room_card_${ROOM}`).click();
  await page.getByTestId('room_screen').waitFor({ state: 'visible', ...WAIT });
}

/**
 * Signs `page` in as `account` (the room's owner when none is given) and enters the room from
 * the rooms tab, until the room is connected.
 */
export async function enterRoomSignedIn(
  page: Page,
  origin: string,
  account?: EmailAccount,
): Promise<void> {
  await signInUi(page, origin, account);
  await openRoomFromTab(page);
  await page
    .locator('[data-testid="qvr-audio-room"][data-connected="true"]')
    .waitFor({ state: 'attached', ...WAIT });
}

/** The owner in her room, seated on the owner's seat, then Adi in it as a listener. */
export async function ownerThenAdiInRoom(owner: Page, adi: Page, origin: string): Promise<void> {
  await enterRoomSignedIn(owner, origin);
  await expect.poll(() => seatKind(owner, 0), WAIT).toBe('occupied');
  await enterRoomSignedIn(adi, origin, ADI_ACCOUNT);
}

/** The owner and Adi in the room, Adi taking the mic, until the owner sees `seat` taken. */
export async function adiTakesTheMic(
  owner: Page,
  adi: Page,
  origin: string,
  seat: number,
): Promise<void> {
  await enterRoomSignedIn(owner, origin);
  await enterRoomSignedIn(adi, origin, ADI_ACCOUNT);
  await adi.getByTestId('bar-take-mic').click();
  await expect.poll(() => seatKind(owner, seat), WAIT).toBe('occupied');
}

/** Taps the room's mic button until it shows `on`: seated, the mic may open by itself. */
export async function micTurned(page: Page, on: boolean): Promise<void> {
  const mic = page.getByTestId('room_mic_button');
  const wanted = String(on);
  await expect
    .poll(async () => {
      const shown = await mic.getAttribute('aria-pressed');
      if (shown !== null && shown !== wanted) await mic.click();
      return shown;
    }, WAIT)
    .toBe(wanted);
}

/**
 * Signs the room's owner in on `page`, enters the room on seat 0 until it is connected, and
 * opens her microphone: seated, it may open by itself as the stored wish says.
 */
export async function ownerOnTheMic(page: Page, origin: string): Promise<void> {
  await signInUi(page, origin);
  await openRoomFromTab(page);
  await expect.poll(() => seatKind(page, 0), WAIT).toBe('occupied');
  await expect.poll(() => roomConnected(page), WAIT).toBe('true');
  await micTurned(page, true);
}

/**
 * Signs the owner in on `page` and enters the room with the page's clock standing still from
 * the tap on, so the intro's timer never runs out; hands back the intro once it shows.
 */
export async function enterWithTimeHeld(page: Page, origin: string): Promise<Locator> {
  await page.clock.install();
  await signInUi(page, origin);
  await page.getByTestId('nav_tab_audio').click();
  await page.getByTestId(`room_card_${ROOM}`).waitFor({ state: 'visible', ...WAIT });
  await page.clock.pauseAt(Date.now() + 60_000);
  await page.getByTestId(`room_card_${ROOM}`).click();
  const intro = page.getByTestId('room_intro_bubble');
  await intro.waitFor({ state: 'visible', ...WAIT });
  return intro;
}

/** A frame the server relays to everyone in the fixture room, through the stream peer's control. */
export async function relayToRoom(backend: Backend, frame: object): Promise<void> {
  const answer = await fetch(`${backend.url}/__stream/api/rooms/${ROOM}/message`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(frame),
  });
  expect(answer.status).toBe(200);
}

/**
 * The service ends the fixture room, as its owner's close or a moderator's removal would: it
 * leaves the lists and takes no entry, and everyone in it is told and sent off.
 */
export async function endRoomOnServer(backend: Backend): Promise<void> {
  const answer = await fetch(`${backend.url}/__stream/api/rooms/${ROOM}/end`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  expect(answer.status).toBe(200);
}

/** The identities the SFU holds a media session of in `room`. */
export async function sessionsIn(backend: Backend, room: string): Promise<string[]> {
  const answer = (await (await fetch(`${backend.url}/__stream/sessions`)).json()) as {
    data: { identity: string; room: string }[];
  };
  return answer.data.filter((session) => session.room === room).map((session) => session.identity);
}

/**
 * Listens to every audio track the page's peer connections receive, through one analyser each,
 * keeping the loudest level heard (RMS of one window, 0 to 1) on the page for the test to read.
 * Chromium feeds a received track to WebAudio only while a media element plays it: the level
 * is heard only where the app itself plays the room out.
 */
export function listenToReceivedAudio(): void {
  const heard: number[] = [];
  const now: number[] = [];
  Object.defineProperty(window, '__heardLevel', { get: () => Math.max(0, ...heard) });
  Object.defineProperty(window, '__levelNow', { get: () => Math.max(0, ...now) });
  const Original = window.RTCPeerConnection;
  window.RTCPeerConnection = class extends Original {
    constructor(config?: RTCConfiguration) {
      super(config);
      this.addEventListener('track', (event) => {
        if (event.track.kind !== 'audio') return;
        const stream = new MediaStream([event.track]);
        const audio = new AudioContext();
        const analyser = audio.createAnalyser();
        analyser.fftSize = 1024;
        audio.createMediaStreamSource(stream).connect(analyser);
        const samples = new Float32Array(analyser.fftSize);
        const slot = heard.push(0) - 1;
        const read = () => {
          analyser.getFloatTimeDomainData(samples);
          const rms = Math.sqrt(samples.reduce((sum, x) => sum + x * x, 0) / samples.length);
          heard[slot] = Math.max(heard[slot] ?? 0, rms);
          now[slot] = rms;
          requestAnimationFrame(read);
        };
        void audio.resume().then(read);
      });
    }
  };
}

/**
 * Keeps every peer connection the page opens where `playedOutSamples` reads them, touching
 * nothing of what they receive. Runs as an init script.
 */
export function keepPeerConnections(): void {
  const peers: RTCPeerConnection[] = [];
  Object.defineProperty(window, '__peers', { value: peers });
  const Original = window.RTCPeerConnection;
  window.RTCPeerConnection = class extends Original {
    constructor(config?: RTCConfiguration) {
      super(config);
      peers.push(this);
    }
  };
}

/**
 * The audio samples the page has played out of what its peer connections received (see
 * `keepPeerConnections`): the browser counts none of a track that nothing plays, however many
 * packets come.
 */
export const playedOutSamples = (page: Page): Promise<number> =>
  page.evaluate(async () => {
    const peers = (window as unknown as { __peers: RTCPeerConnection[] }).__peers;
    let samples = 0;
    for (const peer of peers) {
      (await peer.getStats()).forEach((report: RTCInboundRtpStreamStats) => {
        if (report.type === 'inbound-rtp' && report.kind === 'audio')
          samples += report.totalSamplesReceived ?? 0;
      });
    }
    return samples;
  });

/**
 * Makes the page's microphone a steady tone: Chromium's fake device only beeps now and then,
 * too briefly for a speaking ring to be sure to show. Runs as an init script.
 */
export function steadyToneMicrophone(): void {
  const devices = navigator.mediaDevices as MediaDevices | undefined;
  // The blank page a tab opens with is no secure context: it has no devices.
  if (!devices) return;
  const original = devices.getUserMedia.bind(devices);
  devices.getUserMedia = async (constraints) => {
    if (!constraints?.audio) return original(constraints);
    const audio = new AudioContext();
    const tone = audio.createOscillator();
    tone.frequency.value = 440;
    const gain = audio.createGain();
    gain.gain.value = 0.5;
    const sink = audio.createMediaStreamDestination();
    tone.connect(gain).connect(sink);
    tone.start();
    await audio.resume();
    return sink.stream;
  };
}

/**
 * Makes the page's microphone talk as a person does: words of 350 ms with pauses of 180 ms
 * between them. The page counts the words said so far on `__wordsSaid`. Runs as an init script.
 */
export function talkingMicrophone(): void {
  const devices = navigator.mediaDevices as MediaDevices | undefined;
  if (!devices) return;
  const original = devices.getUserMedia.bind(devices);
  const word = 0.35;
  const pause = 0.18;
  let talk: { audio: AudioContext; from: number } | undefined;
  Object.defineProperty(window, '__wordsSaid', {
    get: () =>
      talk ? Math.max(0, Math.floor((talk.audio.currentTime - talk.from) / (word + pause))) : 0,
  });
  devices.getUserMedia = async (constraints) => {
    if (!constraints?.audio) return original(constraints);
    const audio = new AudioContext();
    const tone = audio.createOscillator();
    tone.frequency.value = 300;
    const gain = audio.createGain();
    gain.gain.value = 0;
    const sink = audio.createMediaStreamDestination();
    tone.connect(gain).connect(sink);
    tone.start();
    await audio.resume();
    talk = { audio, from: audio.currentTime + 0.1 };
    for (let at = talk.from; at < talk.from + 600; at += word + pause) {
      gain.gain.setValueAtTime(0.4, at);
      gain.gain.setValueAtTime(0, at + word);
    }
    return sink.stream;
  };
}

/** How many words the page's talking microphone said so far (see `talkingMicrophone`). */
export const wordsSaid = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as { __wordsSaid: number }).__wordsSaid);

/**
 * Keeps every change of a seat's speaking ring, as "seat-N on" or "seat-N off", on
 * `__ringChanges` for the test to read. Runs as an init script.
 */
export function recordSpeakingRings(): void {
  const changes: string[] = [];
  const shown = new Map<string, string>();
  Object.defineProperty(window, '__ringChanges', { get: () => [...changes] });
  const read = () => {
    for (const seat of document.querySelectorAll<HTMLElement>('[data-seat-kind]')) {
      const name = seat.dataset['testid'] ?? '';
      const now = seat.dataset['speaking'] === 'true' ? 'on' : 'off';
      if ((shown.get(name) ?? 'off') !== now) changes.push(`${name} ${now}`);
      shown.set(name, now);
    }
  };
  new MutationObserver(read).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['data-speaking', 'data-seat-kind'],
  });
}

/** The changes of the seats' speaking rings so far (see `recordSpeakingRings`). */
export const ringChanges = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __ringChanges: string[] }).__ringChanges);

/** A Node participant seated on `seat` of `room`, its microphone a steady tone. */
export async function nodeSpeaker(backend: Backend, session: string, room: string, seat: number) {
  const speaker = nodeRoom(new NodeMicrophone());
  const post = (path: string, body: unknown) =>
    fetch(`${backend.url}${path}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${session}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  const { token } = (await (await post('/api/v1/token', { room_name: room })).json()) as {
    token: string;
  };
  await speaker.connect(backend.url, token);
  const seated = await post(`/api/v1/rooms/${room}/seats/${seat}/take`, {});
  if (seated.status !== 200) throw new Error(`the speaker was not seated: ${seated.status}`);
  /** Turns the tone on; false while the seat's publish grant has not reached the speaker. */
  const speak = async () => {
    await speaker.localParticipant?.setMicrophoneEnabled(true).catch(() => undefined);
    return speaker.localParticipant?.isMicrophoneEnabled ?? false;
  };
  return { speak, dispose: () => speaker.dispose() };
}

/** Who sits where in room 7, as the streaming API's seat grid says, read as `reader`. */
export async function occupants(backend: Backend, reader: string): Promise<Record<number, string>> {
  const session = [...backend.accounts.opened].find(([, who]) => who.id === reader)?.[0];
  if (!session) throw new Error(`no session of ${reader}`);
  const answer = await fetch(`${backend.url}/api/v1/rooms/${ROOM}/seats`, {
    headers: { Authorization: `Bearer ${session}` },
  });
  const grid = (await answer.json()) as {
    seats: { seat_index: number; occupant_identity?: string }[];
  };
  return Object.fromEntries(
    grid.seats.flatMap((seat) =>
      seat.occupant_identity === undefined ? [] : [[seat.seat_index, seat.occupant_identity]],
    ),
  );
}

export const seatKind = (page: Page, index: number) =>
  page.getByTestId(`seat-${index}`).getAttribute('data-seat-kind');

/** The room's microphone button as drawn: "true" while the microphone is on. */
export const micPressed = (page: Page) =>
  page.getByTestId('room_mic_button').getAttribute('aria-pressed');

/** How many mute badges the seat shows. */
export const mutedBadges = (page: Page, seat: number) =>
  page.getByTestId(`seat-${seat}`).getByTestId('seat-muted-badge').count();

/** Whether the room on the page reached the connected state. */
export const roomConnected = (page: Page) =>
  page.getByTestId('qvr-audio-room').getAttribute('data-connected');

/** The kit's token mints the backend received, in order, with their bodies. */
export const kitMints = (backend: Backend) => backend.control.requests('/api/v1/token');

/** Sends a chat line from the room's message board. */
export async function say(page: Page, text: string): Promise<void> {
  await page.getByTestId('room_message_button').click();
  const field = page.getByTestId('in_room_message_field');
  await field.waitFor({ state: 'visible', ...WAIT });
  await field.fill(text);
  await page.getByTestId('in_room_message_send').click();
  await page.getByTestId('in_room_message_board').waitFor({ state: 'detached', ...WAIT });
}

/**
 * Keeps every media element the page asks to play, and says on the console whether the page
 * let it sound ("play: ok" or "play: " + the refusal). Runs as an init script. Read the console
 * rather than the page until the test taps: an evaluation from the test counts as an input.
 */
export function recordPlayedElements(): void {
  const played = new Set<HTMLMediaElement>();
  Object.defineProperty(window, '__played', { value: played });
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    played.add(this);
    const started = play.call(this);
    started.then(
      () => console.log('play: ok'),
      (error: unknown) => console.log(`play: ${String(error)}`),
    );
    return started;
  };
}

/** The recorded elements (see `recordPlayedElements`) sounding a stream now. */
export const soundingElements = (page: Page): Promise<number> =>
  page.evaluate(
    () =>
      [...(window as unknown as { __played: Set<HTMLMediaElement> }).__played].filter(
        (element) => element.srcObject !== null && !element.paused,
      ).length,
  );
