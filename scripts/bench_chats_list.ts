// The chats list over 2,000 conversations in the app's own sqlite-wasm store, in headless
// Chromium: the Chat tab's tap to its first rows painted against a plain list of the same rows,
// the frames of a fling, and the frames while 200 messages arrive in 100 rooms.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { ChatTestClient } from '../backend/src/chat/chat_test_client';
import { startBackend } from '../backend/src/server';
import { signInUi } from '../e2e/pages/sign_in_ui';
import { stroke, touchGesture } from '../e2e/touch_screen';
import { figuresLine, launchBenchChromium, median } from './bench_figures';
import { iterations, SMOKE } from './bench_iterations';

const RINA = '1001';
const CONVERSATIONS = SMOKE ? 40 : 2_000;
const RUNS = iterations('BENCH_RUNS', 9);
const FLINGS = iterations('BENCH_FLINGS', 7);
const MESSAGES = SMOKE ? 20 : 200;
const ROOMS_WRITTEN = SMOKE ? 10 : 100;
const FIRST_PEER = 30_000;
const SENDS_AT_ONCE = 16;
const READY_MS = 600_000;

/** Rina's direct chats with peers who have written first, one message each. */
async function fillRooms(client: (peer: string) => ChatTestClient): Promise<void> {
  const peers = Array.from({ length: CONVERSATIONS }, (_, index) => String(FIRST_PEER + index));
  for (let start = 0; start < peers.length; start += SENDS_AT_ONCE)
    await Promise.all(
      peers
        .slice(start, start + SENDS_AT_ONCE)
        .map((peer) => client(peer).sendDm(RINA, `Hello from ${peer}`)),
    );
}

/** Milliseconds from a tap on the Chat tab to the frame that shows its first row. */
function tapToRows(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const tab = document.querySelector<HTMLElement>('[data-testid="nav_tab_chat"]');
        const began = performance.now();
        const look = () => {
          if (document.querySelector('[data-testid="chats_all_list"] [data-selected]'))
            requestAnimationFrame(() => resolve(performance.now() - began));
          else requestAnimationFrame(look);
        };
        tab?.click();
        requestAnimationFrame(look);
      }),
  );
}

/** The same: a plain list of the rows' texts, built at once, to the frame that shows it. */
function plainListToRows(page: Page, rows: readonly string[]): Promise<number> {
  return page.evaluate(
    (texts) =>
      new Promise<number>((resolve) => {
        const began = performance.now();
        const list = document.createElement('ul');
        list.style.cssText = 'position:fixed;inset:0;overflow:auto;margin:0;background:#fff';
        for (const text of texts) {
          const item = document.createElement('li');
          item.style.height = '78px';
          item.textContent = text;
          list.append(item);
        }
        document.body.append(list);
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            list.remove();
            resolve(performance.now() - began);
          }),
        );
      }),
    rows,
  );
}

/** The page's frame lengths from now for `ms`. */
function frames(page: Page, ms: number): Promise<number[]> {
  return page.evaluate(
    (span) =>
      new Promise<number[]>((resolve) => {
        const lengths: number[] = [];
        const step = (last: number, end: number) => (now: number) => {
          lengths.push(now - last);
          if (now < end) requestAnimationFrame(step(now, end));
          else resolve(lengths);
        };
        // Counted from the first frame's own time, which can lie before this call.
        requestAnimationFrame((first) => requestAnimationFrame(step(first, first + span)));
      }),
    ms,
  );
}

async function flingFrames(page: Page, cdp: CDPSession): Promise<number[]> {
  const watching = frames(page, 1_200);
  await touchGesture(cdp, stroke({ x: 200, y: 750 }, { x: 200, y: 250 }, 3));
  return watching;
}

async function main(): Promise<void> {
  const appDir = await mkdtemp(path.join(tmpdir(), 'lumora-bench-chats-'));
  await build({ logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } });
  const backend = await startBackend({ port: 0, appDir, testControls: true });
  const browser = await launchBenchChromium();
  try {
    await fillRooms((peer) => new ChatTestClient(backend, peer));
    const context = await browser.newContext({
      viewport: { width: 400, height: 900 },
      hasTouch: true,
      reducedMotion: 'reduce',
    });
    // The script runner names its functions with a helper the page does not have.
    await context.addInitScript('window.__name = (fn) => fn;');
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(`[page] ${error.message}`));
    await signInUi(page, backend.url);
    await page.getByTestId('nav_tab_chat').click();
    // Every conversation is in the store and the history download has ended.
    const rowHeight = await page
      .locator('[data-testid="chats_all_list"] [data-selected]')
      .first()
      .evaluate((row) => row.parentElement?.getBoundingClientRect().height ?? 78, undefined, {
        timeout: READY_MS,
      });
    await page.waitForFunction(
      (least) =>
        (document.querySelector('[data-testid="chats_all_list"]')?.scrollHeight ?? 0) >= least,
      CONVERSATIONS * rowHeight,
      { timeout: READY_MS, polling: 500 },
    );
    await page.getByTestId('history_sync_banner').waitFor({ state: 'detached', timeout: READY_MS });

    const texts = Array.from(
      { length: CONVERSATIONS },
      (_, index) => `user #${FIRST_PEER + index}  Hello from ${FIRST_PEER + index}  Now`,
    );
    const taps: number[] = [];
    const plain: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      await page.locator('[data-testid^="nav_tab_"]').first().click();
      await page.getByTestId('chats_page').waitFor({ state: 'detached' });
      taps.push(await tapToRows(page));
      plain.push(await plainListToRows(page, texts));
    }

    const cdp = await context.newCDPSession(page);
    const flung: number[] = [];
    for (let run = 0; run < FLINGS; run++) {
      flung.push(...(await flingFrames(page, cdp)));
      await page.getByTestId('chats_all_list').evaluate((list) => list.scrollTo({ top: 0 }));
    }

    const watching = frames(page, 4_000);
    for (let index = 0; index < MESSAGES; index++)
      await new ChatTestClient(backend, String(FIRST_PEER + (index % ROOMS_WRITTEN))).sendDm(
        RINA,
        `Again ${index}`,
      );
    const arriving = await watching;

    console.log(
      `${CONVERSATIONS} conversations in sqlite-wasm; ${RUNS} tab taps, ${FLINGS} flings, ` +
        `${MESSAGES} messages into ${ROOMS_WRITTEN} rooms`,
    );
    console.log(figuresLine('tab tap to first rows (ms)', 34, taps));
    console.log(figuresLine('plain list of the rows (ms)', 34, plain));
    console.log(
      `  ratio of the medians ${(median(taps) / median(plain)).toFixed(2)} (goal at most 1.5)`,
    );
    console.log(figuresLine('fling frame (ms)', 34, flung));
    console.log(`  median fling frame ${median(flung).toFixed(1)} ms (goal within 17)`);
    console.log(figuresLine('frame while messages arrive (ms)', 34, arriving));
    console.log(`  longest frame ${Math.max(...arriving).toFixed(1)} ms (goal no frame over 50)`);
  } finally {
    await browser.close();
    await backend.close();
  }
  await rm(appDir, { recursive: true, force: true });
}

await main();
