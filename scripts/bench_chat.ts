// Five senders at their allowed rate into a full room chat, in headless Chromium: prints the
// main-thread time each line costs the kit's message list and a plain list of the same lines,
// and the frames each missed meanwhile.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startBackend } from '../backend/src/server';
import { buildReactPage, figuresLine, launchBenchChromium, median } from './bench_figures';
import type { ChatBench, ChatListKind, ChatRunFigures } from './bench_chat/bench_api';
import { iterations } from './bench_iterations';

const RUNS = iterations('BENCH_RUNS', 5);
const SECONDS = iterations('BENCH_SECONDS', 8, 1);
const ROOT = fileURLToPath(new URL('./bench_chat', import.meta.url));
const KINDS: readonly ChatListKind[] = ['kit', 'plain'];

type BenchWindow = { chatBench: ChatBench };

async function main(): Promise<void> {
  const appDir = await mkdtemp(path.join(tmpdir(), 'lumora-bench-chat-'));
  await buildReactPage(ROOT, 'bench_chat.html', appDir, true);
  const backend = await startBackend({ port: 0, appDir });
  const browser = await launchBenchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 400, height: 900 } });
    page.on('pageerror', (error) => console.error(`[page] ${error.message}`));
    await page.goto(`${backend.url}/bench_chat.html`);
    await page.waitForFunction(() => 'chatBench' in window);
    const figures = new Map<ChatListKind, ChatRunFigures[]>(KINDS.map((kind) => [kind, []]));
    for (let run = 0; run < RUNS; run++) {
      // The two lists take turns, so a busy moment of the machine falls on both alike.
      for (const kind of run % 2 === 0 ? KINDS : [...KINDS].reverse()) {
        const result = await page.evaluate(
          ([k, s]) => (window as unknown as BenchWindow).chatBench.run(k, s),
          [kind, SECONDS] as const,
        );
        figures.get(kind)!.push(result);
      }
    }
    console.log(
      `5 senders × 5 lines/s into a full list of 300, ${SECONDS} s a run, ${RUNS} runs per list`,
    );
    for (const kind of KINDS) {
      const runs = figures.get(kind)!;
      const name = kind === 'kit' ? 'kit list: ms per line' : 'plain list: ms per line';
      console.log(
        figuresLine(
          name,
          26,
          runs.flatMap((r) => r.perMessageMs),
        ),
      );
      console.log(
        `  missed frames per run: median ${median(runs.map((r) => r.droppedFrames))} ` +
          `of ${median(runs.map((r) => r.frames))} drawn; lines held: ${runs[0]?.held}`,
      );
    }
  } finally {
    await browser.close();
    await backend.close();
  }
  await rm(appDir, { recursive: true, force: true });
}

await main();
