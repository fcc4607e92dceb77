// Draws 300 avatars in a scrolling list in headless Chromium: through the picture cache
// (avatar widget, file cache, decoded pictures) and as plain image elements. Prints the time
// until every picture is drawn and how many rows showed a placeholder: on the first visit,
// when the list is drawn again in the same page, and after a reload.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { startBackend } from '../backend/src/server';
import { buildReactPage, figuresLine, launchBenchChromium, median } from './bench_figures';
import type { ImagesBench, ListKind, ListRun } from './bench_images/bench_api';
import { iterations } from './bench_iterations';

const RUNS = iterations('BENCH_RUNS', 7);
const ROOT = fileURLToPath(new URL('./bench_images', import.meta.url));
const LABELS: Record<ListKind, string> = { cached: 'picture cache', plain: 'plain <img>' };

async function ready(page: Page): Promise<void> {
  await page.waitForFunction(() => 'imagesBench' in window);
}

const mount = (page: Page, kind: ListKind): Promise<ListRun> =>
  page.evaluate(
    (kind) => (window as unknown as { imagesBench: ImagesBench }).imagesBench.mount(kind),
    kind,
  );

function report(kind: ListKind, moment: string, runs: readonly ListRun[]): void {
  const name = `${LABELS[kind]}, ${moment}`;
  const placeholders = median(runs.map((run) => run.placeholders));
  console.log(
    `${figuresLine(
      name,
      34,
      runs.map((run) => run.ms),
    )}  placeholders ${placeholders}`,
  );
}

async function measure(browser: Browser, url: string, kind: ListKind): Promise<void> {
  // A context of its own: nothing cached from the other list or an earlier run.
  const context = await browser.newContext({ viewport: { width: 400, height: 900 } });
  try {
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(`[page] ${error.message}`));
    page.on('crash', () => console.error('[page] crashed'));
    await page.goto(url);
    await ready(page);
    report(kind, 'first visit', [await mount(page, kind)]);
    const again: ListRun[] = [];
    for (let i = 0; i < RUNS; i++) again.push(await mount(page, kind));
    report(kind, 'drawn again', again);
    const reloaded: ListRun[] = [];
    for (let i = 0; i < RUNS; i++) {
      await page.reload();
      await ready(page);
      reloaded.push(await mount(page, kind));
    }
    report(kind, 'after a reload', reloaded);
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const appDir = await mkdtemp(path.join(tmpdir(), 'lumora-bench-images-'));
  await buildReactPage(ROOT, 'bench_images.html', appDir, true);
  const backend = await startBackend({ port: 0, appDir });
  const browser = await launchBenchChromium();
  try {
    console.log(`300 avatars of 48 px in a scrolling list; ${RUNS} runs after the first (ms)`);
    for (const kind of ['cached', 'plain'] as const)
      await measure(browser, `${backend.url}/bench_images.html`, kind);
  } finally {
    await browser.close();
    await backend.close();
    await rm(appDir, { recursive: true, force: true });
  }
}

await main();
