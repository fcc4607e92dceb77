// Reads the result of a 5 MB payment page in headless Chromium, on the page-result worker and
// inline; prints the main thread's CPU time per read, and from a second read watched by a
// heartbeat the longest task the thread ran meanwhile.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CDPSession, Page } from 'playwright-core';
import { startBackend } from '../backend/src/server';
import { buildReactPage, figuresLine, launchBenchChromium } from './bench_figures';
import { iterations } from './bench_iterations';
import { mainThreadSeconds } from './main_thread_time';
import type { PageResultBench, ReadFigures } from './bench_page_result/bench_api';

const RUNS = iterations('BENCH_RUNS', 15);
const WARM_UP = iterations('BENCH_WARM_UP', 3);
const ROOT = fileURLToPath(new URL('./bench_page_result', import.meta.url));
/**
 * The name labels the printed lines and keys the figures map; the flag is what `read` takes as
 * `onWorker`.
 */
const MODES = [
  ['worker', true],
  ['inline', false],
] as const;

type BenchWindow = { pageResultBench: PageResultBench };

/**
 * One entry per kept run in each list. The CPU time comes from an unwatched read, the other two
 * from the watched read that follows it, so the same index means the same turn but not the same
 * read.
 */
interface Figures {
  mainThreadMs: number[];
  longestTaskMs: number[];
  readMs: number[];
}

async function readOnce(page: Page, onWorker: boolean, watched: boolean): Promise<ReadFigures> {
  const figures = await page.evaluate(
    ([worker, watch]) => (window as unknown as BenchWindow).pageResultBench.read(worker, watch),
    [onWorker, watched] as const,
  );
  // A read that finds nothing could end early and pass for a fast one, so it stops the bench
  // instead of being counted.
  if (!figures.found) throw new Error('the read found no result in the page');
  return figures;
}

/** An unwatched read's CPU time on the page's main thread, in ms. */
async function mainThreadMsOf(page: Page, session: CDPSession, onWorker: boolean) {
  // The counter is cumulative, so the cost is the difference of two readings: 1.250 s before and
  // 1.262 s after give 12 ms. The read between them goes unwatched because the heartbeat's
  // messages would add CPU time of their own.
  const before = await mainThreadSeconds(session);
  await readOnce(page, onWorker, false);
  return ((await mainThreadSeconds(session)) - before) * 1000;
}

async function main(): Promise<void> {
  const appDir = await mkdtemp(path.join(tmpdir(), 'lumora-bench-page-result-'));
  await buildReactPage(ROOT, 'bench_page_result.html', appDir, true);
  const backend = await startBackend({ port: 0, appDir });
  const browser = await launchBenchChromium();
  try {
    const page = await browser.newPage();
    page.on('pageerror', (error) => console.error(`[page] ${error.message}`));
    await page.goto(`${backend.url}/bench_page_result.html`);
    await page.waitForFunction(() => 'pageResultBench' in window);
    // Loaded once, ahead of the loop: the page keeps the text in a variable that each later read
    // reuses, so fetching and lower-casing it stay out of the timings.
    const length = await page.evaluate(() =>
      (window as unknown as BenchWindow).pageResultBench.load('/payments/result/large'),
    );
    const session = await page.context().newCDPSession(page);
    // The protocol reports performance metrics only once this domain is enabled, so it comes
    // before the first CPU reading.
    await session.send('Performance.enable');
    const figures = new Map<string, Figures>(
      MODES.map(([name]) => [name, { mainThreadMs: [], longestTaskMs: [], readMs: [] }]),
    );
    // The modes take turns, so a busy spell of the machine falls on both.
    for (let i = 0; i < WARM_UP + RUNS; i++) {
      for (const [name, onWorker] of MODES) {
        // Each turn reads the text twice, first without the heartbeat for CPU time, then with it
        // for the longest task and the time to the result.
        const mainThreadMs = await mainThreadMsOf(page, session, onWorker);
        const read = await readOnce(page, onWorker, true);
        // With 3 warm-up rounds and 15 runs, `i` goes from 0 to 17 and rounds 3 to 17 are kept.
        // Warm-up rounds still do both reads in both modes.
        if (i < WARM_UP) continue;
        // Present for each name, since the map was filled from the same `MODES`.
        const kept = figures.get(name)!;
        kept.mainThreadMs.push(mainThreadMs);
        kept.longestTaskMs.push(read.longestTaskMs);
        kept.readMs.push(read.ms);
      }
    }
    // `length` counts the string's UTF-16 units, so 5,200,000 prints as 5.2 MB.
    console.log(
      `page text of ${(length / 1_000_000).toFixed(1)} MB read ${RUNS} times in each mode (ms)`,
    );
    for (const [name, kept] of figures) {
      console.log(figuresLine(`${name}: main-thread CPU`, 26, kept.mainThreadMs));
      console.log(figuresLine(`${name}: longest task`, 26, kept.longestTaskMs));
      console.log(figuresLine(`${name}: read to result`, 26, kept.readMs));
    }
  } finally {
    await browser.close();
    await backend.close();
  }
  await rm(appDir, { recursive: true, force: true });
}

await main();
