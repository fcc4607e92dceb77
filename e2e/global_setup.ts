import { build } from 'vite';
import { probePage } from './probes/probe_pages';

/**
 * Builds the app once for every browser test, as it ships, then the probe
 * page beside it; each test serves both from its own backend.
 */
export default async function setup(): Promise<void> {
  await build({ logLevel: 'warn', build: { outDir: 'dist', emptyOutDir: true } });
  await build({
    logLevel: 'warn',
    build: { outDir: 'dist', emptyOutDir: false, rollupOptions: { input: probePage } },
  });
}
