// The chat store benchmark: the store's inserts and pages against raw better-sqlite3 on one
// file of many messages, then the same pages on sqlite-wasm in Chromium.
// Usage: npm run bench:chat-store [-- --messages 1000000 --rooms 1000 --rounds 7]
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { runInChromium } from './bench_chat_store/chromium_run';

const server = await createServer({
  configFile: false,
  logLevel: 'warn',
  appType: 'custom',
  server: { middlewareMode: true, hmr: false, ws: false, watch: null },
});
try {
  const measure = fileURLToPath(new URL('./bench_chat_store/measure.ts', import.meta.url));
  const { run } = (await server.ssrLoadModule(measure)) as { run: () => Promise<void> };
  await run();
  await runInChromium();
} finally {
  await server.close();
}
