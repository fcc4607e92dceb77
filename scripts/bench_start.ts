// Time from navigation to the first frame of the real UI beside a blank React page (one
// element, built by Vite) and a page without JavaScript, all served by the same backend.
// Warm starts from stored colours and texts, cold ones from empty storage, and slow ones
// from empty storage over 150 ms round trips on a 4× slower CPU. Warm starts again over a kept
// browser profile, whose compiled-code cache an installed app has too. Last, a signed-in start:
// from navigation to the main layout's first frame, beside the splash's.
import { FIRST_RUN_PASSED } from '../e2e/first_run_passed';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, type BrowserContext, type Page, type Request } from 'playwright-core';
import { build } from 'vite';
import { startBackend } from '../backend/src/server';
import { probePage } from '../e2e/probes/probe_pages';
import {
  buildReactPage,
  figuresLine,
  launchBenchChromium,
  launchBenchProfile,
  median,
} from './bench_figures';
import { longestChain, type TimedRequest } from './request_chain';
import { iterations } from './bench_iterations';
import { quietBrowser } from './quiet_browser';

// Runs of one start vary by a few milliseconds with the machine: enough of them for a steady median.
const RUNS = iterations('BENCH_RUNS', 30);
const BLANK_REACT_ROOT = fileURLToPath(new URL('./blank_react', import.meta.url));
const VIEWPORT = { viewport: { width: 400, height: 900 } };

interface Target {
  name: string;
  path: string;
  selector: string;
}

const APP: Target = { name: 'app', path: '/', selector: '[data-testid="splash_page"]' };
const BLANK_REACT: Target = { name: 'blank React', path: '/blank_react.html', selector: '#blank' };
const PLAIN: Target = { name: 'plain page', path: '/blank.html', selector: '#blank' };
const TARGETS = [APP, BLANK_REACT, PLAIN];
const LAYOUT_SELECTOR = '[data-testid="layout_shell"]';
const BENCH_TOKEN = 'token-bench-user';

/** One visit to `url`: the first frame in the page's own clock, and the requests made before it. */
type Visit = (url: string, selector: string) => Promise<{ frame: number; chain?: string[] }>;

