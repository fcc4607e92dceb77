/*
 * Checks a page of animation players mostly by reading pixels from screenshots of its tiles:
 * whether anything is drawn, whether it changes and which colours show. Players load in their own
 * time, so the picture checks wait for a tile and poll until enough of it is drawn before
 * comparing anything. Tests run under reduced motion, where repeating movies must hold their first
 * frame, unless `ANIMATES` is passed to `withApp`. Each test opens the page afresh in its own
 * `withApp` call.
 */
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ARTIFACTS_DIR, frames, withApp } from './harness';
import {
  shot,
  inked,
  changed,
  near,
  GIFT_BOX,
  GRID_LAYERS,
  ALPHA_SQUARE,
  VAP_SQUARE,
  CHECKS,
  player,
  countTileDraws,
  tileDraws,
} from './pages/players_page';

/** A phone that animates: repeating movies run only there. */
const ANIMATES = { motion: true };

describe('the players showcase', () => {
  it('plays each kind: every player draws, and the moving fixtures move', async () => {
    await withApp(
      'players_showcase',
      async ({ backend, page }) => {
        await page.goto(`${backend.url}/dev/players`);
        await page.getByTestId('players_page').waitFor();
        for (const id of ['svga', 'mp4', 'lottie', 'lottie_expression', 'vap', 'alpha']) {
          const view = player(page, id);
          await view.waitFor({ timeout: 30_000 });
          await expect
            .poll(async () => inked(await shot(view)), { timeout: 10_000 })
            .toBeGreaterThan(50);
          // The baseline is taken only after more than 50 pixels are inked, so a tile's first
          // appearance is not mistaken for movement. Each later try is compared with this same
          // picture.
          const first = await shot(view);
          await expect
            .poll(async () => changed(first, await shot(view)), { timeout: 5_000 })
            .toBeGreaterThan(20);
        }
        // Asked only after the `lottie_expression` tile has drawn and moved, so a global set by
        // playing it would be there by now.
        expect(await page.evaluate(() => 'lottieExpressionRan' in window)).toBe(false);
      },
      {},
      ANIMATES,
    );
  }, 120_000);

  it.each(['svga', 'svga_player', 'lottie'])(
    'holds the repeating %s tile on its first frame under reduced motion',
    async (id) => {
      // The test phone's context is made with `reducedMotion: 'reduce'`.
      await withApp('players_still', async ({ backend, page }) => {
        // Installed before `goto` so that the page's timers and animation frames belong to this
        // clock from the start. `runFor` can then fire two seconds' worth of them without a real
        // wait.
        await page.clock.install();
        await page.goto(`${backend.url}/dev/players`);
        const view = player(page, id);
        await view.waitFor({ timeout: 30_000 });
        await expect
          .poll(async () => inked(await shot(view)), { timeout: 10_000 })
          .toBeGreaterThan(50);
        const first = await shot(view);
        await page.clock.runFor(2_000);
        expect(changed(first, await shot(view))).toBe(0);
      });
    },
    60_000,
  );

  it('holds the looping MP4 tile on its first frame under reduced motion', async () => {
    // The test phone's context is made with `reducedMotion: 'reduce'`.
    await withApp('players_video_still', async ({ backend, page }) => {
      await page.goto(`${backend.url}/dev/players`);
      const video = page.getByTestId('players_mp4').locator('video');
      await video.waitFor({ timeout: 30_000 });
      const shown = () =>
        video.evaluate((element: HTMLVideoElement) => ({
          drawn: element.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA,
          paused: element.paused,
          at: element.currentTime,
        }));
      // A video with nothing loaded is also paused at 0, so the check below means a held first
      // frame only once the current frame's data is there.
      await expect.poll(async () => (await shown()).drawn, { timeout: 10_000 }).toBe(true);
      expect(await shown()).toEqual({ drawn: true, paused: true, at: 0 });
    });
  }, 60_000);

  it('holds the looping VAP and alpha tiles on their first frame under reduced motion', async () => {
    // The test phone's context is made with `reducedMotion: 'reduce'`.
    await withApp('players_video_canvas_still', async ({ backend, page }) => {
      await page.addInitScript(countTileDraws);
      await page.goto(`${backend.url}/dev/players`);
      const tiles = ['players_vap', 'players_alpha'];
      for (const id of ['vap', 'alpha']) {
        const view = player(page, id);
        await view.waitFor({ timeout: 30_000 });
        await expect
          .poll(async () => inked(await shot(view)), { timeout: 10_000 })
          .toBeGreaterThan(50);
      }
      const drawn = async () => {
        const draws = await tileDraws(page);
        return tiles.map((id) => draws[id] ?? 0);
      };
      // Draws are counted instead of comparing pictures, because drawing the same frame again
      // would leave the screenshot unchanged but still raise the count.
      const first = await drawn();
      await frames(page, 90);
      expect(await drawn()).toEqual(first);
    });
  }, 60_000);

  it('shows the transparent clips as a coloured square over the checks behind them', async () => {
    await withApp('players_transparency', async ({ backend, page }) => {
      await page.goto(`${backend.url}/dev/players`);
      for (const [id, colour] of [
        ['vap', VAP_SQUARE],
        ['alpha', ALPHA_SQUARE],
      ] as const) {
        const view = player(page, id);
        await view.waitFor({ timeout: 30_000 });
        // The square is a small part of the box; the rest shows both colours of the checks.
        await expect
          .poll(
            async () => {
              // One screenshot serves both tests, so the square and the checks have to show at the
              // same moment. If the poll times out, the pair of booleans tells which was missing.
              const picture = await shot(view);
              return [near(picture, colour) > 200, CHECKS.every((c) => near(picture, c) > 2000)];
            },
            { timeout: 10_000 },
          )
          .toEqual([true, true]);
        const picture = await shot(view);
        // The poll set only a lower bound. This upper one fails a clip that fills its box with the
        // colour: in a 120 by 120 picture, fewer than 5760 of the 14400 pixels may match.
        expect(near(picture, colour)).toBeLessThan(picture.width * picture.height * 0.4);
      }
      await mkdir(ARTIFACTS_DIR, { recursive: true });
      await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'players_page.png'), fullPage: true });
    });
  }, 60_000);

  it('labels every tile with the format it plays and the case it shows', async () => {
    await withApp('players_labels', async ({ backend, page }) => {
      await page.goto(`${backend.url}/dev/players`);
      await page.getByTestId('players_page').waitFor();
      const tiles = page.locator('figure[data-testid^="players_"]');
      // `evaluateAll` does not wait for elements, hence the wait for the page above. The count
      // below also keeps an empty list from passing the loop unchecked.
      const labels = await tiles.evaluateAll((figures) =>
        figures.map((figure) => ({
          format: figure.querySelector('figcaption strong')?.textContent ?? '',
          shows: (figure.querySelector('figcaption')?.textContent ?? '').trim(),
        })),
      );
      expect(labels.length).toBeGreaterThan(10);
      for (const { format, shows } of labels) {
        expect(format).toMatch(/^(SVGA|SVGA player|VAP|Alpha MP4|MP4|Lottie|PAG)$/);
        // The caption's text includes the format itself, so the case needs room beyond it: an
        // `MP4` caption must have at least 12 characters.
        expect(shows.length).toBeGreaterThan(format.length + 8);
      }
      expect(new Set(labels.map(({ shows }) => shows)).size).toBe(labels.length);
      expect(await page.getByTestId('players_alpha_label').textContent()).toBe(
        'Alpha MP4 a square crossing, clear around it',
      );
    });
  }, 60_000);

  it('SVGA bytes that do not inflate show the held empty box and no canvas', async () => {
    await withApp('players_svga_broken', async ({ backend, page }) => {
      await page.goto(`${backend.url}/dev/players`);
      const tile = page.getByTestId('players_svga_broken');
      // `attached` asks only that the element is in the DOM, since one without a size never counts
      // as visible. Waiting for it first means the canvas count is taken after the failure has
      // shown.
      await tile.getByTestId('svga_failed').waitFor({ state: 'attached', timeout: 30_000 });
      expect(await tile.locator('canvas').count()).toBe(0);
    });
  }, 60_000);

  it('the asset-or-address SVGA player hides the grid layers while rooms show as a grid', async () => {
    await withApp('players_svga_grid', async ({ backend, page }) => {
      await page.goto(`${backend.url}/dev/players`);
      const view = player(page, 'svga_player');
      await view.waitFor({ timeout: 30_000 });
      const layers = async () => {
        const picture = await shot(view);
        return GRID_LAYERS.map((rgb) => near(picture, rgb) > 50);
      };
      // Both layers must be seen before the click, or their absence afterwards would prove
      // nothing.
      await expect.poll(layers, { timeout: 10_000 }).toEqual([true, true]);
      await page.getByTestId('players_layout').click();
      await expect.poll(layers, { timeout: 10_000 }).toEqual([false, false]);
      // A blank tile would lack the grid layers too, so the gift box must still be drawn.
      expect(near(await shot(view), GIFT_BOX)).toBeGreaterThan(50);
    });
  }, 60_000);

  it('an untrusted Lottie and PAG show their fallbacks', async () => {
    await withApp('players_untrusted', async ({ backend, page }) => {
      await page.goto(`${backend.url}/dev/players`);
      await page.getByTestId('players_page').waitFor();
      await page.getByTestId('players_lottie_untrusted').getByTestId('lottie_empty').waitFor();
      // The PAG tile's caller gave a fallback, which shows in the player's place.
      const fallback = page
        .getByTestId('players_pag_untrusted')
        .getByTestId('players_pag_fallback');
      await fallback.waitFor();
      expect(await fallback.boundingBox()).toMatchObject({ width: 120, height: 120 });
    });
  }, 60_000);
});
