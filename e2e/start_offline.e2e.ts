import { describe, it } from 'vitest';
import { stretched } from '../scripts/machine_load.mjs';
import { keepArtifacts, withApp } from './harness';
import { startScripts } from './start_scripts';

const WAIT = { timeout: stretched(30_000) };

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
