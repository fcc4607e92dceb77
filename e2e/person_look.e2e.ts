/*
 * Checks how names and person widgets are drawn on the names probe pages: scrolling, shimmering
 * and flowing names, gender badges, plates, user lines and special IDs. The scrolling tests go
 * through `showTexts`, which leaves the page's clock paused, so time moves only when a test calls
 * `runFor` and each wait adds to the ones before it. Tests given `ANIMATES` see motion; the others
 * run under reduced motion and expect the same widgets to stand still. Results are read from
 * computed styles, layout boxes and, where colour matters, screenshots.
 */
import type { Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { keepArtifacts, withApp } from './harness';
import { openNamesProbe } from './probes/names_probe';

/** A phone that animates: the names run only there. */
const ANIMATES = { motion: true };

/** How far the line is shifted to the left, in pixels. */
const shiftOf = (line: Locator): Promise<number> =>
  line.evaluate((element) => 0 - new DOMMatrix(getComputedStyle(element).transform).m41);

/** The line's laid-out width and its box's, as the page's layout has them. */
const widthsOf = (text: Locator) =>
  text.evaluate((element) => ({
    text: (element.firstElementChild as HTMLElement).scrollWidth,
    viewport: element.clientWidth,
  }));

/** How far from the end of a cut 24 px name its ellipsis reaches, in pixels. */
const ELLIPSIS_WIDTH = 24;

/** How long `showTexts` lets the shown texts run. */
const SHOWN_FOR_MS = 50;

/**
 * Opens the texts page and shows the names with the clock stopped, `SHOWN_FOR_MS` after the click.
 * The order counts: the clock is installed before the page loads so that the page's timers use it,
 * and it is paused before the click so that no real time slips into the run.
 */
async function showTexts(page: Page, origin: string): Promise<void> {
  await page.clock.install();
  await openNamesProbe(page, origin, '/names_probe/texts');
  await page.getByTestId('probe_show_scroll').waitFor({ state: 'visible' });
  // A font arriving mid-run starts the run again; the timings below count from the first.
  await page.evaluate(() => document.fonts.load('16px AppFont'));
  // `pauseAt` can only jump forward, and the page's clock has been running since it was installed.
  // A target one minute ahead stays in its future even when loading was slow.
  await page.clock.pauseAt(Date.now() + 60_000);
  await page.getByTestId('probe_show_scroll').click();
  // The first frame measures the line and starts the run.
  await page.clock.runFor(SHOWN_FOR_MS);
}

describe('name texts in Chromium', () => {
  it('runs a long name from its measured widths, pausing 1 s at each end', async () => {
    await withApp(
      'names_scroll',
      async (session) => {
        const { page, backend } = session;
        await showTexts(page, backend.url);
        const text = page.getByTestId('probe_scroll');
        const line = text.locator('span');
        const widths = await widthsOf(text);
        expect(widths.viewport).toBe(200);
        const overflow = widths.text - widths.viewport;
        expect(overflow).toBeGreaterThan(40);
        // The name runs at 50 px a second: an overflow of 120 px gives 120 / 50 * 1000 = 2400 ms.
        // The speed is repeated here by hand, so a change of it in the widget has to be made in
        // these tests too.
        const runMs = Math.round((overflow / 50) * 1000);

        // This makes 50 + 900 = 950 ms since the click, still inside the first pause.
        await page.clock.runFor(900);
        expect(await shiftOf(line)).toBe(0);
        // The run starts 1 s after the first frame measured the line; on a loaded machine that
        // frame may come a few frames late, so find the start frame by frame.
        let sinceShown = SHOWN_FOR_MS + 900;
        // The steps go 950, 966, 982, 998, 1014, so a punctual start is first seen at 1014. The
        // bound keeps the loop finite: a name that never moves leaves it at 1206 and fails the
        // upper check below.
        while ((await shiftOf(line)) === 0 && sinceShown < 1200) {
          await page.clock.runFor(16);
          sinceShown += 16;
        }
        // A start already visible at 998 or earlier means that the pause was cut short.
        expect(sinceShown).toBeGreaterThanOrEqual(1000);
        expect(sinceShown).toBeLessThan(1200);
        await page.clock.runFor(runMs / 2);
        // The loop may have noticed the start up to one 16 ms step late, which is 0.8 px at this
        // speed; the 2 px tolerance takes that in.
        expect(Math.abs((await shiftOf(line)) - overflow / 2)).toBeLessThan(2);
        // The extra 50 ms carry the clock just past the end of the run, into the pause there.
        await page.clock.runFor(runMs / 2 + 50);
        expect(await shiftOf(line)).toBeCloseTo(overflow, 0);
        await keepArtifacts(session, 'names_scroll_at_end');
        // About 950 ms of the end pause are now used up, so the line must not have left the end
        // yet.
        await page.clock.runFor(900);
        expect(await shiftOf(line)).toBeCloseTo(overflow, 0);
        // The first 100 ms finish the end pause, `runMs` leaves room for a way back as long as the
        // way out, and the last 50 ms are margin. The line then rests at its start, well before
        // the next run is due.
        await page.clock.runFor(100 + runMs + 50);
        expect(await shiftOf(line)).toBe(0);

        // A name that fits never moves, and a narrower box later changes nothing.
        const fits = page.getByTestId('probe_fits').locator('span');
        await page.getByTestId('probe_narrow').click();
        await page.clock.runFor(5000);
        expect(await shiftOf(fits)).toBe(0);
      },
      {},
      ANIMATES,
    );
  });

  it('starts a changed name again from its start after measuring it anew', async () => {
    await withApp(
      'names_scroll_change',
      async (session) => {
        const { page, backend } = session;
        await showTexts(page, backend.url);
        const text = page.getByTestId('probe_scroll');
        const line = text.locator('span');
        // Together with the 50 ms from `showTexts` this is 1350 ms, roughly 350 ms into the run,
        // so the line is clearly under way when its text changes.
        await page.clock.runFor(1300);
        expect(await shiftOf(line)).toBeGreaterThan(0);
        await page.getByTestId('probe_change_text').click();
        // The clock stands still between the click and this read, so the line has to be back at 0
        // through the change itself and not through a timer.
        expect(await shiftOf(line)).toBe(0);
        // The new text is measured in a frame, and frames come only when the clock moves. The
        // width is read after that, since the old overflow no longer applies.
        await page.clock.runFor(50);
        // 200 is the box's width, which the test above checks.
        const overflow = (await widthsOf(text)).text - 200;
        const runMs = Math.round((overflow / 50) * 1000);
        // This makes 1000 ms since the change. The pause counts from the measuring frame, which
        // came after the click, so the line is still at rest.
        await page.clock.runFor(950);
        expect(await shiftOf(line)).toBe(0);
        // The 100 ms beyond the run cover that late frame and still end inside the pause at the
        // far end.
        await page.clock.runFor(runMs + 100);
        expect(await shiftOf(line)).toBeCloseTo(overflow, 0);
      },
      {},
      ANIMATES,
    );
  });

  it('holds a long name still under reduced motion, cut with an ellipsis at its own end', async () => {
    // The test phone's context is made with `reducedMotion: 'reduce'`.
    await withApp('names_still', async (session) => {
      const { page, backend } = session;
      await showTexts(page, backend.url);
      for (const id of ['probe_scroll', 'probe_rtl']) {
        const text = page.getByTestId(id);
        const cut = await text.evaluate((element) => ({
          overflows: element.scrollWidth > element.clientWidth,
          overflow: getComputedStyle(element).textOverflow,
        }));
        expect(cut).toEqual({ overflows: true, overflow: 'ellipsis' });
      }
      // The start of each line is what shows: at the left in English, at the right in Arabic.
      const firstLetter = (id: string) =>
        page.getByTestId(id).evaluate((element) => {
          // A range over the first character gives that letter's own box, which is then compared
          // with the box of the whole text. The side is the one with the smaller gap: in a 200 px
          // box a letter from 0 to 9 leaves 0 on the left and 191 on the right, so it stands at
          // the left.
          const box = element.getBoundingClientRect();
          const range = document.createRange();
          range.setStart(element.firstElementChild!.firstChild!, 0);
          range.setEnd(element.firstElementChild!.firstChild!, 1);
          const letter = range.getBoundingClientRect();
          return {
            inside: letter.left >= box.left && letter.right <= box.right,
            side: letter.left - box.left < box.right - letter.right ? 'left' : 'right',
          };
        });
      expect(await firstLetter('probe_scroll')).toEqual({ inside: true, side: 'left' });
      expect(await firstLetter('probe_rtl')).toEqual({ inside: true, side: 'right' });
      const line = page.getByTestId('probe_scroll').locator('span');
      // The line is looked at every second and not just once at the end, because one that had run
      // out and back could stand at 0 again by then. Six seconds go well beyond the 1 s pause
      // after which a run would begin.
      for (let second = 0; second < 6; second++) {
        await page.clock.runFor(1000);
        expect(await shiftOf(line)).toBe(0);
      }
      await keepArtifacts(session, 'names_still');
    });
  });

  it('cuts a long shimmering name under reduced motion with an ellipsis in its own colour', async () => {
    await withApp('names_shimmer_cut', async (session) => {
      const { page, backend } = session;
      await openNamesProbe(page, backend.url, '/names_probe/texts');
      const text = page.getByTestId('probe_shimmer_cut').getByTestId('auto_scroll_text');
      await text.waitFor({ state: 'visible' });
      expect(
        await text.evaluate((element) => ({
          overflows: element.scrollWidth > element.clientWidth,
          overflow: getComputedStyle(element).textOverflow,
        })),
      ).toEqual({ overflows: true, overflow: 'ellipsis' });
      const picture = PNG.sync.read(await text.screenshot());
      // Drawn pixels over the white page: the shimmer's red keeps red well above green and blue,
      // where the plain text colour, a dark grey, keeps the three alike.
      const drawn = { name: 0, ellipsis: 0, offColour: 0 };
      for (let y = 0; y < picture.height; y++)
        for (let x = 0; x < picture.width; x++) {
          // The picture holds four bytes a pixel, row after row: in one 200 wide, the pixel at x
          // 3, y 2 starts at (2 * 200 + 3) * 4 = 1612.
          const i = (y * picture.width + x) * 4;
          const [r, g, b] = [picture.data[i]!, picture.data[i + 1]!, picture.data[i + 2]!];
          // Near-white pixels are background or the faintest edges of letters, too pale to judge
          // their colour.
          if (Math.min(r, g, b) > 235) continue;
          drawn[x >= picture.width - ELLIPSIS_WIDTH ? 'ellipsis' : 'name']++;
          // The lead asked of red shrinks as a pixel gets paler, so soft letter edges are judged
          // by the same measure as full strokes. With green and blue at 55 red must lead by 0.4 *
          // 200 = 80, with both at 205 by only 20. A grey has no lead at all and counts as off
          // colour.
          if (r - Math.max(g, b) < 0.4 * (255 - Math.max(g, b))) drawn.offColour++;
        }
      await keepArtifacts(session, 'names_shimmer_cut');
      // These two minimums give the zero below its meaning: a blank picture, or one without an
      // ellipsis, would have no off-colour pixels either.
      expect(drawn.name).toBeGreaterThan(100);
      expect(drawn.ellipsis).toBeGreaterThan(5);
      expect(drawn.offColour).toBe(0);
    });
  });

  it('moves the colours of a flowing name across it', async () => {
    await withApp(
      'names_flow',
      async (session) => {
        const { page, backend } = session;
        await openNamesProbe(page, backend.url, '/names_probe/texts');
        const flowing = page.getByTestId('probe_flow').getByTestId('flowing_gradient_text');
        await flowing.waitFor({ state: 'visible' });
        // Puts the flow at a chosen moment: the element's first animation is paused and its time
        // set directly, so the screenshots do not depend on how fast the machine is. An element
        // without an animation makes this throw.
        const at = (ms: number) =>
          flowing.evaluate((element, time) => {
            const [flow] = element.getAnimations();
            flow!.pause();
            flow!.currentTime = time;
            return getComputedStyle(element).backgroundPositionX;
          }, ms);
        const box = page.getByTestId('probe_flow_box');
        expect(await at(0)).toBe('0%');
        const start = await box.screenshot();
        // Half of the 3000 ms round gives 50%.
        expect(await at(1500)).toBe('50%');
        const half = await box.screenshot();
        expect(half.equals(start)).toBe(false);
        // Once round, the colours stand where they began.
        expect(await at(3000)).toBe('0%');
        // The comparison is byte for byte, so everything in the box has to be drawn identically,
        // not just the gradient's position.
        expect((await box.screenshot()).equals(start)).toBe(true);
        await keepArtifacts(session, 'names_flow');
      },
      {},
      ANIMATES,
    );
  });

  // Each row gives the words for the test's title, the probe's test id and the class of the
  // element inside it that carries the moving background.
  it.each([
    ['a flowing', 'probe_flow', '.flowing-gradient-text'],
    ['a shimmering', 'probe_shimmer', '.name-shimmer'],
  ])(
    'holds the colours of %s name at rest under reduced motion',
    async (_name, testId, painted) => {
      await withApp('names_at_rest', async (session) => {
        const { page, backend } = session;
        await openNamesProbe(page, backend.url, '/names_probe/texts');
        const name = page.getByTestId(testId).locator(painted);
        await name.waitFor({ state: 'visible' });
        // Both values are needed: a name could have no animation and yet be left part of the way
        // through its colours. 0% is also where the flowing name begins its round.
        expect(
          await name.evaluate((element) => ({
            running: element.getAnimations().length,
            position: getComputedStyle(element).backgroundPositionX,
          })),
        ).toEqual({ running: 0, position: '0%' });
      });
    },
  );
});

describe('person widgets in Chromium', () => {
  it('draws gender badges on their colours, plates only with an address, and user lines', async () => {
    await withApp('person_look', async (session) => {
      const { page, backend } = session;
      await openNamesProbe(page, backend.url, '/names_probe/person');
      await page.getByTestId('user_info_row_1001').waitFor({ state: 'visible' });
      const fill = (gender: number) =>
        page
          .getByTestId(`probe_gender_${gender}`)
          .locator('div')
          .first()
          .evaluate((element) => getComputedStyle(element).backgroundColor);
      // Genders 0 and 2 share one fill and 1 has its own, which agrees with the one male and two
      // female badges counted below.
      expect(await fill(2)).toBe(await fill(0));
      expect(await fill(1)).not.toBe(await fill(2));
      expect(await page.getByTestId('gender_widget_male').count()).toBe(1);
      expect(await page.getByTestId('gender_widget_female').count()).toBe(2);

      // A plate without an address takes no room.
      const box = async (name: string) => {
        const found = await page.getByTestId(`probe_plate_${name}`).boundingBox();
        return [found!.width, found!.height];
      };
      // Only the width has to be 0; the height of a plate without an address is left open.
      expect((await box('empty'))[0]).toBe(0);
      expect((await box('none'))[0]).toBe(0);
      expect(await box('name')).toEqual([80, 18]);
      expect(await box('image')).toEqual([40, 30]);

      // A long name stops at 170 wide; the level of a user the backend knows shows beside the id.
      const longName = page.getByTestId('user_info_row_1002').locator('.user-info-row__name');
      expect((await longName.boundingBox())!.width).toBeLessThanOrEqual(170);
      // The level text is awaited first, so that the request count below is taken once the levels
      // have arrived. That count holds the page to one request although it shows more than one
      // user line.
      await page.getByTestId('user_info_row_1001').getByText(/^Lv /).waitFor();
      expect(backend.control.requests('/api/levels/identity')).toHaveLength(1);
      await keepArtifacts(session, 'person_look');
    });
  });

  it.each(['sweep', 'orbit'])(
    'holds a special ID with its %s shine at rest under reduced motion, the shine off the number',
    async (style) => {
      await withApp('special_id_at_rest', async (session) => {
        const { page, backend } = session;
        await openNamesProbe(page, backend.url, '/names_probe/texts');
        const line = page.getByTestId(`probe_special_id_${style}`).getByTestId('special_id_line');
        await line.waitFor({ state: 'visible' });
        // `subtree` takes in animations on anything inside the line, so a shine moving in a nested
        // element is counted too. A shine that is absent and one hidden by `display: none` both
        // come out as "none", and either is accepted.
        expect(
          await line.evaluate((element) => {
            const shine = element.querySelector('[data-testid="special_id_shine"]');
            const text = element.querySelector('.special-id-number__text')!;
            return {
              running: element.getAnimations({ subtree: true }).length,
              position: getComputedStyle(text).backgroundPositionX,
              shine: shine === null ? 'none' : getComputedStyle(shine).display,
            };
          }),
        ).toEqual({ running: 0, position: '0%', shine: 'none' });
      });
    },
  );
});
