/*
 * Shows identity views (tags, mark rows, header, block, strip) on a probe page at chosen widths
 * and checks where their parts land. Each test opens the probe once, then calls `showIdentity` for
 * each variant and measures the boxes that result. Artifacts are kept right after a state has been
 * checked, before the next `showIdentity` replaces it. Expected sizes are worked out from item
 * sizes and gaps, and `toBeCloseTo(…, 0)` lets them be off by less than half a pixel.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { keepArtifacts, withApp, type AppSession } from './harness';
import { openIdentityProbe, showIdentity } from './probes/identity_probe';

/**
 * Turns Playwright's null for an element without a box into an error, so callers can do arithmetic
 * on the result directly.
 */
const box = async (locator: Locator) => {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
};

/**
 * Client sizes are the visible part and scroll sizes the whole content; content larger than the
 * view means there is something to scroll.
 */
const scrollSizes = (locator: Locator) =>
  locator.evaluate((el) => ({
    client: [el.clientWidth, el.clientHeight],
    scroll: [el.scrollWidth, el.scrollHeight],
  }));

/**
 * Asking for the full content size is more than can be scrolled, and the browser stops at the end.
 * The `instant` behaviour overrides smooth scrolling set in styles, so positions can be measured
 * as soon as this returns.
 */
async function scrollToEnd(locator: Locator): Promise<void> {
  await locator.evaluate((el) => {
    el.scrollTo({ left: el.scrollWidth, top: el.scrollHeight, behavior: 'instant' });
  });
}

async function opened(session: AppSession): Promise<Page> {
  await openIdentityProbe(session.page, session.backend.url);
  return session.page;
}

