// Entering a live voice room through the app, as a user does: from the tap on the room in the
// rooms tab to the room view's connected state, and to the first remote audio its page hears
// (a seated Node speaker's tone). `npm run bench:join` measures the bare join the same road
// starts from; the two are read side by side.
import { mkdtemp, rm } from 'node:fs/promises';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { startBackend, type Backend } from '../backend/src/server';
import {
  listenToReceivedAudio,
  nodeSpeaker,
  ROOM,
  withRoomsTab,
} from '../e2e/pages/audio_room_page';
import { FIRST_RUN_PASSED } from '../e2e/first_run_passed';
import { signInUi } from '../e2e/pages/sign_in_ui';
import { figuresLine } from './bench_figures';
import { iterations } from './bench_iterations';
import { findChromium } from './chromium.mjs';

const RUNS = iterations('BENCH_RUNS', 5);
const WAIT_MS = 60_000;
const AUDIBLE = 0.01;

interface Entry {
  readonly connectedMs: number;
  readonly firstAudioMs: number;
}

const loadText = () => `${loadavg()[0]?.toFixed(1) ?? '?'} on ${availableParallelism()} cores`;

function launch(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('Chromium not found: install "chromium" or set CHROMIUM_PATH');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      // The owner's seat opens the fake microphone without asking.
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
    ],
  });
}

/** One entry: signs in, opens the rooms tab, taps the room and times what follows. */
async function enter(browser: Browser, backend: Backend): Promise<Entry> {
  const context = await browser.newContext({ viewport: { width: 400, height: 900 } });
  // A device that passed the first-run language step, as the app's browser tests start.
  await context.addInitScript(FIRST_RUN_PASSED);
  // tsx names the functions it compiles through a helper the page lacks; the page gets one.
  await context.addInitScript('globalThis.__name = (target) => target;');
  const speaker = await nodeSpeaker(backend, 'token-stream-guest', ROOM, 1);
  try {
    for (let tries = 0; !(await speaker.speak()) && tries < 100; tries++) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    const page = await context.newPage();
    await page.addInitScript(listenToReceivedAudio);
    await withRoomsTab(backend);
    await signInUi(page, backend.url);
    await page.getByTestId('nav_tab_audio').click();
    await page.getByTestId(`room_card_${ROOM}`).waitFor();
    return await page.evaluate(
      ({ room, audible, wait }) =>
        new Promise<Entry>((resolve, reject) => {
          const heard = () => (window as unknown as { __heardLevel: number }).__heardLevel;
          const tapped = performance.now();
          let connectedMs: number | undefined;
          const give = setTimeout(() => reject(new Error('the room was not entered')), wait);
          const look = () => {
            const now = performance.now() - tapped;
            const view = document.querySelector('[data-testid="qvr-audio-room"]');
            if (connectedMs === undefined && view?.getAttribute('data-connected') === 'true') {
              connectedMs = now;
            }
            if (connectedMs !== undefined && heard() > audible) {
              clearTimeout(give);
              resolve({ connectedMs, firstAudioMs: now });
              return;
            }
            requestAnimationFrame(look);
          };
          document.querySelector<HTMLElement>(`[data-testid="room_card_${room}"]`)?.click();
          look();
        }),
      { room: ROOM, audible: AUDIBLE, wait: WAIT_MS },
    );
  } finally {
    await speaker.dispose();
    await context.close();
    backend.control.reset();
  }
}

async function main(): Promise<void> {
  const appDir = await mkdtemp(path.join(tmpdir(), 'lumora-bench-enter-'));
  process.env.NODE_ENV = 'production';
  await build({ logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } });
  const backend = await startBackend({ port: 0, appDir, testControls: true, log: () => undefined });
  const browser = await launch();
  try {
    const entries: Entry[] = [];
    const failures: string[] = [];
    for (let run = 0; run < RUNS; run++) {
      try {
        entries.push(await enter(browser, backend));
      } catch (error) {
        failures.push(String(error).split('\n')[0] ?? '');
      }
    }
    console.log(
      `tap on the room to the room view, ${entries.length} runs (ms; load ${loadText()})`,
    );
    for (const failure of failures) console.log(`  failed: ${failure}`);
    if (entries.length === 0) throw new Error('no entry reached the room');
    console.log(
      figuresLine(
        'connected',
        16,
        entries.map((entry) => entry.connectedMs),
      ),
    );
    console.log(
      figuresLine(
        'first audio',
        16,
        entries.map((entry) => entry.firstAudioMs),
      ),
    );
  } finally {
    await browser.close();
    await backend.close();
    await rm(appDir, { recursive: true, force: true });
  }
}

await main();
