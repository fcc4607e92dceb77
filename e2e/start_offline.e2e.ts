import { readFile } from 'node:fs/promises';
import { describe, it } from 'vitest';
import { stretched } from '../scripts/machine_load.mjs';
import { keepArtifacts, withApp } from './harness';

const WAIT = { timeout: stretched(30_000) };
const ENTRY = 'index.html';
const START = 'lib/src/app/start_app.ts';

interface BuiltChunk {
  file: string;
  imports?: string[];
}

/**
 * The scripts of a start, as the build the browser cases run names them: the entry, the first
 * script it imports and the start code it loads.
 */
async function startScripts(): Promise<Record<string, string>> {
  const manifest = JSON.parse(await readFile('dist/.vite/manifest.json', 'utf8')) as Record<
    string,
    BuiltChunk
  >;
  const entry = manifest[ENTRY];
  const imported = manifest[entry?.imports?.[0] ?? ''];
  const start = manifest[START];
  if (!entry || !imported || !start)
    throw new Error('the build has no entry, import or start code');
  return {
    'the entry': entry.file,
    'a script the entry imports': imported.file,
    'the start code': start.file,
  };
}

describe('a first start the network drops under', async () => {
  const scripts = await startScripts();
  it.each(Object.keys(scripts))(
    'starts by itself once the connection is back, when %s could not come',
    async (which) => {
      await withApp('start_offline', async (session) => {
        const { backend, page } = session;
        const address = `**/${scripts[which]}`;
        let refused!: () => void;
        const scriptRefused = new Promise<void>((resolve) => (refused = resolve));
        // The network goes as the page asks for the script.
        await page.route(address, async (route) => {
          await page.context().setOffline(true);
          await route.abort('internetdisconnected');
          refused();
        });
        await page.goto(backend.url);
        await scriptRefused;
        await page.unroute(address);
        await page.getByTestId('launch_screen').waitFor(WAIT);
        await keepArtifacts(session, `start_offline_${which.replaceAll(' ', '_')}`);

        await page.context().setOffline(false);
        await page.getByTestId('welcome_page').waitFor(WAIT);
      });
    },
    120_000,
  );
});
