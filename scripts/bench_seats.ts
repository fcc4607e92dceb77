// Who speaks changes ten times a second over the room's nine seats and over a 16-seat test
// mode, in headless Chromium: the main-thread time of each change and the frames dropped, for
// the room's seat faces in the kit's grid beside bare elements of the same faces.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startBackend } from '../backend/src/server';
import { buildReactPage, figuresLine, launchBenchChromium, median } from './bench_figures';
import type { FaceKind, SeatsBench, SeatsRun } from './bench_seats/bench_api';
import { iterations } from './bench_iterations';

const CHANGES = iterations('BENCH_CHANGES', 100, 5);
const RUNS = iterations('BENCH_RUNS', 5, 1);
const ROOT = fileURLToPath(new URL('./bench_seats', import.meta.url));

async function main(): Promise<void> {
  const appDir = await mkdtemp(path.join(tmpdir(), 'lumora-bench-seats-'));
  await buildReactPage(ROOT, 'bench_seats.html', appDir, true);
  // Port 0 lets the system pick a free port, which is why the page address is built from
  // `backend.url`.
  const backend = await startBackend({ port: 0, appDir });
  const browser = await launchBenchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 400, height: 900 } });
    // Errors thrown in the page would otherwise stay in the headless browser, unseen in the
    // terminal.
    page.on('pageerror', (error) => console.error(`[page] ${error.message}`));
    await page.goto(`${backend.url}/bench_seats.html`);
    // The page sets its hook only after an asynchronous start, so a finished load doesn't yet mean
    // `run` can be called.
    await page.waitForFunction(() => 'seatsBench' in window);
    // The inner function executes in the browser and can't see this scope, so kind, seats and
    // changes travel as a serialised argument.
    const run = (kind: FaceKind, seats: number) =>
      page.evaluate(
        ({ kind, seats, changes }) =>
          (window as unknown as { seatsBench: SeatsBench }).seatsBench.run(kind, seats, changes),
        { kind, seats, changes: CHANGES },
      );
    console.log(`speaking sets changing every 100 ms, ${CHANGES} changes x ${RUNS} runs`);
    for (const seats of [9, 16]) {
      for (const kind of ['room', 'bare'] as const) {
        const runs: SeatsRun[] = [];
        // One run at a time: they share the page's React root and its main thread, so overlapping
        // runs would replace each other's grid and spoil the timings.
        for (let i = 0; i < RUNS; i++) runs.push(await run(kind, seats));
        const label = `${seats} seats, ${kind === 'room' ? 'room faces' : 'bare grid'}`;
        // Changes of all runs are pooled into one sample: 5 runs of 100 changes give 500 figures.
        console.log(
          figuresLine(
            `${label}: ms per change`,
            40,
            runs.flatMap((r) => r.changeMs),
          ),
        );
        // Dropped frames stay per run for the median, then are summed against all frames. Runs
        // dropping 0, 2, 1, 0 and 4 give a median of 1 and a total of 7.
        const dropped = runs.map((r) => r.droppedFrames);
        const frames = runs.reduce((sum, r) => sum + r.frames, 0);
        console.log(
          `  ${`${label}: dropped frames`.padEnd(40)} median ${median(dropped)} per run,` +
            ` ${dropped.reduce((a, b) => a + b, 0)} of ${frames}`,
        );
      }
    }
  } finally {
    // The browser closes first, then the server it was talking to, and last the directory that
    // server was given.
    await browser.close();
    await backend.close();
    await rm(appDir, { recursive: true, force: true });
  }
}

await main();