// Reports, in the page's own clock, the first frame after `selector` appears, and when it appeared.
const FIRST_FRAME_OF = (selector: string) => `
  window.__firstFrame = new Promise((resolve) => {
    const seen = () => {
      if (!document.querySelector(${JSON.stringify(selector)})) return false;
      window.__shownAt = performance.now();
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

async function firstFrame(page: Page, url: string, selector: string): Promise<number> {
  await page.addInitScript(FIRST_FRAME_OF(selector));
  await page.goto(url, { waitUntil: 'commit' });
  return page.evaluate(() => (window as unknown as { __firstFrame: Promise<number> }).__firstFrame);
}

/** Watches the page's requests; `before(time)` answers those started before `time`, once ended. */
function requestLog(page: Page) {
  const pending = new Set<Request>();
  const ended: TimedRequest[] = [];
  let settle: (() => void) | undefined;
  const end = (request: Request) => {
    pending.delete(request);
    const timing = request.timing();
    ended.push({
      url: request.url(),
      start: timing.startTime,
      end: timing.startTime + Math.max(timing.responseEnd, 0),
    });
    if (pending.size === 0) settle?.();
  };
  page.on('request', (request) => pending.add(request));
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  return {
    async before(time: number): Promise<TimedRequest[]> {
      if (pending.size > 0) await new Promise<void>((resolve) => (settle = resolve));
      return ended.filter((request) => request.start < time);
    },
  };
}

/** Visits in one context, so storage and the HTTP cache carry over between them. */
function warmVisit(context: BrowserContext): Visit {
  return async (url, selector) => {
    const page = await context.newPage();
    try {
      return { frame: await firstFrame(page, url, selector) };
    } finally {
      await page.close();
    }
  };
}

/** Each visit in a fresh context: empty storage and an empty HTTP cache. */
function coldVisit(browser: Browser, slow: boolean): Visit {
  return async (url, selector) => {
    const context = await browser.newContext(VIEWPORT);
    try {
      const page = await context.newPage();
      if (!slow) return { frame: await firstFrame(page, url, selector) };
      await throttle(page);
      const requests = requestLog(page);
      const frame = await firstFrame(page, url, selector);
      // What the app asks for once its UI is in the page belongs to the time after start-up.
      const shownAt = await page.evaluate(
        () => performance.timeOrigin + (window as unknown as { __shownAt: number }).__shownAt,
      );
      const chain = longestChain(await requests.before(shownAt));
      return { frame, chain: chain.map((request) => new URL(request.url).pathname) };
    } finally {
      await context.close();
    }
  };
}

async function throttle(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** Interleaves the targets run by run so drift in the machine's load hits them alike. */
async function measure(title: string, runs: number, baseUrl: string, visit: Visit): Promise<void> {
  const times = new Map<Target, number[]>(TARGETS.map((target) => [target, []]));
  const chains = new Map<Target, string[]>();
  for (let i = 0; i < runs; i++) {
    for (const target of TARGETS) {
      const { frame, chain } = await visit(`${baseUrl}${target.path}`, target.selector);
      // What the page left under way is not the next one's to pay for.
      await quietBrowser();
      times.get(target)?.push(frame);
      if (chain && chain.length > (chains.get(target)?.length ?? 0)) chains.set(target, chain);
    }
  }
  console.log(`${title}, ${runs} runs (ms)`);
  const medians = new Map<Target, number>();
  for (const target of TARGETS) {
    const runTimes = times.get(target) ?? [];
    medians.set(target, median(runTimes));
    console.log(figuresLine(target.name, 12, runTimes));
  }
  const ratio = (reference: Target) =>
    ((medians.get(APP) as number) / (medians.get(reference) as number)).toFixed(2);
  console.log(`  app / blank React ${ratio(BLANK_REACT)}  app / plain page ${ratio(PLAIN)}`);
  for (const [target, chain] of chains) {
    console.log(`  ${target.name}: ${chain.length} in sequence: ${chain.join(' → ')}`);
  }
}

async function buildPages(appDir: string): Promise<void> {
  await build({ logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } });
  // The sign-in probe stores a token the way a sign-in does.
  await build({
    logLevel: 'warn',
    build: {
      outDir: appDir,
      emptyOutDir: false,
      manifest: false,
      rollupOptions: { input: probePage },
    },
  });
  // Built the same way beside the app, so the same backend serves its chunks as it serves the app's.
  await buildReactPage(BLANK_REACT_ROOT, 'blank_react.html', appDir, false);
  await writeFile(
    path.join(appDir, 'blank.html'),
    '<!doctype html><html><head><meta charset="UTF-8"></head><body><div id="blank">.</div></body></html>',
  );
}

/** Warm starts of a signed-in user: the splash, then the main layout's first frame. */
async function measureSignedIn(browser: Browser, baseUrl: string, runs: number): Promise<void> {
  const context = await browser.newContext(VIEWPORT);
  // A returning user: the first run's language step is behind them.
  await context.addInitScript(FIRST_RUN_PASSED);
  try {
    const page = await context.newPage();
    await page.goto(`${baseUrl}/${probePage}?sign_in`);
    await page.waitForFunction(() => 'signInProbe' in window);
    await page.evaluate((token) => window.signInProbe.signIn(token), BENCH_TOKEN);
    await page.close();
    const warm = warmVisit(context);
    await warm(`${baseUrl}/`, LAYOUT_SELECTOR);
    const splash: number[] = [];
    const layout: number[] = [];
    for (let i = 0; i < runs; i++) {
      splash.push((await warm(`${baseUrl}/`, APP.selector)).frame);
      await quietBrowser();
      layout.push((await warm(`${baseUrl}/`, LAYOUT_SELECTOR)).frame);
      await quietBrowser();
    }
    console.log(`signed-in warm start, ${runs} runs (ms)`);
    console.log(figuresLine('splash', 12, splash));
    console.log(figuresLine('layout', 12, layout));
    console.log(`  layout - splash ${(median(layout) - median(splash)).toFixed(1)}`);
  } finally {
    await context.close();
  }
}

/** Warm starts in `context`, after `rounds` visits of every target that fill its caches. */
async function measureWarm(
  title: string,
  context: BrowserContext,
  baseUrl: string,
  rounds: number,
): Promise<void> {
  const warm = warmVisit(context);
  for (let round = 0; round < rounds; round++)
    for (const target of TARGETS) await warm(`${baseUrl}${target.path}`, target.selector);
  await measure(title, RUNS, baseUrl, warm);
}

async function main(): Promise<void> {
  const appDir = await mkdtemp(path.join(tmpdir(), 'lumora-bench-'));
  await buildPages(appDir);
  const backend = await startBackend({ port: 0, appDir });
  const browser = await launchBenchChromium();
  try {
    const context = await browser.newContext(VIEWPORT);
    await measureWarm('warm start (colours and texts stored)', context, backend.url, 1);
    await context.close();
    const coldRuns = iterations('BENCH_COLD_RUNS', Math.max(3, Math.round(RUNS / 2)));
    await measure('cold start (empty storage)', coldRuns, backend.url, coldVisit(browser, false));
    await measure(
      'cold start, 150 ms round trips, 4× slower CPU',
      iterations('BENCH_SLOW_RUNS', Math.max(3, Math.round(RUNS / 3))),
      backend.url,
      coldVisit(browser, true),
    );
    const profileDir = await mkdtemp(path.join(tmpdir(), 'lumora-bench-profile-'));
    const profile = await launchBenchProfile(profileDir, VIEWPORT.viewport);
    try {
      // Chromium keeps a script's compiled code once it has seen it run twice.
      await measureWarm(
        'warm start, kept profile (compiled code kept)',
        profile,
        backend.url,
        iterations('BENCH_PROFILE_ROUNDS', 3),
      );
    } finally {
      await profile.close();
      await rm(profileDir, { recursive: true, force: true });
    }
    await measureSignedIn(browser, backend.url, RUNS);
  } finally {
    await browser.close();
    await backend.close();
    await rm(appDir, { recursive: true, force: true });
  }
}

await main();
