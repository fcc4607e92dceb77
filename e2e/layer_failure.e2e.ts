/*
 * Makes the request for the image viewer's code fail and follows what the user sees: an error
 * view, a way back, a second failure and a successful retry. A route handler answers 503 as long
 * as a flag is set, while stepClockUntil moves the page's clock through the retry waits. The
 * gallery button underneath serves as the sign that the opening page is still there.
 */
import { describe, expect, it } from 'vitest';
import { keepArtifacts, withApp } from './harness';
import { chunkOf } from './pages/build_chunks';
import { networkBusy, stepClockUntil } from './clock_steps';
import { WAIT_LIMIT_MS } from './quick_waits';

// The image viewer is a dialog whose code comes with its first opening.
const VIEWER_CODE = 'lib/src/core/widgets/image_viewer/app_image_viewer_view.tsx';
// The failed load is asked again after 1, 2 and 4 s on the page's clock.
const RETRY_STEP_MS = 1_000;

describe('a dialog whose code cannot come', () => {
  it('shows its error view over the page it opened from, closes on back and draws on Try again', async () => {
    await withApp('layer_failure', async (session) => {
      const { backend, page, consoleLines } = session;
      // The route handler reads this flag on each request, so setting it to false later lets the
      // code through without removing the route.
      let refused = true;
      await page.route(`**${await chunkOf(VIEWER_CODE)}*`, (route) =>
        refused ? route.fulfill({ status: 503, body: '' }) : route.fallback(),
      );
      // Installed before the page loads, so the timers its scripts set run on the controlled
      // clock.
      await page.clock.install();
      const busy = networkBusy(page);
      await page.goto(`${backend.url}/dev/kit`);
      const gallery = page.getByTestId('kit_viewer_gallery');
      const errorView = page.getByTestId('page_error');
      await gallery.click();
      // The waits add up to 7 s of page time, seven steps of 1 s. Stepping also ends if the
      // gallery disappears, so a page replaced by the failure is caught by the checks below and
      // not by a timeout.
      await stepClockUntil(
        page,
        { busy, stepMs: RETRY_STEP_MS, timeout: WAIT_LIMIT_MS },
        async () => (await errorView.count()) > 0 || (await gallery.count()) === 0,
      );

      expect(await errorView.isVisible()).toBe(true);
      await keepArtifacts(session, 'layer_failure_error_view');
      expect(await gallery.count()).toBe(1);
      // The browser may log the same failure more than once. The lines with an indented "at" part
      // carry a stack, and exactly one of those is expected.
      const reports = consoleLines.filter((line) =>
        line.includes('Failed to fetch dynamically imported module'),
      );
      // Once to the app's error handling, with where in the views it happened.
      expect(reports.filter((line) => line.includes('\n    at '))).toHaveLength(1);

      await errorView.getByTestId('app_back_button').click();
      await errorView.waitFor({ state: 'detached' });
      // The flag still refuses, so this opening must end in the error view again; closing the
      // first one must not have left the button dead.
      await gallery.click();
      await errorView.waitFor();

      refused = false;
      await errorView.getByRole('button', { name: 'Try again' }).click();
      await page.getByTestId('app_image_viewer').waitFor();
      expect(await errorView.count()).toBe(0);
    });
  }, 120_000);
});
