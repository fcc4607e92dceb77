// The chat store benchmark's pages on sqlite-wasm in headless Chromium: the page of ./page.ts,
// built as the app is and served from a folder of its own, fills its file and reads the pages.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { launchBenchChromium } from '../bench_figures';
import { pageLines } from './figures';
import type { ChatStoreBench, PageTimes } from './page';
import { MESSAGES, PAGES, ROOMS } from './sizes';

const ROOT = fileURLToPath(new URL('.', import.meta.url));
const HTML = 'bench_chat_store.html';

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.wasm': 'application/wasm',
};

interface BenchWindow {
  readonly chatStoreBench: ChatStoreBench;
}

async function buildPage(outDir: string): Promise<void> {
  await build({
    configFile: false,
    // The bundler's notes on the packages the chat modules reach say nothing of the store.
    logLevel: 'error',
    root: ROOT,
    publicDir: false,
    // The database worker imports modules of its own.
    worker: { format: 'es' },
    build: { outDir, emptyOutDir: true, rollupOptions: { input: path.join(ROOT, HTML) } },
  });
}

/** The file of `folder` an address names; none for one outside it or that doesn't read. */
function fileOf(folder: string, address: string): string | undefined {
  try {
    const { pathname } = new URL(address, 'http://bench');
    const file = path.join(folder, decodeURIComponent(pathname));
    return file.startsWith(folder + path.sep) ? file : undefined;
  } catch {
    return undefined;
  }
}

/** The files of `folder`, and nothing outside it. */
function serve(folder: string): Promise<Server> {
  const server = createServer((request, response) => {
    const file = fileOf(folder, request.url ?? '/');
    if (file === undefined) return response.writeHead(404).end();
    readFile(file).then(
      (body) =>
        response
          .writeHead(200, {
            'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
          })
          .end(body),
      () => response.writeHead(404).end(),
    );
  });
  return new Promise((listening) => server.listen(0, '127.0.0.1', () => listening(server)));
}

export async function runInChromium(): Promise<void> {
  const folder = await mkdtemp(path.join(tmpdir(), 'bench-chat-store-page-'));
  await buildPage(folder);
  const server = await serve(folder);
  const browser = await launchBenchChromium();
  try {
    const page = await browser.newPage();
    // An error of the page ends the run at once rather than at a time-out.
    const failed = new Promise<never>((_, fail) => page.on('pageerror', fail));
    const unlessFailed = <T>(work: Promise<T>) => Promise.race([work, failed]);
    await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/${HTML}`);
    await unlessFailed(
      page.waitForFunction(() => 'chatStoreBench' in window, undefined, { timeout: 120_000 }),
    );
    const seconds = await unlessFailed(
      page.evaluate(
        ([messages, rooms]) =>
          (window as unknown as BenchWindow).chatStoreBench.fill(messages, rooms),
        [MESSAGES, ROOMS] as const,
      ),
    );
    console.log(
      `sqlite-wasm in Chromium: filled ${MESSAGES} messages in ${ROOMS} rooms in ${seconds.toFixed(1)} s`,
    );
    const times: PageTimes = await unlessFailed(
      page.evaluate(
        ([count, messages]) =>
          (window as unknown as BenchWindow).chatStoreBench.pages(count, messages),
        [PAGES, MESSAGES] as const,
      ),
    );
    console.log('pages of 50 on sqlite-wasm, ms (raw: the same SQL through the port alone):');
    for (const line of pageLines({ ...times })) console.log(line);
  } finally {
    await browser.close();
    await new Promise((closed) => server.close(closed));
    await rm(folder, { recursive: true, force: true });
  }
}
