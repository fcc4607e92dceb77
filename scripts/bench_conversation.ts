// A direct chat of 10,000 messages in the app's own sqlite-wasm store, in headless Chromium:
// the route push to the newest bubble against a plain list of the same 50 kit shells, the frames
// of a steady scroll up through older pages, and how far the message read moves while a burst
// of the peer's messages arrives below it.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { ChatTestClient } from '../backend/src/chat/chat_test_client';
import { seedConversation } from '../backend/src/chat';
import { startBackend } from '../backend/src/server';
import { signInUi } from '../e2e/pages/sign_in_ui';
import { figuresLine, launchBenchChromium, median } from './bench_figures';
import type { ConversationBench } from './bench_conversation/bench_api';
import { iterations, SMOKE } from './bench_iterations';

const RINA = '1001';
const SARI = { id: '1003', name: 'Sari Wulandari' };
const MESSAGES = SMOKE ? 300 : 10_000;
const RUNS = iterations('BENCH_RUNS', 5);
/** Messages scrolled through: all 10,000 would take minutes a run. */
const SPAN = SMOKE ? 120 : 1_000;
/** Px a frame: a steady drag of about 1,800 px a second at 60 fps. */
const STEP = 30;
const BURST = SMOKE ? 10 : 100;
const SENDS_AT_ONCE = 10;
const PAGE = 'scripts/bench_conversation/bench_conversation.html';
const READY_MS = 600_000;
const SCROLL_LIMIT_MS = 180_000;
const BURST_LIMIT_MS = 60_000;
const WAIT = { timeout: 60_000 };

type BenchWindow = { conversationBench: ConversationBench };

async function backToLayout(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as BenchWindow).conversationBench.back());
  await page.waitForFunction(
    () => (window as unknown as BenchWindow).conversationBench.routes().at(-1) === '/layout_page',
    undefined,
    WAIT,
  );
}

const openConversation = (page: Page, roomId: number) =>
  page.evaluate(
    ([id, name, room]) => (window as unknown as BenchWindow).conversationBench.open(id, name, room),
    [SARI.id, SARI.name, roomId] as const,
  );

/** Sari's burst, a few sends at a time so it lands within a second or two. */
async function burst(sari: ChatTestClient, prefix: string): Promise<void> {
  for (let start = 0; start < BURST; start += SENDS_AT_ONCE)
    await Promise.all(
      Array.from({ length: Math.min(SENDS_AT_ONCE, BURST - start) }, (_, at) =>
        sari.sendDm(RINA, `${prefix} ${start + at + 1}`),
      ),
    );
}

const spread = (values: readonly number[]) => Math.max(...values) - Math.min(...values);
const share = (values: readonly number[], above: number) =>
  values.filter((value) => value > above).length / Math.max(values.length, 1);

async function main(): Promise<void> {
  const appDir = await mkdtemp(path.join(tmpdir(), 'lumora-bench-conversation-'));
  await build({
    logLevel: 'warn',
    build: {
      outDir: appDir,
      emptyOutDir: true,
      manifest: false,
      rollupOptions: { input: ['index.html', PAGE] },
    },
  });
  const backend = await startBackend({ port: 0, appDir });
  const browser = await launchBenchChromium();
  try {
    const room = await seedConversation(backend.chat, {
      members: [RINA, SARI.id],
      count: MESSAGES,
      lastAt: Date.now() - 60_000,
    });
    const sari = new ChatTestClient(backend, SARI.id);
    const context = await browser.newContext({
      viewport: { width: 400, height: 900 },
      reducedMotion: 'reduce',
    });
    // The script runner names its functions with a helper the page does not have.
    await context.addInitScript('window.__name = (fn) => fn;');
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(`[page] ${error.message}`));
    await signInUi(page, backend.url);
    await page.goto(`${backend.url}/${PAGE}`);
    await page.waitForFunction(() => 'conversationBench' in window);
    await page.evaluate(() =>
      (window as unknown as BenchWindow).conversationBench.start('/layout_page'),
    );
    await page.getByTestId('nav_tab_chat').click(WAIT);
    await page.waitForFunction(
      (id) => (window as unknown as BenchWindow).conversationBench.ready(id),
      room.id,
      {
        timeout: READY_MS,
        polling: 500,
      },
    );

    // The screen's code and the room's first page load once, as for anyone who opened it before.
    await openConversation(page, room.id);
    await backToLayout(page);

    const opened: number[] = [];
    const plain: number[] = [];
    const intervals: number[][] = [];
    const moves: number[] = [];
    const notes = new Set<string>();
    for (let run = 0; run < RUNS; run++) {
      // The two lists take turns going first, so a busy moment falls on both alike.
      const order = run % 2 === 0 ? ['kit', 'plain'] : ['plain', 'kit'];
      for (const kind of order) {
        if (kind === 'kit') {
          opened.push(await openConversation(page, room.id));
        } else {
          await openConversation(page, room.id);
          const rows = await page.evaluate(() =>
            (window as unknown as BenchWindow).conversationBench.newestRows(),
          );
          await backToLayout(page);
          plain.push(
            await page.evaluate(
              (shells) => (window as unknown as BenchWindow).conversationBench.openPlain(shells),
              rows,
            ),
          );
        }
        await backToLayout(page);
      }

      await openConversation(page, room.id);
      const scrolled = await page.evaluate(
        ([span, step, limit]) =>
          (window as unknown as BenchWindow).conversationBench.scroll(span, step, limit),
        [SPAN, STEP, SCROLL_LIMIT_MS] as const,
      );
      if (!scrolled.reached) notes.add(`run ${run + 1}: the span was not reached in time`);
      intervals.push(scrolled.intervals);

      const prefix = `Burst ${run + 1}:`;
      const watching = page.evaluate(
        ([p, count, limit]) =>
          (window as unknown as BenchWindow).conversationBench.watchAnchor(p, count, limit),
        [prefix, BURST, BURST_LIMIT_MS] as const,
      );
      await burst(sari, prefix);
      const anchored = await watching;
      if (anchored.arrived < BURST)
        notes.add(`run ${run + 1}: ${anchored.arrived} of ${BURST} burst messages showed`);
      moves.push(anchored.movedPx);
      await backToLayout(page);
    }

    const frames = intervals.flat();
    console.log(
      `A direct chat of ${MESSAGES} messages in sqlite-wasm, ${RUNS} runs; the scroll covers ` +
        `the newest ${SPAN} messages at ${STEP} px a frame, not all ${MESSAGES}`,
    );
    console.log(figuresLine('push to newest bubble (ms)', 34, opened));
    console.log(figuresLine('plain list of 50 kit shells (ms)', 34, plain));
    console.log(
      `  ratio of the medians ${(median(opened) / median(plain)).toFixed(2)} (goal at most 1.5)`,
    );
    console.log(figuresLine('scroll frame interval (ms)', 34, frames));
    console.log(
      `  median per run ${intervals.map((run) => median(run).toFixed(1)).join(', ')} ms ` +
        `(goal within 17); above 33 ms ${(share(frames, 33) * 100).toFixed(1)} % (goal at most 5); ` +
        `spread of the run medians ${spread(intervals.map(median)).toFixed(1)} ms`,
    );
    console.log(figuresLine(`anchor move, ${BURST} arrivals (px)`, 34, moves));
    console.log(`  greatest move ${Math.max(...moves).toFixed(2)} px (goal under 1)`);
    for (const note of notes) console.log(`  note: ${note}`);
  } finally {
    await browser.close();
    await backend.close();
    await rm(appDir, { recursive: true, force: true });
  }
}

await main();
