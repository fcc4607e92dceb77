/*
 * Checks how often a start tries again when the server fails one of its scripts while the device
 * is online. `failScript` fails a script a set number of times and `loadsOf` counts the page's
 * loads, which shows the tries. The page's clock is installed before the first navigation and then
 * stepped, so the waits between tries need not pass in real time.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { stretched } from '../scripts/machine_load.mjs';
import { networkBusy, stepClockUntil } from './clock_steps';
import { withApp } from './harness';
import { startScripts } from './start_scripts';

const LIMIT = stretched(60_000);

/** Ways a server fails a script while the device stays online. */
const FAILURES: Record<string, (route: Route) => Promise<void>> = {
  'answers 503': (route) => route.fulfill({ status: 503, body: 'busy' }),
  'answers 404': (route) => route.fulfill({ status: 404, body: 'not here' }),
  'is cut off mid-file': async (route) => {
    // The real script is fetched and its first half served with a 200, 500 bytes of 1001 for
    // example, so the status gives no sign of the cut.
    const body = await (await route.fetch()).body();
    await route.fulfill({
      status: 200,
      contentType: 'text/javascript',
      body: body.subarray(0, Math.floor(body.length / 2)),
    });
  },
};

/** Fails the first `times` asks for `script` as `failure` does, then serves it. */
async function failScript(page: Page, script: string, failure: string, times: number) {
  let failed = 0;
  await page.route(`**/${script}`, async (route) => {
    // With `times` at 2 the first two asks fail and the third is served; with Infinity none is.
    // The count belongs to this one call of `failScript`.
    if (failed >= times) return route.continue();
    failed += 1;
    await FAILURES[failure]!(route);
  });
}

/** How many times the page's load event has fired. */
function loadsOf(page: Page): () => number {
  // Counting starts when this is called, so it must come before the first navigation.
  let loads = 0;
  page.on('load', () => (loads += 1));
  return () => loads;
}

/**
 * Three scripts by three failures give nine cases. The script's file comes last, so the two `%s`
 * of the title take its description and the failure.
 */
const cases = Object.entries(await startScripts()).flatMap(([which, script]) =>
  Object.keys(FAILURES).map((failure) => [which, failure, script] as const),
);

describe('a start whose code the server fails while the device is online', () => {
  it.each(cases)(
    'starts by itself a few seconds on when %s %s twice',
    async (_which, failure, script) => {
      await withApp('start_refused', async ({ backend, page }) => {
        const busy = networkBusy(page);
        const loads = loadsOf(page);
        await page.clock.install();
        await failScript(page, script, failure, 2);
        await page.goto(backend.url);

        const welcome = page.getByTestId('welcome_page');
        await stepClockUntil(page, { busy, stepMs: 1_000, timeout: LIMIT }, () =>
          welcome.isVisible(),
        );
        // Two loads with the failed script and one that got through.
        expect(loads()).toBe(3);
      });
    },
    stretched(120_000),
  );

  it('tries three times and then leaves the server alone', async () => {
    await withApp('start_refused_for_good', async ({ backend, page }) => {
      const busy = networkBusy(page);
      const loads = loadsOf(page);
      await page.clock.install();
      const [, entry] = Object.entries(await startScripts())[0]!;
      await failScript(page, entry, 'answers 503', Infinity);
      await page.goto(backend.url);

      // The load event comes after the failed entry's error: the last page has made its plan.
      await stepClockUntil(page, { busy, stepMs: 1_000, timeout: LIMIT }, async () => {
        // The first load and three tries make four.
        return loads() === 4;
      });
      // One more minute on the page's clock gives a fourth try the time to show itself as a fifth
      // load.
      await page.clock.runFor(60_000);
      await page.getByTestId('launch_screen').waitFor();
      expect(loads()).toBe(4);
    });
  });

  it('gets its three tries again after a start that got through', async () => {
    await withApp('start_refused_again', async ({ backend, page }) => {
      const busy = networkBusy(page);
      const loads = loadsOf(page);
      await page.clock.install();
      const [, entry] = Object.entries(await startScripts())[0]!;
      await failScript(page, entry, 'answers 503', 2);
      await page.goto(backend.url);
      const welcome = page.getByTestId('welcome_page');
      await stepClockUntil(page, { busy, stepMs: 1_000, timeout: LIMIT }, () =>
        welcome.isVisible(),
      );

      // The earlier route goes first, so that only the new one, counting from 0, answers for the
      // script.
      await page.unroute(`**/${entry}`);
      await failScript(page, entry, 'answers 503', 3);
      await page.reload();
      await stepClockUntil(page, { busy, stepMs: 1_000, timeout: LIMIT }, () =>
        welcome.isVisible(),
      );
      // The first start took 3 loads, two failed and one good; the second took 4, three failed and
      // one good. Had the two tries already used still counted, the second start would have run
      // out before its good load.
      expect(loads()).toBe(7);
    });
  });
});
