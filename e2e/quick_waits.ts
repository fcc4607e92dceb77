import { errors, type Locator, type Page } from 'playwright-core';

/** What a wait without a limit of its own may take: Playwright's own default. */
export const WAIT_LIMIT_MS = 30_000;

// Playwright looks again after 0, 20, 50, 100 and 100 ms, then every 500 ms; only a wait whose
// limit is under 2.5 s keeps looking every 100 ms. A screen that appears just after a look would
// wait out the half second, and a test makes hundreds of such waits. So a wait first looks
// closely for a short while, then waits out the rest of its limit at Playwright's pace: a page
// too busy to answer a look within the short while still gets the whole limit.
const CLOSE_LOOK_MS = 2_000;

type WaitOptions = Parameters<Locator['waitFor']>[0];

let installed = false;

/** Makes every locator's `waitFor` notice a state reached early within about 100 ms. */
export function installQuickWaits(page: Page): void {
  if (installed) return;
  installed = true;
  const prototype = Object.getPrototypeOf(page.locator(':root')) as Locator;
  const waitFor = prototype.waitFor;
  prototype.waitFor = async function quickWaitFor(this: Locator, options?: WaitOptions) {
    const limit = options?.timeout ?? WAIT_LIMIT_MS;
    if (limit !== 0 && limit <= CLOSE_LOOK_MS) return waitFor.call(this, options);
    const started = performance.now();
    try {
      return await waitFor.call(this, { ...options, timeout: CLOSE_LOOK_MS });
    } catch (error) {
      if (!(error instanceof errors.TimeoutError)) throw error;
    }
    const left = limit === 0 ? 0 : Math.max(1, Math.ceil(limit - (performance.now() - started)));
    return waitFor.call(this, { ...options, timeout: left });
  };
}