describe('identity views laid out in Chromium', () => {
  it('wraps tags onto two lines, and scrolls them inside two lines past that', async () => {
    await withApp('identity_tags', async (session) => {
      const page = await opened(session);
      // Three 28 wide tags with gaps of 6 fill 96 exactly.
      await showIdentity(page, { view: 'tags', width: 96, tags: 6 });
      expect(await page.getByTestId('identity_tags_scroll').count()).toBe(0);
      // Two lines of 28 with one gap of 6 make 62. Six tags fill them exactly, three to a line, so
      // no scroll container may appear yet.
      expect((await box(page.getByTestId('identity_tags'))).height).toBeCloseTo(62, 0);
      await keepArtifacts(session, 'identity_tags_two_lines');

      // The seventh tag starts a third line: the content grows to 3 × 28 + 2 × 6 = 96 while the
      // visible height stays at 62.
      await showIdentity(page, { view: 'tags', width: 96, tags: 7 });
      const scroll = page.getByTestId('identity_tags_scroll');
      expect(await scrollSizes(scroll)).toMatchObject({
        client: [expect.any(Number), 62],
        scroll: [expect.any(Number), 96],
      });
      // Tags are numbered from 0, so `tag_6` is the seventh, alone on the third line.
      const last = page.getByTestId('identity_tag_tag_6');
      const before = await box(last);
      await scrollToEnd(scroll);
      // The farthest scroll is content less view, 96 − 62 = 34, and the last tag must move up by
      // just that much.
      expect(before.y - (await box(last)).y).toBeCloseTo(34, 0);
      await keepArtifacts(session, 'identity_tags_scroll');
    });
  });

  it('shrinks row marks to fit, then scrolls them at their smallest, or wraps them', async () => {
    await withApp('identity_row_marks', async (session) => {
      const page = await opened(session);
      const mark = (n: number) => page.getByTestId(`identity_mark_levels_${n}`);

      // Four marks of 100 with gaps of 6 in 350: shrunk to (350 − 18) / 400.
      await showIdentity(page, { view: 'row', width: 350, marks: 4 });
      // (350 − 18) / 400 is 0.83, so a mark of 100 becomes 83 wide. The gaps are taken off first
      // because they do not shrink.
      expect((await box(mark(0))).width).toBeCloseTo(83, 0);
      expect(await page.getByTestId(/^identity_marks_(scroll|wrap)$/).count()).toBe(0);
      const first = await box(mark(0));
      // The fourth mark at the height of the first shows that shrinking kept them all on one line.
      expect((await box(mark(3))).y).toBeCloseTo(first.y, 0);
      await keepArtifacts(session, 'identity_row_marks_scaled');

      // In 250 they stop at 14 / 22 and scroll sideways.
      await showIdentity(page, { view: 'row', width: 250, marks: 4 });
      // About 63.6. Fitting four marks into 250 would take (250 − 18) / 400 = 0.58, or 58 wide,
      // which is below this limit, so the row has to overflow.
      const smallest = (100 * 14) / 22;
      expect((await box(mark(0))).width).toBeCloseTo(smallest, 0);
      const scroll = page.getByTestId('identity_marks_scroll');
      // Four marks of 63.6 with 18 of gaps need about 272.5, more than the 250 given.
      const { client, scroll: inner } = await scrollSizes(page.getByTestId('identity_marks'));
      expect(inner[0]).toBeGreaterThan(client[0]!);
      await keepArtifacts(session, 'identity_row_marks_scroll');
      const start = await box(mark(0));
      await scrollToEnd(page.getByTestId('identity_marks'));
      // The row can scroll by roughly 272.5 − 250 = 22.5, hence a bound of 20 and not a larger
      // one.
      expect((await box(mark(0))).x).toBeLessThan(start.x - 20);
      expect(await scroll.count()).toBe(1);

      // With wrapMarks they keep the smallest size on more lines.
      await showIdentity(page, { view: 'row', width: 250, marks: 4, wrapMarks: true });
      expect(await page.getByTestId('identity_marks_wrap').count()).toBe(1);
      expect((await box(mark(0))).width).toBeCloseTo(smallest, 0);
      // Tops are rounded so that fractions of a pixel do not count as separate lines. Three marks
      // with two gaps take about 203 of the 250 and a fourth does not fit, which gives two lines.
      const tops = new Set(
        await Promise.all([0, 1, 2, 3].map(async (n) => Math.round((await box(mark(n))).y))),
      );
      expect(tops.size).toBe(2);
      await keepArtifacts(session, 'identity_row_marks_wrap');
    });
  });

  it('draws the header: the flowing name with the VIP title after it, then the rows beside the lead mark', async () => {
    await withApp('identity_header', async (session) => {
      const page = await opened(session);
      await showIdentity(page, {
        view: 'header',
        width: 360,
        name: 'Layla',
        nameColor: '#ff3b7f,#3bd1ff',
        tags: 2,
        marks: 3,
        stripParts: 3,
      });
      const name = page.getByTestId('identity_header_name');
      expect(await name.getByTestId('flowing_gradient_text').count()).toBe(1);
      const nameLine = page.getByTestId('identity_header_name_scroll');
      const title = nameLine.getByTestId('mark_vip_title');
      // Compares left edges only: the title must start to the right of where the name starts.
      expect((await box(title)).x).toBeGreaterThan((await box(name)).x);
      expect(await page.getByText('VIP title').count()).toBe(0);
      expect(await page.getByText('VIP 3').count()).toBe(1);

      const chips = await box(page.getByTestId('identity_header_chips'));
      const marks = await box(page.getByTestId('identity_header_marks'));
      const strip = await box(page.getByTestId('identity_header_strip'));
      const lead = await box(page.getByTestId('identity_header_lead'));
      // The rows are compared by their top edges, which proves their order downwards but not that
      // they keep clear of each other.
      expect(chips.y).toBeGreaterThan((await box(nameLine)).y);
      expect(marks.y).toBeGreaterThan(chips.y);
      expect(strip.y).toBeGreaterThan(marks.y);
      expect(strip.height).toBeCloseTo(26, 0);
      // The lead mark stands at the end, its foot on the column's foot.
      expect(lead.x).toBeGreaterThanOrEqual(chips.x + chips.width - 1);
      expect(lead.y + lead.height).toBeCloseTo(strip.y + strip.height, 0);
      await keepArtifacts(session, 'identity_header');
    });
  });

  it('centres the block rows and strip', async () => {
    await withApp('identity_block', async (session) => {
      const page = await opened(session);
      await showIdentity(page, { view: 'block', width: 360, marks: 2, stripParts: 2, tags: 2 });
      const area = await box(page.getByTestId('identity_box'));
      const lead = await box(page.getByTestId('identity_block_lead'));
      // The first and last chip stand for the whole row: it is centred when the space before the
      // first equals the space after the last.
      const firstChip = await box(page.getByTestId('identity_age_gender'));
      const lastChip = await box(page.getByTestId('identity_id'));
      // Chips and marks centre in the column the lead mark leaves, the strip in the whole width.
      expect(firstChip.x - area.x).toBeCloseTo(lead.x - (lastChip.x + lastChip.width), 0);
      const firstMark = await box(page.getByTestId('identity_mark_levels_0'));
      const lastMark = await box(page.getByTestId('identity_mark_vip_title_0'));
      expect(firstMark.x - area.x).toBeCloseTo(lead.x - (lastMark.x + lastMark.width), 0);
      const firstPart = await box(page.getByTestId('identity_strip_part_0'));
      const lastPart = await box(page.getByTestId('identity_strip_part_1'));
      // Here the right-hand limit is the box's own edge and not the lead mark. A strip 100 wide in
      // the box of 360 would leave 130 on either side.
      expect(firstPart.x - area.x).toBeCloseTo(
        area.x + area.width - (lastPart.x + lastPart.width),
        0,
      );
      expect(lead.y).toBeLessThan(firstPart.y);
      await keepArtifacts(session, 'identity_block');
    });
  });

  it('fades the strip out at its end until it is scrolled there', async () => {
    await withApp('identity_strip', async (session) => {
      const page = await opened(session);
      // Reads the prefixed property when the plain one gives nothing, so the check works whichever
      // name the browser fills in.
      const mask = () =>
        page
          .getByTestId('identity_strip_list')
          .evaluate((el) => getComputedStyle(el).maskImage || getComputedStyle(el).webkitMaskImage);
      await showIdentity(page, { view: 'strip', width: 150, stripParts: 6 });
      // A fully transparent stop in the computed mask is what fades the end; it must be there
      // while parts remain out of view.
      expect(await mask()).toContain('rgba(0, 0, 0, 0)');
      await keepArtifacts(session, 'identity_strip_faded');
      await scrollToEnd(page.getByTestId('identity_strip_list'));
      // The mask follows the scroll position only after the page has handled the scroll, so it is
      // polled and not read once.
      await expect.poll(mask).not.toContain('rgba(0, 0, 0, 0)');
      await keepArtifacts(session, 'identity_strip_end');
      await showIdentity(page, { view: 'strip', width: 150, stripParts: 2 });
      // Two parts are expected to fit in 150, and with nothing to scroll to there must be no mask
      // at all.
      expect(await mask()).toBe('none');
    });
  });
});
