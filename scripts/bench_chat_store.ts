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
  root: fileURLToPath(new URL('..', import.meta.url)),
  server: { middlewareMode: true, hmr: false, watch: null },
  // The page's packages are bundled before it loads, so none is found late and reloads it;
  // sqlite-wasm finds its wasm beside its own module, which bundling would move.
  optimizeDeps: {
    entries: ['scripts/bench_chat_store/page.ts'],
    exclude: ['@sqlite.org/sqlite-wasm'],
  },
  worker: { format: 'es' },
});
try {
  const measure = fileURLToPath(new URL('./bench_chat_store/measure.ts', import.meta.url));
  const { run } = (await server.ssrLoadModule(measure)) as { run: () => Promise<void> };
  await run();
  await runInChromium(server);
} finally {
  await server.close();
}
