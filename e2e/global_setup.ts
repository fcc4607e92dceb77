import { build } from 'vite';
import { probeEntries } from './probes/probe_pages';

/**
 * Builds the app once for every browser test, as it ships, then the probe
 * pages beside it; each test serves both from its own backend.
 */
export default async function setup(): Promise<void> {
  await build({ logLevel: 'warn', build: { outDir: 'dist', emptyOutDir: true } });
  await build({
    logLevel: 'warn',
    build: { outDir: 'dist', emptyOutDir: false, rollupOptions: { input: probeEntries } },
  });
}
