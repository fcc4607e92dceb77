// Renders 1,000 rows of the kit's chips, labels and buttons in headless Chromium, then
// flips the theme back and forth; prints the median time of each to the frame after it.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { startBackend } from '../backend/src/server';
import { findChromium } from './chromium.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const WARM_UP = 3;
const ROOT = fileURLToPath(new URL('./bench_kit', import.meta.url));

interface KitBench {
  mount(): Promise<number>;
  flip(): Promise<number>;
  rowCount(): number;
}

type Step = 'mount' | 'flip';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

const run = (page: Page, step: Step): Promise<number> =>
  page.evaluate((name) => (window as unknown as { kitBench: KitBench }).kitBench[name](), step);

async function measure(page: Page, step: Step): Promise<number[]> {
  for (let i = 0; i < WARM_UP; i++) await run(page, step);
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) times.push(await run(page, step));
  return times;
}

function report(title: string, times: number[]): void {
  const sorted = [...times].sort((a, b) => a - b);
  const figure = (value: number) => value.toFixed(1).padStart(7);
  console.log(
    `  ${title.padEnd(28)} min ${figure(sorted[0] as number)}  median ${figure(median(times))}  max ${figure(sorted[sorted.length - 1] as number)}`,
  );
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('Chromium not found: install "chromium" or set CHROMIUM_PATH');
  const appDir = await mkdtemp(path.join(tmpdir(), 'lumora-bench-kit-'));
  await build({
    configFile: false,
    logLevel: 'warn',
    root: ROOT,
    publicDir: false,
    plugins: [react()],
    build: {
      outDir: appDir,
      emptyOutDir: true,
      rollupOptions: { input: path.join(ROOT, 'bench_kit.html') },
    },
  });
  const backend = await startBackend({ port: 0, appDir });
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 400, height: 900 } });
    page.on('pageerror', (error) => console.error(`[page] ${error.message}`));
    await page.goto(`${backend.url}/bench_kit.html`);
    await page.waitForFunction(() => 'kitBench' in window);
    const mount = await measure(page, 'mount');
    const rows = await page.evaluate(() =>
      (window as unknown as { kitBench: KitBench }).kitBench.rowCount(),
    );
    const flip = await measure(page, 'flip');
    console.log(
      `kit rows: ${rows} rows of chip, mini label, status chip, count dot and button; ${RUNS} runs (ms)`,
    );
    report('render to the next frame', mount);
    report('theme flip to the next frame', flip);
  } finally {
    await browser.close();
    await backend.close();
    await rm(appDir, { recursive: true, force: true });
  }
}

await main();
