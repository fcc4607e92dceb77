/*
 * Judges PAG animations in a running browser, by pixels cut from screenshots and by what the
 * page's own probe object reports. The first group opens `/dev/players` over HTTPS and turns a
 * tile's screenshot into colour answers through `pixelsAt` and `isNear`. The later groups open the
 * `pag_probe` page and read its events and texture counts through `window.pagProbe`. Results that
 * arrive over time are polled, because a canvas can be in place before its picture or its events
 * are.
 */
import type { Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { keepArtifacts, withApp } from './harness';
import { openProbe } from './probes/probe_pages';

/**
 * Red, green and blue from 0 to 255; `pixelsAt` drops the alpha byte.
 */
type Rgb = readonly [number, number, number];

const RED: Rgb = [255, 0, 0];
const GREEN: Rgb = [0, 160, 80];

/**
 * The pixels at each (fx, fy) of the element's box, as fractions of its size, all from one
 * screenshot so that a moving picture cannot change between them.
 */
async function pixelsAt(view: Locator, points: readonly (readonly [number, number])[]) {
  // Reading the PNG gives one flat array, row by row from the top left, with four bytes (RGBA) for
  // each pixel.
  const picture = PNG.sync.read(await view.screenshot({ animations: 'allow' }));
  return points.map(([fx, fy]): Rgb => {
    // Row times width plus column gives the pixel, and times 4 its first byte. In a 100 by 100
    // picture, (0.25, 0.25) is row 25, column 25, so (25 * 100 + 25) * 4 = 10100. Fractions must
    // stay below 1: an `fy` of 1 would point past the last row, where there are no bytes.
    const at =
      (Math.floor(fy * picture.height) * picture.width + Math.floor(fx * picture.width)) * 4;
    return [picture.data[at]!, picture.data[at + 1]!, picture.data[at + 2]!];
  });
}

/**
 * Every channel must be less than 40 away, which leaves room for small colour shifts in drawing.
 * For GREEN, (20, 150, 100) passes, while (40, 160, 80) fails because its red is off by exactly
 * 40.
 */
const isNear = (got: Rgb, want: Rgb) => got.every((value, i) => Math.abs(value - want[i]!) < 40);

/** Whether the top-left and the bottom-right quarter of `clip` show the green square. */
const greenCorners = async (clip: Locator) =>
  (
    await pixelsAt(clip, [
      [0.25, 0.25],
      [0.75, 0.75],
    ])
  )
    .map((pixel) => isNear(pixel, GREEN))
    .join();

/**
 * The canvas and the fallback are looked up inside one tile, since the same test ids are used in
 * several tiles of the page.
 */
const canvasOf = (page: Page, id: string) =>
  page.getByTestId(`players_${id}`).getByTestId('pag_canvas');
const fallbackOf = (page: Page, id: string) =>
  page.getByTestId(`players_${id}`).getByTestId('players_pag_fallback');

// The PAG files come only from HTTPS addresses, so these pages run on the backend's HTTPS mode.
describe('PAG tiles', () => {
  it('draws the solid, moves the square over time, and shows the cut file fallback', async () => {
    await withApp(
      'pag_tiles',
      async (session) => {
        const { backend, page } = session;
        await page.goto(`${backend.url}/dev/players`);
        const solid = canvasOf(page, 'pag');
        await solid.waitFor({ timeout: 30_000 });
        await expect
          .poll(async () => isNear((await pixelsAt(solid, [[0.5, 0.5]]))[0]!, RED), {
            timeout: 10_000,
          })
          .toBe(true);

        // The square sits in the top-left quarter for the first second, then the bottom-right.
        const clip = canvasOf(page, 'pag_moving');
        // The two polls below must keep their order: seeing one corner and then the other is what
        // proves movement. The whole pair is compared, so a fully green tile ('true,true') or an
        // empty one ('false,false') satisfies neither. Because the file loops, a poll that starts
        // late can still catch the square on its next round.
        await clip.waitFor({ timeout: 30_000 });
        const corners = () => greenCorners(clip);
        await expect.poll(corners, { timeout: 20_000 }).toBe('true,false');
        await expect.poll(corners, { timeout: 20_000 }).toBe('false,true');

        await fallbackOf(page, 'pag_broken').waitFor();
        await fallbackOf(page, 'pag_untrusted').waitFor();
        await keepArtifacts(session, 'pag_tiles');
      },
      { https: true },
      // A phone that animates: under reduced motion a looping file holds its first frame.
      { motion: true },
    );
  }, 90_000);

  it('holds the looping square on its first frame under reduced motion', async () => {
    // The test phone's context is made with `reducedMotion: 'reduce'`.
    await withApp(
      'pag_still',
      async ({ backend, page }) => {
        // The fake clock replaces the page's timers, `Date` and `requestAnimationFrame`, so it has
        // to be in place before the page loads and its players start to use them.
        await page.clock.install();
        await page.goto(`${backend.url}/dev/players`);
        const clip = canvasOf(page, 'pag_moving');
        await clip.waitFor({ timeout: 30_000 });
        const corners = () => greenCorners(clip);
        await expect.poll(corners, { timeout: 20_000 }).toBe('true,false');
        // Played, the square jumps to the bottom-right corner after its first second.
        await page.clock.runFor(3_000);
        // Read once and not polled: a poll would also accept a square that had moved away and come
        // back.
        expect(await corners()).toBe('true,false');
      },
      { https: true },
    );
  }, 90_000);

  it('shows the fallbacks when the wasm cannot load, and the other players keep playing', async () => {
    await withApp(
      'pag_wasm_refused',
      async (session) => {
        const { backend, page } = session;
        // The route has to be set before the page opens, or the wasm request could go out
        // unhindered. The pattern allows anything but a slash between `libpag` and `.wasm`, so a
        // name with a build hash in it still matches.
        await page.route(/libpag[^/]*\.wasm/, (route) => route.fulfill({ status: 404 }));
        await page.goto(`${backend.url}/dev/players`);
        await fallbackOf(page, 'pag').waitFor({ timeout: 30_000 });
        await fallbackOf(page, 'pag_moving').waitFor();
        const svga = page.getByTestId('players_svga').locator('canvas').first();
        await svga.waitFor({ timeout: 30_000 });
        // The first picture is kept as PNG bytes, and the poll below waits for a later screenshot
        // whose bytes differ, which shows that this canvas still changes.
        const before = await svga.screenshot({ animations: 'allow' });
        await expect
          .poll(async () => (await svga.screenshot({ animations: 'allow' })).equals(before), {
            timeout: 5_000,
          })
          .toBe(false);
        await keepArtifacts(session, 'pag_wasm_refused');
      },
      { https: true },
      // A phone that animates: under reduced motion the SVGA tile holds its first frame.
      { motion: true },
    );
  }, 90_000);
});

describe('the PAG renderer on its channel', () => {
  const onProbe = (name: string, body: (page: Page) => Promise<void>) =>
    withApp(name, async ({ backend, page }) => {
      // The probe page is opened before the body runs, because every body calls `window.pagProbe`
      // at once.
      await openProbe(page, backend.url, 'pag_probe');
      await body(page);
    });
  const events = (page: Page) => page.evaluate(() => window.pagProbe.events());

  // The count is the total number of passes, not the number of extra ones: 1 tells no repeat, and
  // 2 tells a single repeat between start and end.
  it.each([
    [1, ['start', 'end']],
    [2, ['start', 'repeat', 'end']],
  ])(
    'plays %i pass(es) of the solid, then tells the end',
    async (repeatCount, told) => {
      await onProbe(`pag_repeat_${repeatCount}`, async (page) => {
        await page.evaluate((count) => window.pagProbe.play('anim/solid.pag', count), repeatCount);
        // Waiting for 'end' comes first, so that the exact comparison below sees the whole list
        // and fails on a doubled or misplaced event.
        await expect.poll(() => events(page), { timeout: 10_000 }).toContain('end');
        expect(await events(page)).toEqual(told);
      });
    },
    60_000,
  );

  it('answers the cut file with an error', async () => {
    await onProbe('pag_broken_error', async (page) => {
      await page.evaluate(() => window.pagProbe.play('anim/broken.pag', 1));
      // Exactly one event is expected, so the error comes without a 'start' before it.
      await expect.poll(() => events(page)).toHaveLength(1);
      expect((await events(page))[0]).toMatch(/^error: PagFileError: PAG file refused/);
    });
  }, 60_000);

  it('gives the texture back when the view goes before its answer', async () => {
    await onProbe('pag_dropped', async (page) => {
      // The count of registered textures matters as much as the held one: before anything is
      // registered, zero are held too, and a check on `held` alone could pass too early.
      await page.evaluate(() => window.pagProbe.showAndDropAtOnce('anim/solid.pag'));
      await expect
        .poll(() => page.evaluate(() => window.pagProbe.textures()), { timeout: 10_000 })
        .toEqual({ registered: 1, held: 0 });
      // A view that is gone tells nothing, neither a start nor an error.
      expect(await events(page)).toEqual([]);
    });
  }, 60_000);
});

describe('many PAG views at once', () => {
  it('draws every one of 24 looping solids', async () => {
    await withApp('pag_many', async (session) => {
      const { backend, page } = session;
      await openProbe(page, backend.url, 'pag_probe');
      await page.evaluate(() => window.pagProbe.showMany('anim/solid.pag', 24));
      await expect
        .poll(() => page.evaluate(() => window.pagProbe.centresNear([255, 0, 0])), {
          timeout: 20_000,
        })
        .toBe(24);
      // Both counts must equal the number of views: more registered would mean a view took a
      // second texture, and fewer held would mean one gave its texture up while still showing.
      expect(await page.evaluate(() => window.pagProbe.textures())).toEqual({
        registered: 24,
        held: 24,
      });
      // Only errors are ruled out here; the start and repeat events of looping files may be in the
      // list.
      expect(await page.evaluate(() => window.pagProbe.events())).not.toContainEqual(
        expect.stringMatching(/^error/),
      );
      await keepArtifacts(session, 'pag_many');
    });
  }, 60_000);
});
