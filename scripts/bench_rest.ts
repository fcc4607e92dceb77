// Cost per GET of the app's REST client (DioFactory) beside bare axios, both asking the same
// backend endpoint for the same answer, in batches of sequential GETs, the sides interleaved
// batch by batch so drift in the machine's load hits both alike.
//
// Chromium (headless, a page built by Vite and served by the backend): the cost is the
// renderer main thread's CPU time, read from the DevTools protocol ("ThreadTime") before and
// after each batch, divided by its GETs. That holds all the main-thread work the GETs cause
// (scripts, the XMLHttpRequest events, JSON parsing, garbage collection) and none of the
// waiting, which happens off that thread; timers in the page would count the waiting too,
// long-task entries miss tasks under 50 ms, and task time counts a busy machine's waits
// for a core.
//
// Node (a child process, so its CPU holds the client alone): process.cpuUsage() around each
// batch, user plus system, divided by its GETs.
//
// Both print the medians and quartiles, the sequential rate (GETs per second of wall time), the
// ratios of the two sides round by round, and the machine's load before and after.
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { startBackend } from '../backend/src/server';
import { launchBenchChromium } from './bench_figures';
import { mainThreadSeconds } from './main_thread_time';
import { BENCH_ANSWER } from './bench_rest/answer';
import { BENCH_PATH } from './bench_rest/clients';
import { loadText, orderOf, printSummary, WARM_UP_ROUNDS, type Batch } from './bench_rest/summary';
import { iterations } from './bench_iterations';

const ROUNDS = iterations('BENCH_ROUNDS', 15);
const PER_BATCH = iterations('BENCH_GETS', 200, 10);
const PAGE = 'scripts/bench_rest/bench_rest.html';
const NODE_SIDE = fileURLToPath(new URL('./bench_rest/node_side.ts', import.meta.url));

async function inChromium(origin: string): Promise<void> {
  const browser = await launchBenchChromium();
  try {
    const page = await browser.newPage();
    await page.goto(`${origin}/${PAGE}`);
    await page.waitForFunction(() => 'restBench' in window);
    const session = await page.context().newCDPSession(page);
    await session.send('Performance.enable');
    const loadBefore = loadText();
    const batches: Batch[] = [];
    for (let round = -WARM_UP_ROUNDS; round < ROUNDS; round++) {
      for (const side of orderOf(round)) {
        const before = await mainThreadSeconds(session);
        const wallMs = await page.evaluate(([s, n]) => window.restBench.run(s, n), [
          side,
          PER_BATCH,
        ] as const);
        const after = await mainThreadSeconds(session);
        if (round >= 0)
          batches.push({
            round,
            side,
            costMs: ((after - before) * 1000) / PER_BATCH,
            rate: PER_BATCH / (wallMs / 1000),
          });
      }
    }
    printSummary(
      `Chromium, ${PER_BATCH} sequential GETs per batch`,
      'main thread',
      batches,
      loadBefore,
    );
  } finally {
    await browser.close();
  }
}

function inNode(apiBaseUrl: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', NODE_SIDE, apiBaseUrl, String(ROUNDS), String(PER_BATCH)],
      { stdio: 'inherit' },
    );
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`the Node side ended with ${String(code)}`)),
    );
  });
}

async function main(): Promise<void> {
  const appDir = await mkdtemp(path.join(tmpdir(), 'lumora-bench-rest-'));
  await build({
    logLevel: 'warn',
    build: { outDir: appDir, emptyOutDir: true, rollupOptions: { input: PAGE } },
  });
  const backend = await startBackend({ port: 0, appDir });
  backend.control.addOverride({ method: 'GET', path: `/api${BENCH_PATH}`, body: BENCH_ANSWER });
  try {
    await inChromium(backend.url);
    await inNode(`${backend.url}/api`);
  } finally {
    await backend.close();
    await rm(appDir, { recursive: true, force: true });
  }
}

await main();
