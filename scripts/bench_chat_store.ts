// The chat store benchmark: the store's inserts and pages against raw better-sqlite3 on one
// file of many messages. Usage: npm run bench:chat-store [-- --messages 1000000 --rooms 1000]
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

const server = await createServer({
  configFile: false,
  logLevel: 'warn',
  appType: 'custom',
  server: { middlewareMode: true, hmr: false, watch: null },
});
try {
  const measure = fileURLToPath(new URL('./bench_chat_store/measure.ts', import.meta.url));
  const { run } = (await server.ssrLoadModule(measure)) as { run: () => Promise<void> };
  await run();
} finally {
  await server.close();
}
