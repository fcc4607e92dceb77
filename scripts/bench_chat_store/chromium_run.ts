// The chat store benchmark's pages on sqlite-wasm in headless Chromium: the page of ./page.ts,
// served by the benchmark's Vite server, fills its own file and reads the pages.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { ViteDevServer } from 'vite';
import { launchBenchChromium } from '../bench_figures';
import { pageLines } from './figures';
import type { ChatStoreBench, PageTimes } from './page';
import { MESSAGES, PAGES, ROOMS } from './sizes';

const PAGE_HTML = `<!doctype html>
<html><head><meta charset="UTF-8" /></head>
<body><script type="module" src="/scripts/bench_chat_store/page.ts"></script></body></html>`;

interface BenchWindow {
  readonly chatStoreBench: ChatStoreBench;
}

function serve(vite: ViteDevServer): Promise<Server> {
  const server = createServer((request, response) => {
    if (request.url !== '/') return vite.middlewares(request, response);
    response.setHeader('content-type', 'text/html');
    response.end(PAGE_HTML);
  });
  return new Promise((listening) => server.listen(0, '127.0.0.1', () => listening(server)));
}

export async function runInChromium(vite: ViteDevServer): Promise<void> {
  const server = await serve(vite);
  const browser = await launchBenchChromium();
  try {
    const page = await browser.newPage();
    // An error of the page ends the run at once rather than at a time-out.
    const failed = new Promise<never>((_, fail) => page.on('pageerror', fail));
    const unlessFailed = <T>(work: Promise<T>) => Promise.race([work, failed]);
    await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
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
  }
}
