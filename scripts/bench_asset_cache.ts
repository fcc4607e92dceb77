/**
 * Look-ups per second for cache hits over 10,000 cached files, on a temporary
 * folder. Run with `npm run bench:cache` (`npx tsx scripts/bench_asset_cache.ts`).
 *
 * The app's modules read build-time settings from `import.meta.env`, which
 * only Vite provides, so under tsx this file loads itself again through
 * Vite's module loader and measures there.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { iterations } from './bench_iterations';

const ENTRIES = iterations('BENCH_ENTRIES', 10_000, 200);
const STORAGE = 'https://storage.bench.invalid/storage/';

async function main(): Promise<void> {
  const { AssetCacheManager } = await import('../lib/src/core/cache/asset_cache_manager');
  const { CacheHost } = await import('../lib/src/core/cache/cache_host');
  const { BoxStore } = await import('../lib/src/core/storage/box_store');
  const { EndPoints } = await import('../lib/src/core/network/end_points');
  const { NodeFileStore } = await import('../lib/src/platform/file_store.node.ts');
  const { MemoryBoxBackend } = await import('../lib/src/platform/box_backend.memory.ts');
  const { configureAppSettings } = await import('../lib/src/core/network/installed_app_settings');
  const dir = await mkdtemp(join(tmpdir(), 'lumora-bench-'));
  try {
    // Start-up would install these; the cache trusts only the backend's own storage.
    configureAppSettings({ backendBaseUrl: new URL(STORAGE).origin, realtimeEndpoint: 'backend' });
    EndPoints.setStorageBaseUrl(STORAGE);
    const files = new NodeFileStore(dir);
    CacheHost.configure({
      files,
      boxes: new BoxStore(new MemoryBoxBackend()),
      download: () => Promise.reject(new Error('a hit never downloads')),
    });
    const cache = AssetCacheManager.instance;
    await cache.ensureInitialized();
    const urls: string[] = [];
    const bytes = new Uint8Array(64).fill(1);
    for (let i = 0; i < ENTRIES; i++) {
      const url = `${STORAGE}images/${i % 100}/${i}.png`;
      urls.push(url);
      if (!(await cache.keepLocalFile(url, bytes))) throw new Error(`could not seed ${url}`);
    }

    const started = performance.now();
    for (const url of urls) if (!(await cache.getCachedAsset(url))) throw new Error(`miss: ${url}`);
    const asyncSeconds = (performance.now() - started) / 1000;

    const syncStarted = performance.now();
    for (const url of urls) if (!cache.cachedFileSync(url)) throw new Error(`miss: ${url}`);
    const syncSeconds = (performance.now() - syncStarted) / 1000;
    // Let the checks behind the synchronous answers finish before the folder goes.
    await new Promise((resolve) => setTimeout(resolve, 500));

    const rate = (seconds: number) => Math.round(ENTRIES / seconds).toLocaleString('en');
    console.log(`entries: ${ENTRIES.toLocaleString('en')}`);
    console.log(`getCachedAsset hits: ${rate(asyncSeconds)} look-ups/s`);
    console.log(`cachedFileSync hits: ${rate(syncSeconds)} look-ups/s`);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

async function underVite(): Promise<void> {
  const { createServer } = await import('vite');
  const server = await createServer({
    configFile: false,
    appType: 'custom',
    logLevel: 'error',
    server: { middlewareMode: true, hmr: false },
  });
  try {
    await server.ssrLoadModule(fileURLToPath(import.meta.url));
  } finally {
    await server.close();
  }
}

const loadedByVite = (import.meta as { env?: unknown }).env !== undefined;
await (loadedByVite ? main() : underVite());
