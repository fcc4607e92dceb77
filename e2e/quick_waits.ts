import { errors, type Locator, type Page } from 'playwright-core';

/** What a wait without a limit of its own may take: Playwright's own default. */
export const WAIT_LIMIT_MS = 30_000;

// Playwright looks again after 0, 20, 50, 100 and 100 ms, then every 500 ms; only a wait whose
// limit is under 2.5 s keeps looking every 100 ms. A screen that appears just after a look would
// wait out the half second, and a test makes hundreds of such waits. A long wait is therefore
// run as a row of short ones.
const SLICE_MS = 2_000;

type WaitOptions = Parameters<Locator['waitFor']>[0];

let installed = false;

/** Makes every locator's `waitFor` notice its state within about 100 ms. */
export function installQuickWaits(page: Page): void {
  if (installed) return;
  installed = true;
  const prototype = Object.getPrototypeOf(page.locator(':root')) as Locator;
  const waitFor = prototype.waitFor;
  prototype.waitFor = async function quickWaitFor(this: Locator, options?: WaitOptions) {
    const limit = options?.timeout ?? WAIT_LIMIT_MS;
    const deadline = limit === 0 ? Infinity : performance.now() + limit;
    for (;;) {
      const left = deadline - performance.now();
      const slice = Math.max(1, Math.ceil(Math.min(SLICE_MS, left)));
      try {
        return await waitFor.call(this, { ...options, timeout: slice });
      } catch (error) {
        if (!(error instanceof errors.TimeoutError)) throw error;
        if (slice >= left) {
          error.message = error.message.replace(`Timeout ${slice}ms`, `Timeout ${limit}ms`);
          throw error;
        }
      }
    }
  };
}
