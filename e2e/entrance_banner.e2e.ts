/*
 * Shows entrance banners on a probe page and checks what is drawn, how long it stays and when the
 * signal clears. Each test opens the probe, hands it banner data through `show`, then reads
 * element attributes, decoded screenshots and the probe's own answers. The sliding cases ask for a
 * device with motion and run in real time. The reduced-motion cases install a page clock before
 * the probe opens and step it forward, so five seconds pass without a real wait.
 */
import type { Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { keepArtifacts, withApp } from './harness';
import { openProbe } from './probes/probe_pages';

// The entrance banner over the app's own caches and players. Polls for what the page draws;
// every pixel a check compares comes from one screenshot.
const WAIT = { timeout: 30_000 };
/**
 * Expected colours as red, green and blue, compared through `near`. `STAGE` and `MOVIE_AVATAR` lie
 * 94 apart in each channel, so at the default tolerance no pixel can pass for both.
 */
const STAGE = [34, 34, 34] as const;
const AVATAR = [184, 124, 200] as const;
const MOVIE_AVATAR = [128, 128, 128] as const;
/** A phone that animates: banners slide only there. */
const ANIMATES = { motion: true };

type Rgb = readonly number[];
/**
 * Every channel must differ by less than `by`: at the default 40, a wanted 184 accepts 145 to 223.
 */
const near = (got: Rgb, want: Rgb, by = 40) =>
  got.every((value, i) => Math.abs(value - want[i]!) < by);

/**
 * Decodes one screenshot and returns two readers over it, so checks made through one result all
 * see the same moment. A later state needs a new call.
 */
async function screenshotOf(view: Locator) {
  const picture = PNG.sync.read(await view.screenshot({ animations: 'allow' }));
  const at = (fx: number, fy: number): Rgb => {
    // Fractions from 0 to 1 map onto the first to the last pixel, so 1 stays inside the picture.
    // On a 300-pixel side 0.767 gives pixel 229. The factor 4 steps over the red, green, blue and
    // alpha bytes.
    const index =
      (Math.floor(fy * (picture.height - 1)) * picture.width +
        Math.floor(fx * (picture.width - 1))) *
      4;
    return [picture.data[index]!, picture.data[index + 1]!, picture.data[index + 2]!];
  };
  /** How many pixels of the box (fractions of the picture) are white. */
  const whiteIn = (x0: number, y0: number, x1: number, y1: number) => {
    let count = 0;
    // The end is exclusive: at a height of 300, 0.4 to 0.6 covers rows 120 to 179.
    for (let y = Math.floor(y0 * picture.height); y < y1 * picture.height; y++)
      for (let x = Math.floor(x0 * picture.width); x < x1 * picture.width; x++) {
        const i = (y * picture.width + x) * 4;
        // All three channels must be bright, so a pixel that is strong in only one or two does not
        // count.
        if (picture.data[i]! > 220 && picture.data[i + 1]! > 220 && picture.data[i + 2]! > 220)
          count++;
      }
    return count;
  };
  return { at, whiteIn };
}

/** Counts the pictures drawn on canvases of the SVGA banner. Runs as an init script. */
function countBannerDraws(): void {
  // This function is sent to the page as source, so it may use only what it defines itself and the
  // page's globals. Patching the prototype reaches 2D contexts created later as well.
  const context = CanvasRenderingContext2D.prototype;
  const draw = context.drawImage;
  const counts = { draws: 0 };
  Object.assign(window, { bannerDraws: counts });
  // A plain `function`, not an arrow, because `this` must be the context being drawn on.
  context.drawImage = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
    // A canvas outside the banner, such as one never attached to the page, finds no such ancestor
    // and is not counted.
    if (this.canvas.closest('[data-testid="entrance_svga"]')) counts.draws++;
    return (draw as (...given: unknown[]) => void).apply(this, args);
  } as typeof draw;
}

/**
 * A running total that callers compare between two moments. It fails on a page that loaded without
 * `countBannerDraws`.
 */
const bannerDraws = (page: Page) =>
  page.evaluate(() => (window as unknown as { bannerDraws: { draws: number } }).bannerDraws.draws);

/**
 * The data travels as an argument because the inner function runs in the page and cannot see the
 * test's variables.
 */
const show = (page: Page, data: Record<string, unknown>) =>
  page.evaluate((shown) => window.entranceProbe.show(shown), data);
const cleared = (page: Page) => page.evaluate(() => window.entranceProbe.cleared());
const shownFor = (page: Page) => page.evaluate(() => window.entranceProbe.shownFor());

