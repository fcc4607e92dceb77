// A list of 1,000 user lines scrolled through screen by screen in headless Chromium against
// the local backend: the requests the lines make, and the time until the lines in view are
// filled (levels answered, pictures drawn) after each scroll.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { startBackend } from '../backend/src/server';
import { probePage } from '../e2e/probes/probe_pages';
import { openNamesProbe } from '../e2e/probes/names_probe';
import { figuresLine, launchBenchChromium } from './bench_figures';

const SCREEN = 900;
/**
 * With a 900 px screen the scroll loop makes 88 stops over this height, at 0, 900 and so on up to
 * 78,300.
 */
const LIST_HEIGHT = 1000 * 80;
const SETTLE_LIMIT_MS = 3_000;

async function buildApp(outDir: string): Promise<void> {
  const previous = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    // The order matters: this build empties the directory, while the probe page's build keeps what
    // is there and writes no manifest of its own.
    await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    await build({
      logLevel: 'warn',
      build: { outDir, emptyOutDir: false, manifest: false, rollupOptions: { input: probePage } },
    });
  } finally {
    process.env.NODE_ENV = previous;
  }
}

async function main(): Promise<void> {
  const appDir = await mkdtemp(path.join(tmpdir(), 'lumora-bench-identity-'));
  await buildApp(appDir);
  const backend = await startBackend({ port: 0, appDir, testControls: true });
  const browser = await launchBenchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 400, height: SCREEN } });
    // tsx names the functions it compiles through a helper the page lacks.
    await page.addInitScript('window.__name = (fn) => fn;');
    const counted = { identity: 0, pictures: 0, ids: 0 };
    // Listening starts before the page is opened, so the requests of the first screen count too.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/api/levels/identity') {
        counted.identity++;
        // One request can carry many ids as repeated `user_ids[]` parameters: three of them add 3
        // here and 1 to `identity`. An id asked again later is counted again.
        counted.ids += url.searchParams.getAll('user_ids[]').length;
      } else if (url.pathname.startsWith('/storage/')) counted.pictures++;
    });
    await openNamesProbe(page, backend.url, '/names_probe/list');
    await page.getByTestId('probe_list').waitFor({ state: 'visible' });
    const times: number[] = [];
    let unfilled = 0;
    for (let top = 0; top <= LIST_HEIGHT - SCREEN; top += SCREEN) {
      const took = await page.evaluate(
        ({ to, limit }) =>
          new Promise<number>((done) => {
            const list = document.querySelector<HTMLElement>('[data-testid="probe_list"]')!;
            const started = performance.now();
            list.scrollTop = to;
            // Runs once a frame until the lines are filled or the limit has passed. Past the limit
            // the last reading decides: filled gives the real time, even 3,010 ms, and unfilled
            // gives -1, which no elapsed time can be.
            const check = () => {
              const elapsed = performance.now() - started;
              const { rows, filled } = window.namesProbe.filled();
              if ((rows > 0 && filled) || elapsed > limit) done(filled ? elapsed : -1);
              else requestAnimationFrame(check);
            };
            requestAnimationFrame(check);
          }),
        { to: top, limit: SETTLE_LIMIT_MS },
      );
      if (took < 0) unfilled++;
      else times.push(took);
    }
    const batches = await page.evaluate(() => window.namesProbe.levelRequests());
    console.log(`1,000 user lines, ${times.length + unfilled} screens, headless Chromium`);
    console.log(figuresLine('ms until the lines in view are filled', 38, times));
    if (unfilled > 0) console.log(`  screens not filled within ${SETTLE_LIMIT_MS} ms: ${unfilled}`);
    // With no identity request the divisor is 1, so the average reads 0.0 instead of NaN; 120 ids
    // in 4 requests read 30.0.
    console.log(
      `  identity requests ${counted.identity} (${batches} source batches), ` +
        `${counted.ids} ids asked, ${(counted.ids / Math.max(1, counted.identity)).toFixed(1)} per request`,
    );
    console.log(`  picture requests ${counted.pictures}`);
  } finally {
    // The browser goes before the backend it talks to, and the directory goes last, once the
    // backend given it has closed.
    await browser.close();
    await backend.close();
    await rm(appDir, { recursive: true, force: true });
  }
}

await main();
