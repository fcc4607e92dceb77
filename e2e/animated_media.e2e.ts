/*
 * Checks video processing, alpha drawing and SVGA parsing inside a real browser. Each test opens a
 * probe page with openAnimProbe and calls one of its functions by name through anim, which returns
 * plain data such as pixels, names or counts. The colour tests then compare those pixels with what
 * the fixture clips are known to hold, using margins instead of exact values.
 */
import { describe, expect, it } from 'vitest';
import { withApp } from './harness';
import { anim, openAnimProbe } from './probes/anim_probe';

/**
 * These three take channels from 0 to 255 and leave wide gaps between them, since video
 * compression shifts colours slightly. A pixel of 224, 32, 32 is red, and a mid grey of 128, 128,
 * 128 is none of the three.
 */
const isRed = ([r, g, b]: number[]) => r! > 150 && g! < 100 && b! < 100;
const isWhite = ([r, g, b]: number[]) => r! > 200 && g! > 200 && b! > 200;
const isBlack = ([r, g, b]: number[]) => r! < 50 && g! < 50 && b! < 50;

describe('the browser media tool', () => {
  it('meets the media tool contract on the fixtures', async () => {
    await withApp('anim_ffmpeg_contract', async ({ backend, page }) => {
      await openAnimProbe(page, backend.url);
      const names = await anim(page, 'contractCases');
      // With no cases the loop would not run and the empty failure list would pass without testing
      // anything.
      expect(names.length).toBeGreaterThan(0);
      const failures: string[] = [];
      // A failing case is noted and the loop goes on, so one run reports all broken cases with
      // their messages.
      for (const name of names)
        await anim(page, 'runContract', name).catch((error: Error) =>
          failures.push(`${name}: ${error.message}`),
        );
      expect(failures).toEqual([]);
    });
  }, 120_000);

  it('swaps the halves of the left-colour clip: the mask ends on the left', async () => {
    await withApp('anim_browser_swap', async ({ backend, page }) => {
      await openAnimProbe(page, backend.url);
      const quarters = await anim(page, 'processedQuarters', 'anim/alpha_left.mp4');
      expect(quarters).toBeDefined();
      // The first two quarters show the mask, white then black, and the last two show the picture,
      // red throughout. Swapped halves would put red first.
      const [q0, q1, q2, q3] = quarters!;
      expect([isWhite(q0!), isBlack(q1!), isRed(q2!), isRed(q3!)]).toEqual([
        true,
        true,
        true,
        true,
      ]);
    });
  }, 60_000);
});

describe('the compositor', () => {
  // The mask is white over the left half of the picture and black over the right.
  it.each([
    ['processed alpha clip', 'showAlpha', 'anim/alpha_right_silent.mp4', [224, 32, 32]],
    ['VAP clip', 'showVap', 'anim/vap_gift.mp4', [32, 128, 224]],
  ] as const)(
    'draws the %s: colour where the mask is white, transparent where black',
    async (name, handle, url, rgb) => {
      await withApp(`anim_${handle}`, async ({ backend, page }) => {
        await openAnimProbe(page, backend.url);
        const drawn = await anim(page, handle, url);
        const [shown, hidden] = drawn.pixels;
        // The fourth channel is alpha: the point under the black mask must be almost clear and the
        // one under the white mask almost solid.
        expect(hidden![3]).toBeLessThan(16);
        expect(shown![3]).toBeGreaterThan(240);
        // Each channel may be off by up to 47, so an expected 224 accepts 177 and above, and an
        // expected 32 accepts 0 to 79.
        rgb.forEach((channel, i) => expect(Math.abs(shown![i]! - channel)).toBeLessThan(48));
        await page
          .getByTestId('anim_stage')
          .screenshot({ path: `e2e/artifacts/anim_${name.replace(/ /g, '_')}.png` });
      });
    },
    60_000,
  );
});

describe('a lost WebGL context', () => {
  it('draws nothing while lost and the clip again once restored', async () => {
    await withApp('anim_context_lost', async ({ backend, page }) => {
      await openAnimProbe(page, backend.url);
      await anim(page, 'showAlpha', 'anim/alpha_left_silent.mp4');
      // Loses and restores the context of the canvas with this name, then returns whether it was
      // blank in between and the pixels drawn afterwards.
      const again = await anim(page, 'loseAndRestore', 'alpha_player_canvas');
      expect(again.lost).toBe(true);
      const [shown, hidden] = again.pixels;
      expect(shown![3]).toBeGreaterThan(240);
      expect(hidden![3]).toBeLessThan(16);
    });
  }, 60_000);
});

describe('the SVGA movie cache in the browser', () => {
  it('parses the fixture: its frames and its pictures', async () => {
    await withApp('anim_svga_parse', async ({ backend, page }) => {
      await openAnimProbe(page, backend.url);
      // The comparison is exact, including the order of the picture names and the three entries of
      // 20, which match the frame count.
      expect(await anim(page, 'parseSvga', 'anim/gift.svga')).toEqual({
        frames: 20,
        images: ['gift_box', 'img_19', 'img_75'],
        sprites: [20, 20, 20],
      });
    });
  });
});
