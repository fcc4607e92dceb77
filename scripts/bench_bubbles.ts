// Renders 500 message shells with expandable text in headless Chromium, then resizes the
// viewport back and forth; prints the median time from each resize to the frame after the
// fold toggles settled, and how many fold measurements each resize took.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { startBackend } from '../backend/src/server';
import { buildReactPage, figuresLine, launchBenchChromium, median } from './bench_figures';
import type { BubblesBench, ResizeFigures } from './bench_bubbles/bench_api';
import { iterations } from './bench_iterations';

/**
 * Each run alternates between two widths, so the default 15 measured resizes split 8 to one width
 * and 7 to the other.
 */
const RUNS = iterations('BENCH_RUNS', 15);
const WARM_UP = iterations('BENCH_WARM_UP', 3);
/**
 * Must equal the count that bench_bubbles/main.tsx renders, since main throws when the two differ.
 */
const SHELLS = 500;
/**
 * The two widths must differ: setting the size the viewport already has fires no resize event, and
 * settle would wait for one without end.
 */
const WIDTHS = [360, 420] as const;
const ROOT = fileURLToPath(new URL('./bench_bubbles', import.meta.url));

type BenchWindow = { bubblesBench: BubblesBench };

/**
 * The order matters: arm clears the last resize time and notes the probe count, the viewport
 * change fires the event that sets a new time, and settle polls frame by frame until that time is
 * there. Arming after the change could wipe the time settle waits for.
 */
async function resize(page: Page, width: number): Promise<ResizeFigures> {
  await page.evaluate(() => (window as unknown as BenchWindow).bubblesBench.arm());
  await page.setViewportSize({ width, height: 900 });
  return page.evaluate(() => (window as unknown as BenchWindow).bubblesBench.settle());
}

async function main(): Promise<void> {
  const appDir = await mkdtemp(path.join(tmpdir(), 'lumora-bench-bubbles-'));
  await buildReactPage(ROOT, 'bench_bubbles.html', appDir, true);
  const backend = await startBackend({ port: 0, appDir });
  const browser = await launchBenchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: WIDTHS[0], height: 900 } });
    page.on('pageerror', (error) => console.error(`[page] ${error.message}`));
    await page.goto(`${backend.url}/bench_bubbles.html`);
    // The page sets its hook only after an awaited setup step, so a loaded page may not have it
    // yet.
    await page.waitForFunction(() => 'bubblesBench' in window);
    const shown = await page.evaluate(() =>
      (window as unknown as BenchWindow).bubblesBench.mount(),
    );
    if (shown !== SHELLS) throw new Error(`only ${shown} of ${SHELLS} shells showed`);
    const figures: ResizeFigures[] = [];
    for (let i = 0; i < WARM_UP + RUNS; i++) {
      // The page opened at 360, so step 0 goes to 420, step 1 back to 360, and every step is a
      // real change of width.
      const step = await resize(page, WIDTHS[(i + 1) % WIDTHS.length]!);
      if (i >= WARM_UP) figures.push(step);
    }
    console.log(
      `${SHELLS} message shells with expandable text, viewport ${WIDTHS.join(' ↔ ')} px; ${RUNS} resizes`,
    );
    console.log(
      figuresLine(
        'resize to settled frame (ms)',
        30,
        figures.map((f) => f.ms),
      ),
    );
    // A single number after "toggles shown" means both widths folded equally many messages;
    // several numbers mean the count changed between resizes.
    console.log(
      `  measurements per resize: median ${median(figures.map((f) => f.measurements))}, ` +
        `max ${Math.max(...figures.map((f) => f.measurements))}; ` +
        `toggles shown: ${[...new Set(figures.map((f) => f.toggles))].join(', ')}`,
    );
  } finally {
    await browser.close();
    await backend.close();
  }
  await rm(appDir, { recursive: true, force: true });
}

await main();
