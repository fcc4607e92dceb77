import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import type { Backend } from '../backend/src/server';
import { describe, expect, it } from 'vitest';
import { NodeMicrophone } from '../backend/src/stream/node_microphone_test_support';
import { nodeRoom } from '../qvr_media_client/src/core/node_engine_test_support';
import { FULL_BROWSER, withApp } from './harness';
import { signInUi } from './pages/sign_in_ui';

// The road into a live voice room through the app: the rooms tab, the room-state manager, the
// kit's room view over the real media stack and the local SFU. Real sockets on a possibly
// loaded machine: every wait is a bounded poll of what the page draws.
const WAIT = { timeout: 30_000 };
const ROOM = '7';

/** The shell look whose tab bar holds the rooms tab, as the server's settings choose it. */
async function withRoomsTab(backend: Backend): Promise<void> {
  const answer = JSON.parse(
    await readFile('backend/fixtures/config/app_check/theme_looks.json', 'utf8'),
  ) as Record<string, unknown>;
  backend.control.addOverride({
    path: '/api/config/app-check',
    method: 'POST',
    status: 200,
    body: {
      ...answer,
      features: { voice_rooms: { enabled: true } },
      theme: { looks: { 'layout.shell': 'audio_social' } },
    },
  });
}

async function openRoomFromTab(page: Page): Promise<void> {
  await page.getByTestId('nav_tab_audio').click();
  await page.getByTestId(`room_card_${ROOM}`).click();
  await page.getByTestId('room_screen').waitFor({ state: 'visible', ...WAIT });
}

/** The identities the SFU holds a media session of in `room`. */
async function sessionsIn(backend: Backend, room: string): Promise<string[]> {
  const answer = (await (await fetch(`${backend.url}/__stream/sessions`)).json()) as {
    data: { identity: string; room: string }[];
  };
  return answer.data.filter((session) => session.room === room).map((session) => session.identity);
}

/**
 * Listens to every audio track the page's peer connections receive, through one analyser each,
 * keeping the loudest level heard (RMS of one window, 0 to 1) on the page for the test to read.
 */
function listenToReceivedAudio(): void {
  const heard: number[] = [];
  Object.defineProperty(window, '__heardLevel', { get: () => Math.max(0, ...heard) });
  const Original = window.RTCPeerConnection;
  window.RTCPeerConnection = class extends Original {
    constructor(config?: RTCConfiguration) {
      super(config);
      this.addEventListener('track', (event) => {
        if (event.track.kind !== 'audio') return;
        const stream = new MediaStream([event.track]);
        // Chromium feeds a received stream to WebAudio only while a media element plays it.
        const element = new Audio();
        element.muted = true;
        element.srcObject = stream;
        void element.play();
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
          requestAnimationFrame(read);
        };
        void audio.resume().then(read);
      });
    }
  };
}

/** A Node participant seated on `seat` of `room`, its microphone a steady tone. */
async function nodeSpeaker(backend: Backend, session: string, room: string, seat: number) {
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
  expect((await post(`/api/v1/rooms/${room}/seats/${seat}/take`, {})).status).toBe(200);
  const speak = () =>
    expect
      .poll(async () => {
        await speaker.localParticipant?.setMicrophoneEnabled(true).catch(() => undefined);
        return speaker.localParticipant?.isMicrophoneEnabled ?? false;
      }, WAIT)
      .toBe(true);
  return { speak, dispose: () => speaker.dispose() };
}

const seatIdentity = (page: Page, index: number) =>
  page.getByTestId(`seat-${index}`).getAttribute('data-seat-kind');

