import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { ARTIFACTS_DIR, withApp } from './harness';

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

/** What the page's buffer sources were told: the offset of each start and when, each stop and when. */
interface SoundLog {
  starts: { offset: number; at: number }[];
  stops: number[];
}

/** Records every start and stop of an audio buffer source in the page. */
function recordSounds(): void {
  const log: SoundLog = { starts: [], stops: [] };
  Object.assign(window, { soundLog: log });
  const source = AudioBufferSourceNode.prototype;
  const start = source.start;
  const stop = source.stop;
  source.start = function (
    this: AudioBufferSourceNode,
    when?: number,
    offset?: number,
    duration?: number,
  ) {
    log.starts.push({ offset: offset ?? 0, at: performance.now() });
    start.call(this, when, offset, duration);
  };
  source.stop = function (this: AudioBufferSourceNode, when?: number) {
    log.stops.push(performance.now());
    stop.call(this, when);
  };
}

const soundLog = (page: Page) =>
  page.evaluate(() => (window as unknown as { soundLog: SoundLog }).soundLog);

/** The left edge of the gift box in a picture of the fixture, or nothing where it is not drawn. */
function giftBoxLeft(picture: PNG): number | undefined {
  for (let x = 0; x < picture.width; x++)
    for (let y = 0; y < picture.height; y++) {
      const at = (y * picture.width + x) * 4;
      const { data } = picture;
      if (
        Math.abs(data[at]! - GIFT_BOX[0]) +
          Math.abs(data[at + 1]! - GIFT_BOX[1]) +
          Math.abs(data[at + 2]! - GIFT_BOX[2]) <
        60
      )
        return x;
    }
  return undefined;
}

/** Waits while the movie goes round twice: its gift box jumps back to the left on each new loop. */
async function twoLoops(view: Locator): Promise<void> {
  let loops = 0;
  let last: number | undefined;
  await expect
    .poll(
      async () => {
        const left = giftBoxLeft(await shot(view));
        if (left !== undefined && last !== undefined && left < last - 20) loops++;
        last = left ?? last;
        return loops;
      },
      { timeout: 20_000, interval: 40 },
    )
    .toBeGreaterThanOrEqual(2);
}

// The moving clips' squares, and the two colours of the checks the page draws behind a player.
const ALPHA_SQUARE = [224, 32, 32] as const;
const VAP_SQUARE = [32, 128, 224] as const;
const CHECKS = [
  [255, 255, 255],
  [214, 210, 222],
] as const;

// The cover fixture's one picture, which fills the whole view box.
const COVER = [240, 160, 32] as const;

/** Whether the pixel at (`x`, `y`) shows the cover picture. */
function isCover(picture: PNG, x: number, y: number): boolean {
  const at = (y * picture.width + x) * 4;
  const [r, g, b] = picture.data.subarray(at, at + 3);
  return Math.abs(r! - COVER[0]) + Math.abs(g! - COVER[1]) + Math.abs(b! - COVER[2]) < 60;
}

/** A picture of a cover tile's player box once the cover is drawn, kept with the artifacts. */
async function coverShot(page: Page, id: string): Promise<PNG> {
  const box = page.getByTestId(`players_${id}`).getByTestId('cache_svga');
  await box.locator('canvas').waitFor({ timeout: 30_000 });
  await expect
    .poll(async () => near(await shot(box), COVER), { timeout: 10_000 })
    .toBeGreaterThan(8000);
  const picture = await shot(box);
  await mkdir(ARTIFACTS_DIR, { recursive: true });
  await writeFile(path.join(ARTIFACTS_DIR, `players_${id}.png`), PNG.sync.write(picture));
  return picture;
}

const player = (page: Page, id: string) =>
  page.getByTestId(`players_${id}`).locator('canvas, video, svg').first();

