/*
 * Checks that animations stop while another page covers theirs and run again once uncovered. Three
 * kinds are measured, each its own way: attribute changes in the splash's SVG, running CSS
 * animations in the rooms list, and draw counts of canvas tiles beside a video's position. A test
 * of stillness first needs proof that the animation exists or moves, since a count of zero would
 * also come from one that never loaded. The tests that uncover the page then expect movement
 * again.
 */
import { describe, expect, it } from 'vitest';
import { storedUserEntry } from './first_run_passed';
import type { Page } from 'playwright-core';
import { frames, withApp } from './harness';
import { enterRoomSignedIn, withRoomsTab } from './pages/audio_room_page';
import { signedIn } from './pages/conversation_page';
import { countTileDraws, tileDraws } from './pages/players_page';

/** The repeating tiles drawn on canvases; the PAG square moves once a second. */
const CANVAS_TILES = ['svga', 'svga_player', 'vap', 'alpha', 'pag_moving'].map(
  (id) => `players_${id}`,
);

/** Counts the attribute changes the splash's loading animation makes from here on. */
const countSplashFrames = () => {
  // This function runs inside the page, so it can use nothing from this module. The counter is
  // left on window for a later evaluate to read; the observer keeps adding to that same object.
  // With no player on the splash, observe throws and the test fails instead of counting nothing.
  const player = document.querySelector('[data-testid=splash_page] [data-testid=lottie_player]');
  const counted = { changes: 0 };
  Object.assign(window, { splashFrames: counted });
  new MutationObserver((changes) => (counted.changes += changes.length)).observe(player!, {
    subtree: true,
    attributes: true,
  });
};

/** How many of the rooms list's flames sway now. */
const swayingFlames = (page: Page): Promise<number> =>
  page.evaluate(
    () =>
      document
        .getAnimations()
        .filter(
          (animation) =>
            animation instanceof CSSAnimation &&
            animation.animationName === 'room-card-flame-sway' &&
            animation.playState === 'running',
        ).length,
  );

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
        // Attached, not visible, because the splash lies under another page. Once the SVG has a
        // group the animation is loaded, and the attributes written while building that first
        // group are not counted.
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
  it("the rooms list's flames stand still under the room and sway again once it is minimized", async () => {
    await withApp(
      'covered_room_flames',
      async ({ backend, page }) => {
        await withRoomsTab(backend);
        await enterRoomSignedIn(page, backend.url);
        await frames(page, 5);
        expect(await swayingFlames(page)).toBe(0);

        await page.getByTestId('header-exit').click();
        await page.getByTestId('exit_panel_minimize').click();
        await page.getByTestId('qvr-mini-overlay').waitFor({ state: 'visible' });
        // A count above zero here also shows that the animation name matched above is a real one,
        // which gives the earlier zero its meaning.
        await expect.poll(() => swayingFlames(page)).toBeGreaterThan(0);
      },
      {},
      { motion: true },
    );
  }, 90_000);
  it('players on a covered page draw no frames and go on once it is on top again', async () => {
    await withApp(
      'covered_players',
      async ({ backend, page }) => {
        // Init scripts run before the page's own, so the counting is in place before the first
        // tile draws.
        await page.addInitScript(countTileDraws);
        await page.goto(`${backend.url}/dev/players`);
        const draws = () => tileDraws(page);
        const video = page.getByTestId('players_mp4').locator('video');
        const playing = () => video.evaluate((element: HTMLVideoElement) => !element.paused);
        await page.getByTestId('players_pag_moving').getByTestId('pag_canvas').waitFor();
        // Names the tiles whose count grew since `before`, in the order of CANVAS_TILES, so the
        // result can be compared with that list directly. A tile not counted yet stands at 0: from
        // {players_vap: 10} to {players_vap: 12, players_svga: 1} both are named, players_svga
        // first.
        const drawnSince = async (before: Record<string, number>) => {
          const after = await draws();
          return CANVAS_TILES.filter((id) => (after[id] ?? 0) > (before[id] ?? 0));
        };
        // The baseline is taken once and the poll compares against it, so the tiles need not draw
        // at the same moment; each has to pass its own old count within the 15 seconds.
        const allMove = async () => {
          const before = await draws();
          await expect.poll(() => drawnSince(before), { timeout: 15_000 }).toEqual(CANVAS_TILES);
        };
        await allMove();
        await expect.poll(playing, { timeout: 10_000 }).toBe(true);

        await page.getByTestId('players_cover').click();
        await page.getByTestId('frame_pushed_scaffold').waitFor();
        // A frame already under way may still land right after the page goes under.
        await frames(page, 5);
        // Both baselines are read after the grace frames above; taken earlier, a late frame would
        // count as drawing under cover.
        const before = await draws();
        const at = await video.evaluate((element: HTMLVideoElement) => element.currentTime);
        // At 60 frames a second this is about 2.5 seconds, longer than the one-second step of the
        // PAG square, so a square still moving would be caught.
        await frames(page, 150);
        expect(await drawnSince(before)).toEqual([]);
        expect(await playing()).toBe(false);
        expect(await video.evaluate((element: HTMLVideoElement) => element.currentTime)).toBe(at);

        await page.goBack();
        await page.getByTestId('frame_pushed_scaffold').waitFor({ state: 'detached' });
        // Takes a fresh baseline, so only draws made after the return count.
        await allMove();
        await expect.poll(playing).toBe(true);
      },
      // The PAG files come only from HTTPS addresses.
      { https: true },
      { motion: true },
    );
  }, 90_000);
});

/**
 * Gives the counter set by countSplashFrames a type, so the evaluate that reads it compiles. The
 * imports above make this a module, which is why the global block is needed.
 */
declare global {
  interface Window {
    splashFrames: { changes: number };
  }
}
