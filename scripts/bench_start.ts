// Time from navigation to the first frame of the real UI (colours and texts
// already stored), beside a blank page served the same way. Prints medians.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';
import { build } from 'vite';
import { startBackend } from '../backend/src/server';
import { findChromium } from './chromium.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);

// Reports, in the page's own clock, the first frame after `selector` appears.
const FIRST_FRAME_OF = (selector: string) => `
  window.__firstFrame = new Promise((resolve) => {
    const seen = () => {
      if (!document.querySelector(${JSON.stringify(selector)})) return false;
      requestAnimationFrame(() => resolve(performance.now()));
      return true;
    };
    const watch = () => {
      if (seen()) return;
      new MutationObserver((_, observer) => { if (seen()) observer.disconnect(); })
        .observe(document, { childList: true, subtree: true });
    };
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', watch);
    else watch();
  });
`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

async function timeOnce(context: BrowserContext, url: string, selector: string): Promise<number> {
  const page = await context.newPage();
  await page.addInitScript(FIRST_FRAME_OF(selector));
  await page.goto(url, { waitUntil: 'commit' });
  const at = await page.evaluate(
    () => (window as unknown as { __firstFrame: Promise<number> }).__firstFrame,
  );
  await page.close();
  return at;
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('Chromium not found: install "chromium" or set CHROMIUM_PATH');
  const appDir = await mkdtemp(path.join(tmpdir(), 'lumora-bench-'));
  await build({ logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } });
  await writeFile(
    path.join(appDir, 'blank.html'),
    '<!doctype html><html><head><meta charset="UTF-8"></head><body><div id="blank">.</div></body></html>',
  );
  const backend = await startBackend({ port: 0, appDir });
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 400, height: 900 } });
    // The first visit stores the colours and the texts; later ones start from storage.
    await timeOnce(context, backend.url, '[data-testid="splash_page"]');
    const app: number[] = [];
    const blank: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      app.push(await timeOnce(context, backend.url, '[data-testid="splash_page"]'));
      blank.push(await timeOnce(context, `${backend.url}/blank.html`, '#blank'));
    }
    const appMedian = median(app);
    const blankMedian = median(blank);
    console.log(`runs: ${RUNS}`);
    console.log(`app first frame (stored colours and texts): median ${appMedian.toFixed(1)} ms`);
    console.log(`blank page first frame: median ${blankMedian.toFixed(1)} ms`);
    console.log(`ratio: ${(appMedian / blankMedian).toFixed(2)}`);
  } finally {
    await browser.close();
    await backend.close();
    await rm(appDir, { recursive: true, force: true });
  }
}

await main();
