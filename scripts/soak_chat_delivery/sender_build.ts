import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const ENTRY = fileURLToPath(new URL('./sender_main.ts', import.meta.url));
// Inside the repository, so the bundle's package imports resolve to its node_modules.
const OUT_DIR = fileURLToPath(
  new URL('../../node_modules/.cache/soak_chat_delivery', import.meta.url),
);

/** Builds the sender's entry into one module for Node; answers the file to run. */
export async function buildSender(): Promise<string> {
  await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      ssr: ENTRY,
      outDir: OUT_DIR,
      emptyOutDir: true,
      minify: false,
      rollupOptions: { output: { entryFileNames: 'sender_main.mjs' } },
    },
  });
  return path.join(OUT_DIR, 'sender_main.mjs');
}
