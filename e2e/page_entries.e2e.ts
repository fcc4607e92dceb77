/*
 * Records which pages are visible on each animation frame while the app starts and a room opens,
 * then checks that every recorded frame had a fully opaque page. The recorder runs inside the
 * browser and collects into `window.pageSamples`, and `samplesOf` takes the collected part out.
 * `pagesStand` has to be awaited before each taking, or the end of an entry would be missed.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { withApp } from './harness';
import { openRoomFromTab, withRoomsTab } from './pages/audio_room_page';
import { signInUi } from './pages/sign_in_ui';

interface Sample {
  at: number;
  /** The most opaque page in sight: below 1, the bare page shows through. */
  opacity: number;
  /**
   * Test ids joined by spaces, in document order, such as 'layout_page room_screen'; a space
   * therefore means that more than one page was visible.
   */
  pages: string;
}

// Every frame from the document's start: the pages in sight, and the most opaque of them.
const SAMPLE_FRAMES = () => {
  // Playwright sends this function to the browser as text, so it can use nothing declared outside
  // its own body.
  const samples: Sample[] = [];
  (window as unknown as { pageSamples: Sample[] }).pageSamples = samples;
  const step = () => {
    const shown = [...document.querySelectorAll('.app-navigator__page')].filter(
      (layer) => getComputedStyle(layer).visibility === 'visible',
    );
    // Frames without a visible page are left out; `Math.max` of an empty list would give
    // -Infinity.
    if (shown.length > 0) {
      // With a standing page at 1 and a rising one at 0.4 the sample is 1; the rising page alone
      // would give 0.4 and fail the test.
      const opacities = shown.map((layer) => Number(getComputedStyle(layer).opacity));
      samples.push({
        at: performance.now(),
        opacity: Math.max(...opacities),
        pages: shown
          .map((layer) => layer.querySelector('[data-testid]')?.getAttribute('data-testid'))
          .join(' '),
      });
    }
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
};

/**
 * `splice(0)` empties the array in place, so the recorder goes on filling the same one and the
 * next call returns only newer samples.
 */
const samplesOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { pageSamples: Sample[] }).pageSamples.splice(0));

/** Waits until no page is rising in. */
const pagesStand = (page: Page) =>
  expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((animation) => (animation as CSSAnimation).animationName === 'app-page-enter')
            .filter((animation) => animation.playState !== 'finished').length,
      ),
    )
    .toBe(0);

describe('page entries, animated', () => {
  it('never shows the bare page: a start stands at once, and a pushed page rises in over the page it covers', async () => {
    await withApp(
      'page_entries',
      async ({ backend, page }) => {
        await withRoomsTab(backend);
        await signInUi(page, backend.url);
        // Added after sign-in and before the load below, so that recording begins with this fresh
        // document; an init script does not run in a page already open.
        await page.addInitScript(SAMPLE_FRAMES);
        await page.goto(`${backend.url}/`);
        await page.getByTestId('layout_page').waitFor({ state: 'visible' });
        await pagesStand(page);
        const start = await samplesOf(page);
        // The splash stands in its first frame, and the layout that takes its place at once.
        expect(start[0]?.pages).toBe('splash_page');
        expect(start.at(-1)?.pages).toBe('layout_page');
        await openRoomFromTab(page);
        await pagesStand(page);
        const entry = await samplesOf(page);
        // At least one frame must show the room together with the page beneath it: 'layout_page
        // room_screen' counts, 'room_screen' alone does not.
        expect(
          entry.some(
            (sample) => sample.pages.endsWith('room_screen') && sample.pages.includes(' '),
          ),
        ).toBe(true);
        // Comparing the filtered list with an empty one prints the failing frames, with their time
        // and pages.
        expect([...start, ...entry].filter((sample) => sample.opacity < 1)).toEqual([]);
      },
      {},
      { motion: true },
    );
  });
});
