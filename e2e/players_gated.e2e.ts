import { describe, expect, it } from 'vitest';
import { withApp } from './harness';
import { recordSounds, soundLog, twoLoops, isCover, coverShot, player } from './pages/players_page';

describe('the players showcase', () => {
  it('the gated player stops when scrolled out or the page is hidden, and plays again after', async () => {
    // A phone that animates: under reduced motion the looping videos hold their first frames.
    await withApp(
      'players_gated',
      async ({ backend, page }) => {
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
      },
      {},
      { motion: true },
    );
  }, 90_000);

  it('plays the SVGA sound in step with its frames while unmuted, and none while muted', async () => {
    // A phone that animates: under reduced motion the movie holds its first frame, silent.
    await withApp(
      'players_svga_sound',
      async ({ backend, page }) => {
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
      },
      {},
      { motion: true },
    );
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
