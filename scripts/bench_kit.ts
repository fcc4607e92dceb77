// Renders 1,000 rows of the kit's chips, labels and buttons in headless Chromium, then
// flips the theme back and forth; prints the median time of each to the frame after it,
// beside the same rows as bare elements painted by the same tokens.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { startBackend } from '../backend/src/server';
import { buildReactPage, figuresLine, launchBenchChromium } from './bench_figures';
import type { KitBench, RowKind } from './bench_kit/bench_api';
import { iterations } from './bench_iterations';

const RUNS = iterations('BENCH_RUNS', 15);
const WARM_UP = iterations('BENCH_WARM_UP', 3);
/**
 * Has to equal the page's own row constant in `bench_kit/main.tsx`, because the script compares it
 * with the number of rows the page reports.
 */
const ROWS = 1000;
const ROOT = fileURLToPath(new URL('./bench_kit', import.meta.url));

type Step = { name: 'mount'; kind: RowKind } | { name: 'flip' };

/**
 * The step travels as an argument because the callback is serialised and runs in the page, where
 * this module's variables do not exist. `evaluate` waits for the page's promise, so the number is
 * the page's own measurement and leaves out the round trip to the browser.
 */
const run = (page: Page, step: Step): Promise<number> =>
  page.evaluate((step) => {
    const bench = (window as unknown as { kitBench: KitBench }).kitBench;
    return step.name === 'mount' ? bench.mount(step.kind) : bench.flip();
  }, step);

/**
 * Runs go strictly one after another, and the warm-up timings are thrown away, so the answer holds
 * exactly `RUNS` numbers.
 */
async function measure(page: Page, step: Step): Promise<number[]> {
  for (let i = 0; i < WARM_UP; i++) await run(page, step);
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) times.push(await run(page, step));
  return times;
}

async function main(): Promise<void> {
  const appDir = await mkdtemp(path.join(tmpdir(), 'lumora-bench-kit-'));
  await buildReactPage(ROOT, 'bench_kit.html', appDir, true);
  const backend = await startBackend({ port: 0, appDir });
  const browser = await launchBenchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 400, height: 900 } });
    page.on('pageerror', (error) => console.error(`[page] ${error.message}`));
    await page.goto(`${backend.url}/bench_kit.html`);
    // The page sets `kitBench` only after its look is installed and an empty root is drawn, which
    // can come later than the load event `goto` waits for.
    await page.waitForFunction(() => 'kitBench' in window);
    const rowCount = () =>
      page.evaluate(() => (window as unknown as { kitBench: KitBench }).kitBench.rowCount());
    console.log(
      `1,000 rows of chip, mini label, status chip, count dot and button; ${RUNS} runs (ms)`,
    );
    // Each kind is flipped while its own rows are shown.
    for (const kind of ['kit', 'plain'] as const) {
      const mount = await measure(page, { name: 'mount', kind });
      // Both kinds give their rows the same test id, so one count serves either. The last mount
      // leaves its rows standing, and the flips below are timed on them; a short count would make
      // both figures meaningless.
      if ((await rowCount()) !== ROWS) throw new Error(`the ${kind} rows did not all show`);
      const flip = await measure(page, { name: 'flip' });
      const label = kind === 'kit' ? 'kit' : 'bare elements';
      console.log(figuresLine(`${label}: render`, 28, mount));
      console.log(figuresLine(`${label}: theme flip`, 28, flip));
    }
  } finally {
    // The browser closes first, while the backend it loads from still runs, and the folder goes
    // last because the backend serves the page out of it.
    await browser.close();
    await backend.close();
    await rm(appDir, { recursive: true, force: true });
  }
}

await main();
