import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { FULL_BROWSER, withApp, withSecondPhone } from './harness';
import { withRoomsTab, adiTakesTheMic, micTurned } from './pages/audio_room_page';
import { pauseClockAhead } from './clock_steps';

// A seated guest whose microphone is unplugged while he speaks: his mic button goes off at
// once, the owner no longer sees him speaking, and a tap opens a new capture that is heard.
const WAIT = { timeout: 30_000 };
const SEAT = 1;

/**
 * A steady-tone microphone whose captures the test can end as the browser does when the
 * device goes: stopped, then "ended" (stopping alone fires nothing). Init script.
 */
function unpluggableMicrophone(): void {
  const devices = navigator.mediaDevices as MediaDevices | undefined;
  if (!devices) return;
  const original = devices.getUserMedia.bind(devices);
  const captures: MediaStreamTrack[] = [];
  Object.assign(window, {
    __liveCaptures: () => captures.filter((track) => track.readyState === 'live').length,
    __unplug: () => {
      for (const track of captures) {
        track.stop();
        track.dispatchEvent(new Event('ended'));
      }
    },
  });
  devices.getUserMedia = async (constraints) => {
    if (!constraints?.audio) return original(constraints);
    const audio = new AudioContext();
    const tone = audio.createOscillator();
    const sink = audio.createMediaStreamDestination();
    tone.connect(sink);
    tone.start();
    await audio.resume();
    captures.push(...sink.stream.getAudioTracks());
    return sink.stream;
  };
}

type Unpluggable = { __liveCaptures: () => number; __unplug: () => void };
const liveCaptures = (page: Page) =>
  page.evaluate(() => (window as unknown as Unpluggable).__liveCaptures());
const speaking = (page: Page) => page.getByTestId(`seat-${SEAT}`).getAttribute('data-speaking');

describe('a seated guest whose microphone is unplugged', () => {
  it('sees the mic off at once, and a tap opens and publishes a new capture', async () => {
    await withApp(
      'room_mic_unplugged',
      async (session) => {
        const { backend, page: owner } = session;
        await withRoomsTab(backend);
        await withSecondPhone(
          session,
          async (guest) => {
            await guest.clock.install();
            await adiTakesTheMic(owner, guest, backend.url, SEAT);
            const mic = guest.getByTestId('room_mic_button');
            await micTurned(guest, true);
            await expect.poll(() => speaking(owner), WAIT).toBe('true');

            // The guest's timers stand still: the face may not wait for the room's periodic re-read.
            await pauseClockAhead(guest, 1_000);
            await guest.evaluate(() => (window as unknown as Unpluggable).__unplug());
            await expect.poll(() => mic.getAttribute('aria-pressed'), WAIT).toBe('false');
            await expect.poll(() => speaking(owner), WAIT).toBe('false');

            await guest.clock.resume();
            await mic.click();
            await expect.poll(() => mic.getAttribute('aria-pressed'), WAIT).toBe('true');
            expect(await liveCaptures(guest)).toBe(1);
            await expect.poll(() => speaking(owner), WAIT).toBe('true');
          },
          { initScripts: [unpluggableMicrophone] },
        );
      },
      {},
      FULL_BROWSER,
    );
  }, 180_000);
});