describe('a live voice room in the app', () => {
  it('hears a seated Node speaker and rings its seat', async () => {
    await withApp(
      'audio_room_speaker',
      async ({ backend, page }) => {
        await page.addInitScript(listenToReceivedAudio);
        const speaker = await nodeSpeaker(backend, 'token-stream-guest', ROOM, 1);
        try {
          await withRoomsTab(backend);
          await signInUi(page, backend.url);
          await openRoomFromTab(page);
          await expect.poll(() => seatIdentity(page, 1), WAIT).toBe('occupied');
          await expect
            .poll(() => page.getByTestId('qvr-audio-room').getAttribute('data-connected'), WAIT)
            .toBe('true');
          // The SFU tells who speaks as that changes: the speaker starts once the page is in.
          await speaker.speak();
          await expect
            .poll(
              () =>
                page.evaluate(() => (window as unknown as { __heardLevel: number }).__heardLevel),
              WAIT,
            )
            .toBeGreaterThan(0.01);
          await expect
            .poll(() => page.getByTestId('seat-1').getAttribute('data-speaking'), WAIT)
            .toBe('true');
          await page.getByTestId('seat-1').getByTestId('qvr-speaking-ring').waitFor();
        } finally {
          await speaker.dispose();
        }
      },
      {},
      FULL_BROWSER,
    );
  }, 120_000);

  it('joins from the rooms tab, seats its owner, minimizes to a card that moves, restores and closes', async () => {
    await withApp(
      'audio_room_road',
      async ({ backend, page }) => {
        await withRoomsTab(backend);
        await signInUi(page, backend.url);
        await openRoomFromTab(page);
        await expect
          .poll(() => page.getByTestId('qvr-audio-room').getAttribute('data-connected'), WAIT)
          .toBe('true');
        await expect.poll(() => seatIdentity(page, 0), WAIT).toBe('occupied');
        expect(await page.getByTestId('room_screen_title').textContent()).toBe('Jazz Lounge');
        expect(await sessionsIn(backend, ROOM)).toEqual(['1001']);
        const asked = backend.control.requests('/api/stream/token');
        expect(asked.length).toBeGreaterThan(0);

        await page.getByTestId('room_screen_minimize').click();
        const card = page.getByTestId('qvr-mini-overlay');
        await card.waitFor({ state: 'visible', ...WAIT });
        expect(await page.getByTestId('room_screen').count()).toBe(0);
        await page.getByTestId(`room_card_${ROOM}`).waitFor({ state: 'visible' });

        const box = async () => (await card.boundingBox()) ?? { x: 0, y: 0, width: 0, height: 0 };
        const start = await box();
        await page.mouse.move(start.x + 40, start.y + 40);
        await page.mouse.down();
        await page.mouse.move(start.x + 200, start.y - 100, { steps: 12 });
        await page.mouse.up();
        await expect.poll(async () => Math.round((await box()).x), WAIT).toBe(400 - 120 - 12);
        const dragged = await box();
        await page.mouse.move(dragged.x + 40, dragged.y + 40);
        await page.mouse.down();
        await page.mouse.move(dragged.x - 20, dragged.y + 40, { steps: 2 });
        await page.mouse.up();
        await expect.poll(async () => Math.round((await box()).x), WAIT).toBe(12);

        const settled = await box();
        await page.mouse.click(settled.x + 30, settled.y + 60);
        await page.getByTestId('room_screen').waitFor({ state: 'visible', ...WAIT });
        expect(await card.count()).toBe(0);
        expect(await page.getByTestId('qvr-audio-room').getAttribute('data-connected')).toBe(
          'true',
        );
        expect(backend.control.requests('/api/stream/token')).toHaveLength(asked.length);

        await page.getByTestId('room_screen_minimize').click();
        await card.waitFor({ state: 'visible', ...WAIT });
        await page.getByTestId('qvr-mini-close').click();
        await card.waitFor({ state: 'detached', ...WAIT });
        await expect.poll(() => sessionsIn(backend, ROOM), WAIT).toEqual([]);
        await page.getByTestId(`room_card_${ROOM}`).waitFor({ state: 'visible' });
      },
      {},
      FULL_BROWSER,
    );
  }, 120_000);
});