describe('the players showcase', () => {
  it('plays each kind: every player draws, and the moving fixtures move', async () => {
    await withApp('players_showcase', async ({ backend, page }) => {
      await page.goto(`${backend.url}/dev/players`);
      await page.getByTestId('players_page').waitFor();
      for (const id of ['svga', 'mp4', 'lottie', 'lottie_expression', 'vap', 'alpha']) {
        const view = player(page, id);
        await view.waitFor({ timeout: 30_000 });
        await expect
          .poll(async () => inked(await shot(view)), { timeout: 10_000 })
          .toBeGreaterThan(50);
        const first = await shot(view);
        await expect
          .poll(async () => changed(first, await shot(view)), { timeout: 5_000 })
          .toBeGreaterThan(20);
      }
      expect(await page.evaluate(() => 'lottieExpressionRan' in window)).toBe(false);
    });
  }, 120_000);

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
              const picture = await shot(view);
              return [near(picture, colour) > 200, CHECKS.every((c) => near(picture, c) > 2000)];
            },
            { timeout: 10_000 },
          )
          .toEqual([true, true]);
        const picture = await shot(view);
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
      const labels = await tiles.evaluateAll((figures) =>
        figures.map((figure) => ({
          format: figure.querySelector('figcaption strong')?.textContent ?? '',
          shows: (figure.querySelector('figcaption')?.textContent ?? '').trim(),
        })),
      );
      expect(labels.length).toBeGreaterThan(10);
      for (const { format, shows } of labels) {
        expect(format).toMatch(/^(SVGA|SVGA player|VAP|Alpha MP4|MP4|Lottie|PAG)$/);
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
      // The PAG tile's caller gave a fallback, which shows in the player's place.
      const fallback = page
        .getByTestId('players_pag_untrusted')
        .getByTestId('players_pag_fallback');
      await fallback.waitFor();
      expect(await fallback.boundingBox()).toMatchObject({ width: 120, height: 120 });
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
      // The gated row is below the tiles, which push it down as they load: it plays once on screen.
      const scroller = page.getByTestId('players_scroller');
      await expect
        .poll(
          async () => {
            await scroller.scrollIntoViewIfNeeded();
            return playing();
          },
          { timeout: 20_000 },
        )
        .toBe(4);
      await scroller.evaluate((box) => box.scrollTo(0, 1000));
      await expect.poll(playing, { timeout: 5_000 }).toBe(3);
      await scroller.evaluate((box) => box.scrollTo(0, 0));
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

  it('plays the SVGA sound in step with its frames while unmuted, and none while muted', async () => {
    await withApp('players_svga_sound', async ({ backend, page }) => {
      await page.addInitScript(recordSounds);
      await page.goto(`${backend.url}/dev/players`);
      const view = player(page, 'svga_sound');
      await view.waitFor({ timeout: 30_000 });
      // Every player of the page is muted: the movies go round and no sound starts.
      await twoLoops(view);
      expect((await soundLog(page)).starts).toEqual([]);
      await page.getByTestId('players_sound').click();
      await expect
        .poll(async () => (await soundLog(page)).stops.length, { timeout: 10_000 })
        .toBeGreaterThanOrEqual(2);
      const heard = await soundLog(page);
      // Each sound stopped before the next started; the second one came with a new loop, on the
      // tone's start frame (4) from its start, and stopped on its end frame (16), 0.6 s later.
      heard.starts.forEach(({ at }, index) => {
        const stop = heard.stops[index];
        if (stop !== undefined) expect(stop).toBeGreaterThan(at);
      });
      const second = heard.starts[1]!;
      expect(second.offset).toBe(0);
      expect(heard.stops[1]! - second.at).toBeGreaterThan(450);
      expect(heard.stops[1]! - second.at).toBeLessThan(800);
      await page.getByTestId('players_sound').click();
      await expect
        .poll(async () => {
          const { starts, stops } = await soundLog(page);
          return stops.length === starts.length;
        })
        .toBe(true);
      const muted = (await soundLog(page)).starts.length;
      await twoLoops(view);
      expect((await soundLog(page)).starts.length).toBe(muted);
    });
  }, 90_000);

  it('draws a movie of one or two frames at the size of its box', async () => {
    await withApp('players_svga_short', async ({ backend, page }) => {
      await page.goto(`${backend.url}/dev/players`);
      // The box is 120 pixels and the movie's own view box 100: its corners and edges show
      // the cover picture only when the movie is scaled to the box.
      const edges = [
        [1, 1],
        [118, 1],
        [1, 118],
        [118, 118],
        [60, 118],
        [118, 60],
      ] as const;
      for (const id of ['svga_one_frame', 'svga_two_frames']) {
        const picture = await coverShot(page, id);
        expect({ id, size: [picture.width, picture.height] }).toEqual({ id, size: [120, 120] });
        expect({ id, covered: edges.map(([x, y]) => isCover(picture, x, y)) }).toEqual({
          id,
          covered: edges.map(() => true),
        });
      }
    });
  }, 60_000);

  it('clips the SVGA player to its corner radius, or to a circle', async () => {
    await withApp('players_svga_clip', async ({ backend, page }) => {
      await page.goto(`${backend.url}/dev/players`);
      /** Whether each point of the tile's box shows the cover picture. */
      const covered = async (id: string, points: readonly (readonly [number, number])[]) => {
        const picture = await coverShot(page, id);
        return points.map(([x, y]) => isCover(picture, x, y));
      };
      // Each point of the box, and whether the square, the rounded and the round tile show it.
      const table: readonly (readonly [number, number, boolean, boolean, boolean])[] = [
        [1, 1, true, false, false], // a corner
        [14, 14, true, true, false], // inside a corner of radius 24, outside the circle
        [60, 60, true, true, true], // the centre
        [3, 60, true, true, true], // the middle of the left edge
        [60, 3, true, true, true], // the middle of the top edge
        [116, 60, true, true, true], // the middle of the right edge
        [60, 116, true, true, true], // the middle of the bottom edge
        [105, 105, true, true, false], // inside the far corner of radius 24, outside the circle
        [118, 118, true, false, false], // the far corner
      ];
      const points = table.map(([x, y]) => [x, y] as const);
      expect(await covered('svga_square', points)).toEqual(table.map((row) => row[2]));
      expect(await covered('svga_round', points)).toEqual(table.map((row) => row[3]));
      expect(await covered('svga_circle', points)).toEqual(table.map((row) => row[4]));
    });
  }, 60_000);
});
