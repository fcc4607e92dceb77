// Processes one alpha clip (its halves swapped into a new H.264 MP4) in headless Chromium
// through mediabunny and WebCodecs, and in Node through Debian's ffmpeg; prints the median
// time of each.
import { copyFile, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startBackend } from '../backend/src/server';
import { FFMPEG_SUCCESS } from '../lib/src/platform/ffmpeg';
import { NodeFfmpeg } from '../lib/src/platform/ffmpeg.node.ts';
import { buildReactPage, figuresLine, launchBenchChromium } from './bench_figures';
import type { AlphaBench } from './bench_alpha/bench_api';
import { iterations } from './bench_iterations';

const RUNS = iterations('BENCH_RUNS', 10);
const CLIP = 'anim/alpha_left.mp4';
const ROOT = fileURLToPath(new URL('./bench_alpha', import.meta.url));
const FIXTURES = fileURLToPath(new URL('../backend/fixtures/storage', import.meta.url));

/**
 * Times the ffmpeg run in a temporary folder of its own, which is removed even when a run fails.
 * The clip is copied in before the clock starts.
 */
async function inNode(): Promise<number[]> {
  const dir = await mkdtemp(path.join(tmpdir(), 'lumora-bench-alpha-'));
  try {
    await copyFile(path.join(FIXTURES, CLIP), path.join(dir, 'in.mp4'));
    const ffmpeg = new NodeFfmpeg(dir);
    const times: number[] = [];
    // One run more than asked for: the first is the warm-up, dropped by the slice below.
    for (let i = 0; i < RUNS + 1; i++) {
      const started = performance.now();
      const { returnCode } = await ffmpeg.reencodeHalves('in.mp4', 'out.mp4', 'swap', () => {})
        .outcome;
      // A failed run throws instead of adding its time, which would distort the figures.
      if (returnCode !== FFMPEG_SUCCESS) throw new Error(`ffmpeg answered ${returnCode}`);
      times.push(performance.now() - started);
    }
    return times.slice(1);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/**
 * Builds the bench page into a temporary folder, serves it with the app's own backend and lets the
 * page time itself, so the cost of driving the browser stays out of the figures.
 */
async function inChromium(): Promise<number[]> {
  const appDir = await mkdtemp(path.join(tmpdir(), 'lumora-bench-alpha-page-'));
  await buildReactPage(ROOT, 'bench_alpha.html', appDir, true);
  const backend = await startBackend({ port: 0, appDir });
  const browser = await launchBenchChromium();
  try {
    const page = await browser.newPage();
    page.on('pageerror', (error) => console.error(`[page] ${error.message}`));
    await page.goto(`${backend.url}/bench_alpha.html`);
    // The page's script sets this property when it has loaded; calling run() earlier would find
    // nothing there.
    await page.waitForFunction(() => 'alphaBench' in window);
    // The function runs inside the page and can't see this file's variables, so the clip's path
    // and the run count are passed as an argument.
    const times = await page.evaluate(
      ([clip, runs]) =>
        (window as unknown as { alphaBench: AlphaBench }).alphaBench.run(clip, runs),
      [`/storage/${CLIP}`, RUNS + 1] as const,
    );
    return times.slice(1);
  } finally {
    await browser.close();
    await backend.close();
    await rm(appDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  console.log(
    `${CLIP} (128×64, 2 s, AAC): halves swapped, H.264 MP4; ${RUNS} runs after one warm-up (ms)`,
  );
  // The Node runs finish before Chromium is launched, so the two don't compete for the processor.
  console.log(figuresLine('Node, Debian ffmpeg', 24, await inNode()));
  console.log(figuresLine('Chromium, mediabunny', 24, await inChromium()));
}

await main();
