import { build } from 'vite';

/** Builds the app once for every browser test; each test serves it from its own backend. */
export default async function setup(): Promise<void> {
  await build({ logLevel: 'warn', build: { outDir: 'dist', emptyOutDir: true } });
}