describe('the entrance banner', () => {
  it('draws the entered line on the widest sprite and the circle avatar of an SVGA banner', async () => {
    await withApp('entrance_svga', async (session) => {
      const { backend, page } = session;
      await openProbe(page, backend.url, 'entrance_probe');
      await show(page, {
        wappelImage: `${backend.url}/storage/anim/entrance.svga`,
        user_name_intro: 'Layla Ahmed',
        user_image_intro: `${backend.url}/storage/images/avatar.png`,
        wappelKeyName: {},
      });
      const banner = page.getByTestId('entrance_svga_banner');
      await expect.poll(() => banner.getAttribute('data-name-host'), WAIT).toBe('strip');
      expect(await banner.getAttribute('data-avatar-key')).toBe('Avatar');
      const surface = banner.getByTestId('entrance_svga');
      // The movie is 300 × 300, drawn 1:1: the strip spans y 120 to 180, the avatar sprite
      // 120 to 180 across and 200 to 260 down.
      await expect
        .poll(async () => (await screenshotOf(surface)).whiteIn(0, 0.4, 1, 0.6), WAIT)
        .toBeGreaterThan(40);
      const drawn = await screenshotOf(surface);
      // White in the top tenth would mean that the line was drawn outside its strip.
      expect(drawn.whiteIn(0, 0, 1, 0.1)).toBe(0);
      // This is the middle of the avatar box: half of 300 across and about 230 down.
      expect(near(drawn.at(0.5, 0.767), AVATAR)).toBe(true);
      // Cut to a circle: the avatar box's corner shows what is under the banner.
      expect(near(drawn.at(0.403, 0.67), MOVIE_AVATAR)).toBe(false);
      // On a 300-pixel picture this point is pixel 120 across and 200 down, the first corner of
      // the avatar box.
      expect(near(drawn.at(0.403, 0.67), STAGE)).toBe(true);
      await keepArtifacts(session, 'entrance_svga');
      await expect.poll(() => cleared(page), WAIT).toBe(true);
    });
  }, 90_000);

  // The address is a function of the origin because the backend's address is known only inside
  // `withApp`. The last value is the expected type, which a query string must not change.
  it.each<[string, (origin: string) => string, string]>([
    [
      'a still banner with a query string',
      (origin) => `${origin}/storage/images/https_banner.png?v=3`,
      'png',
    ],
    ['a video banner', (origin) => `${origin}/storage/anim/plain.mp4`, 'mp4'],
    ['a PAG banner', (origin) => `${origin}/storage/anim/solid.pag`, 'pag'],
    ['a video banner of a foreign host', () => 'https://elsewhere.example/banner.mp4', 'mp4'],
  ])(
    'slides %s across for 5 s on a device that animates, then clears the signal',
    async (name, url, type) => {
      // The title's length keeps the two `mp4` rows apart: `entrance_mp4_14` and
      // `entrance_mp4_32`.
      await withApp(
        `entrance_${type}_${name.length}`,
        async ({ backend, page }) => {
          await openProbe(page, backend.url, 'entrance_probe');
          const address = url(backend.url);
          await show(page, { wappelImage: address, user_name_intro: 'Sam', wappelKeyName: {} });
          const banner = page.getByTestId('entrance_banner');
          await banner.waitFor({ state: 'visible', ...WAIT });
          expect(await banner.getAttribute('data-type')).toBe(type);
          await expect
            .poll(() => page.getByTestId('entrance_line').innerText(), WAIT)
            .toContain('Entered the room');
          // A foreign video gets the refusal mark and no `video` element, yet the banner must
          // still slide and clear like the others.
          if (address.includes('elsewhere')) {
            expect(await page.getByTestId('entrance_video_refused').count()).toBe(1);
            expect(await page.locator('video').count()).toBe(0);
          }
          const transform = () => banner.evaluate((node) => getComputedStyle(node).transform);
          const first = await transform();
          // A computed transform that changes between two readings shows that the banner moves.
          await expect.poll(transform, WAIT).not.toBe(first);
          await expect.poll(() => cleared(page), WAIT).toBe(true);
          // Milliseconds: the five seconds less a margin of 100.
          expect(await shownFor(page)).toBeGreaterThanOrEqual(4900);
          await expect.poll(() => banner.count(), WAIT).toBe(0);
        },
        {},
        ANIMATES,
      );
    },
    90_000,
  );

  it('holds a still banner in its place for 5 s under reduced motion, then clears the signal', async () => {
    // The test phone's context is made with `reducedMotion: 'reduce'`.
    await withApp('entrance_in_place', async ({ backend, page }) => {
      // Must come before the probe opens, so that the timers the page sets run on this clock.
      await page.clock.install();
      await openProbe(page, backend.url, 'entrance_probe');
      await show(page, {
        wappelImage: `${backend.url}/storage/images/https_banner.png?v=3`,
        user_name_intro: 'Sam',
        wappelKeyName: {},
      });
      const banner = page.getByTestId('entrance_banner');
      await banner.waitFor({ state: 'visible', ...WAIT });
      await expect
        .poll(() => page.getByTestId('entrance_line').innerText(), WAIT)
        .toContain('Entered the room');
      // Counts the running animations along with the edges, so a banner that is in its place for a
      // moment while sliding does not pass.
      const placed = () =>
        banner.evaluate((node) => {
          const box = node.getBoundingClientRect();
          return { running: node.getAnimations().length, left: box.left, right: box.right };
        });
      // The stage is the banner's width: in its place, it covers the stage from edge to edge.
      const inPlace = { running: 0, left: 0, right: 400 };
      expect(await placed()).toEqual(inPlace);
      await page.clock.runFor(4_500);
      expect(await placed()).toEqual(inPlace);
      expect(await cleared(page)).toBe(false);
      // 4,500 and 600 make 5,100 ms, just past the five seconds; at 4,500 the signal still had to
      // stand.
      await page.clock.runFor(600);
      expect(await cleared(page)).toBe(true);
      await expect.poll(() => banner.count(), WAIT).toBe(0);
    });
  }, 60_000);

  it('holds an SVGA banner on its entered line for 5 s under reduced motion, then clears the signal', async () => {
    // The test phone's context is made with `reducedMotion: 'reduce'`.
    await withApp('entrance_svga_held', async ({ backend, page }) => {
      // Added before the page opens, as an init script takes effect only on later page loads.
      await page.addInitScript(countBannerDraws);
      await page.clock.install();
      await openProbe(page, backend.url, 'entrance_probe');
      await show(page, {
        wappelImage: `${backend.url}/storage/anim/entrance.svga`,
        user_name_intro: 'Layla Ahmed',
        wappelKeyName: {},
      });
      const surface = page.getByTestId('entrance_svga');
      // White pixels in the strip mean that the entered line is drawn; the draw count is taken
      // only after that.
      await expect
        .poll(async () => (await screenshotOf(surface)).whiteIn(0, 0.4, 1, 0.6), WAIT)
        .toBeGreaterThan(40);
      const drawn = await bannerDraws(page);
      // The movie runs 200 frames in 10 s: played, it would draw some 40 of them meanwhile.
      await page.clock.runFor(2_000);
      expect(await bannerDraws(page)).toBe(drawn);
      // With the 2,000 ms before, this makes 4,500: the signal must still stand, and the next 600
      // carry it past five seconds.
      await page.clock.runFor(2_500);
      expect(await cleared(page)).toBe(false);
      await page.clock.runFor(600);
      expect(await cleared(page)).toBe(true);
    });
  }, 60_000);

  it.each<[string, string]>([
    ['an address without an extension', '/storage/anim/no_extension'],
    ['a broken SVGA file', '/storage/anim/broken.svga'],
  ])(
    'clears %s at once',
    async (_name, path) => {
      await withApp('entrance_cleared', async ({ backend, page }) => {
        await openProbe(page, backend.url, 'entrance_probe');
        await show(page, { wappelImage: `${backend.url}${path}`, user_name_intro: 'Sam' });
        await expect.poll(() => cleared(page), WAIT).toBe(true);
        // Tells a banner given up early from one that was held its full five seconds and then
        // cleared.
        expect(await shownFor(page)).toBeLessThan(4000);
        expect(await page.getByTestId('entrance_flat_banner').count()).toBe(0);
      });
    },
    60_000,
  );

  it('puts the logo in place of an avatar that cannot be downloaded', async () => {
    await withApp('entrance_logo', async ({ backend, page }) => {
      await openProbe(page, backend.url, 'entrance_probe');
      await show(page, {
        wappelImage: `${backend.url}/storage/anim/entrance.svga`,
        user_name_intro: 'Sam',
        user_image_intro: `${backend.url}/storage/images/missing_avatar.png`,
      });
      const banner = page.getByTestId('entrance_svga_banner');
      // The avatar sprite is still replaced when the download fails; only the picture put there
      // differs.
      await expect.poll(() => banner.getAttribute('data-avatar-key'), WAIT).toBe('Avatar');
      const drawn = await screenshotOf(banner.getByTestId('entrance_svga'));
      expect(near(drawn.at(0.5, 0.767), AVATAR)).toBe(false);
      // The narrow tolerance rejects only channels from 121 to 135 together, so a logo pixel that
      // is merely greyish still passes.
      expect(near(drawn.at(0.5, 0.767), MOVIE_AVATAR, 8)).toBe(false);
    });
  }, 60_000);
});
