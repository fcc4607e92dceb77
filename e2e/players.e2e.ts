import type { Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { withApp } from './harness';

/** The tile's picture as RGBA rows, from a screenshot of the page. */
async function shot(tile: Locator): Promise<PNG> {
  return PNG.sync.read(await tile.screenshot({ animations: 'allow' }));
}

/** How many pixels stand out from the tile's top-left pixel (the page's background). */
function inked(picture: PNG): number {
  const { data } = picture;
  let count = 0;
  for (let at = 0; at < data.length; at += 4)
    if (
      Math.abs(data[at]! - data[0]!) +
        Math.abs(data[at + 1]! - data[1]!) +
        Math.abs(data[at + 2]! - data[2]!) >
      48
    )
      count++;
  return count;
}

function changed(a: PNG, b: PNG): number {
  let count = 0;
  for (let at = 0; at < Math.min(a.data.length, b.data.length); at += 4)
    if (Math.abs(a.data[at]! - b.data[at]!) + Math.abs(a.data[at + 1]! - b.data[at + 1]!) > 24)
      count++;
  return count;
}

/** How many pixels are near `rgb`. */
function near(picture: PNG, [r, g, b]: readonly [number, number, number]): number {
  const { data } = picture;
  let count = 0;
  for (let at = 0; at < data.length; at += 4)
    if (Math.abs(data[at]! - r) + Math.abs(data[at + 1]! - g) + Math.abs(data[at + 2]! - b) < 60)
      count++;
  return count;
}

// The SVGA fixture's pictures: the first is always drawn, the others are layers a grid hides.
const GIFT_BOX = [224, 32, 32] as const;
const GRID_LAYERS = [
  [32, 128, 224],
  [32, 192, 64],
] as const;

const player = (page: Page, id: string) =>
  page.getByTestId(`players_${id}`).locator('canvas, video, svg').first();

describe('the players showcase', () => {
  it('plays each kind: every player draws, and the moving fixtures move', async () => {
    await withApp('players_showcase', async ({ backend, page }) => {
      await page.goto(`${backend.url}/dev/players`);
      await page.getByTestId('players_page').waitFor();
      // The VAP and alpha fixtures are still colours: drawn, but not moving.
      for (const [id, moves] of [
        ['svga', true],
        ['mp4', true],
        ['lottie', true],
        ['lottie_expression', true],
        ['vap', false],
        ['alpha', false],
      ] as const) {
        const view = player(page, id);
        await view.waitFor({ timeout: 30_000 });
        await expect
          .poll(async () => inked(await shot(view)), { timeout: 10_000 })
          .toBeGreaterThan(50);
        if (!moves) continue;
        const first = await shot(view);
        await expect
          .poll(async () => changed(first, await shot(view)), { timeout: 5_000 })
          .toBeGreaterThan(20);
      }
      expect(await page.evaluate(() => 'lottieExpressionRan' in window)).toBe(false);
    });
  }, 120_000);

  it('SVGA bytes that do not inflate show the held empty box and no canvas', async () => {
    await withApp('players_svga_broken', async ({ backend, page }) => {
      await page.goto(`${backend.url}/dev/players`);
      const tile = page.getByTestId('players_svga_broken');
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
      await expect.poll(layers, { timeout: 10_000 }).toEqual([true, true]);
      await page.getByTestId('players_layout').click();
      await expect.poll(layers, { timeout: 10_000 }).toEqual([false, false]);
      expect(near(await shot(view), GIFT_BOX)).toBeGreaterThan(50);
    });
  }, 60_000);

  it('an untrusted Lottie and PAG show their fallbacks', async () => {
    await withApp('players_untrusted', async ({ backend, page }) => {
      await page.goto(`${backend.url}/dev/players`);
      await page.getByTestId('players_page').waitFor();
      await page.getByTestId('players_lottie_untrusted').getByTestId('lottie_empty').waitFor();
      await page
        .getByTestId('players_pag_untrusted')
        .getByTestId('pag_empty')
        .waitFor({ state: 'attached' });
    });
  }, 60_000);

  it('the gated player stops when scrolled out or the page is hidden, and plays again after', async () => {
    await withApp('players_gated', async ({ backend, page }) => {
      await page.addInitScript(() => {
        const made: HTMLVideoElement[] = [];
        Object.assign(window, { madeVideos: made });
        const create = document.createElement.bind(document);
        document.createElement = ((name: string, options?: ElementCreationOptions) => {
          const element = create(name, options);
          if (element instanceof HTMLVideoElement) made.push(element);
          return element;
        }) as typeof document.createElement;
      });
      await page.goto(`${backend.url}/dev/players`);
      await page.getByTestId('players_gated').locator('canvas').waitFor({ timeout: 30_000 });
      const playing = () =>
        page.evaluate(
          () =>
            (window as unknown as { madeVideos: HTMLVideoElement[] }).madeVideos.filter(
              (video) => !video.paused && video.hasAttribute('src'),
            ).length,
        );
      await expect.poll(playing, { timeout: 20_000 }).toBe(4);
      await page.getByTestId('players_scroller').evaluate((box) => box.scrollTo(0, 1000));
      await expect.poll(playing, { timeout: 5_000 }).toBe(3);
      await page.getByTestId('players_scroller').evaluate((box) => box.scrollTo(0, 0));
      await expect.poll(playing, { timeout: 5_000 }).toBe(4);
      const showPage = (hidden: boolean) =>
        page.evaluate(
          (state) => {
            Object.defineProperty(document, 'visibilityState', {
              configurable: true,
              get: () => state,
            });
            document.dispatchEvent(new Event('visibilitychange'));
          },
          hidden ? 'hidden' : 'visible',
        );
      await showPage(true);
      await expect.poll(playing, { timeout: 5_000 }).toBe(3);
      await showPage(false);
      await expect.poll(playing, { timeout: 5_000 }).toBe(4);
    });
  }, 90_000);
});
