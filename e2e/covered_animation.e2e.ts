import { describe, expect, it } from 'vitest';
import { storedUserEntry } from './first_run_passed';
import { frames, withApp } from './harness';
import { signedIn } from './pages/conversation_page';

/** Counts the attribute changes the splash's loading animation makes from here on. */
const countSplashFrames = () => {
  const player = document.querySelector('[data-testid=splash_page] [data-testid=lottie_player]');
  const counted = { changes: 0 };
  Object.assign(window, { splashFrames: counted });
  new MutationObserver((changes) => (counted.changes += changes.length)).observe(player!, {
    subtree: true,
    attributes: true,
  });
};

describe('an animation on a covered page', () => {
  it('draws no frames under the page a reload opens over the splash', async () => {
    await withApp(
      'covered_animation',
      async ({ backend, page }) => {
        await signedIn(page, backend.url);
        // The loading animation's address comes with the settings, for the starts after.
        await expect
          .poll(() => storedUserEntry(page, 'loading_animation_url'))
          .toMatch(/\/storage\/animations\/loading\.json$/);
        await page.reload();
        await page.getByTestId('nav_tab_chat').waitFor({ state: 'visible' });
        await page
          .getByTestId('splash_page')
          .getByTestId('lottie_player')
          .locator('svg g')
          .first()
          .waitFor({ state: 'attached' });
        await page.evaluate(countSplashFrames);
        await frames(page, 60);
        expect(await page.evaluate(() => window.splashFrames.changes)).toBe(0);
      },
      {},
      { motion: true },
    );
  }, 90_000);
});

declare global {
  interface Window {
    splashFrames: { changes: number };
  }
}
