/*
 * Checks the chat developer page in a real browser: text that folds, taps on a voice strip and the
 * layout of a recorder meter. Each test gets its own session from `withApp`, and `openChat` must
 * come first in it. `toDark` and `toArabic` return only once the page shows the change, which then
 * stays for the later steps of that test. Sizes are measured in the page and checked as numbers,
 * while the kept pictures are not compared with anything here.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { keepArtifacts, withApp, type AppSession } from './harness';

async function openChat(session: AppSession, width = 400): Promise<void> {
  await session.page.setViewportSize({ width, height: 900 });
  await session.page.goto(`${session.backend.url}/dev/kit/chat`);
  await session.page.getByTestId('chat_page').waitFor({ state: 'visible' });
}

async function toArabic(page: Page): Promise<void> {
  await page.getByTestId('language_ar').click();
  await page.locator('[data-testid="chat_page"][dir="rtl"]').waitFor();
}

async function toDark(page: Page): Promise<void> {
  await page.getByTestId('theme_choice_dark').click();
  await page.getByTestId('app_look').and(page.locator('[data-theme="dark"]')).waitFor();
}

/**
 * Looks inside one box, since the page has more than one fold. The locator searches again at each
 * use, so the same one can report the toggle gone and later find it back.
 */
const toggleIn = (page: Page, box: string) =>
  page.getByTestId(box).getByTestId('expandable_toggle');

interface MeterLook {
  width: number;
  slots: number;
  dots: number;
  bars: number;
  tallest: number;
  /** How far the newest bar stands from the meter's end side. */
  newestFromEnd: number;
  /** Whether every dot stands on the start side of every bar. */
  dotsFirst: boolean;
}

const meterIn = (page: Page, holder: string): Promise<MeterLook> =>
  page
    .getByTestId(holder)
    .getByTestId('record_wave')
    .evaluate((meter) => {
      const rtl = getComputedStyle(meter).direction === 'rtl';
      const box = meter.getBoundingClientRect();
      const dots = Array.from(meter.querySelectorAll('.app-record-wave__dot'), (e) =>
        e.getBoundingClientRect(),
      );
      const bars = Array.from(meter.querySelectorAll('.app-record-wave__bar'), (e) =>
        e.getBoundingClientRect(),
      );
      const newest = bars[bars.length - 1];
      // In a box from 100 to 300, a newest bar at 297 to 299 stands 300 - 299 = 1 from the end. In
      // Arabic the end is the left side, so a bar starting at 101 also gives 1.
      const fromEnd = (r: DOMRect) => (rtl ? r.left - box.left : box.right - r.right);
      // Negating the right edge makes smaller mean nearer the start in Arabic too: a dot ending at
      // 290 gives -290, below the -200 of a bar ending at 200.
      const startOf = (r: DOMRect) => (rtl ? -r.right : r.left);
      return {
        width: box.width,
        slots: Number((meter as HTMLElement).dataset.slots),
        dots: dots.length,
        bars: bars.length,
        tallest: Math.max(0, ...bars.map((r) => r.height)),
        newestFromEnd: newest ? fromEnd(newest) : Number.NaN,
        dotsFirst: dots.every((d) => bars.every((b) => startOf(d) < startOf(b))),
      };
    });

describe('the chat kit developer page', () => {
  it('shows the expand toggle only on overflow and drops it once the text fits', async () => {
    await withApp('kit_chat_fold', async (session) => {
      const { page } = session;
      await openChat(session, 320);
      const toggle = toggleIn(page, 'chat_fold_box');
      await toggle.waitFor({ state: 'visible' });
      expect(await toggleIn(page, 'chat_fold_short_box').count()).toBe(0);
      expect(await toggle.textContent()).toBe('Read more');
      const collapsed = (await page.getByTestId('chat_fold_long').boundingBox())!.height;
      await toggle.click();
      await expect.poll(() => toggle.textContent()).toBe('Show less');
      const expanded = (await page.getByTestId('chat_fold_long').boundingBox())!.height;
      expect(expanded).toBeGreaterThan(collapsed + 40);
      await keepArtifacts(session, 'kit_chat_fold_light');

      // The text is still expanded when the page widens, so the toggle must go from that state
      // too, then return at 320.
      await page.setViewportSize({ width: 1600, height: 900 });
      await expect.poll(() => toggle.count()).toBe(0);
      await page.setViewportSize({ width: 320, height: 900 });
      await toggle.waitFor({ state: 'visible' });

      await toDark(page);
      await keepArtifacts(session, 'kit_chat_dark');
      await toArabic(page);
      await toggle.waitFor({ state: 'visible' });
      await keepArtifacts(session, 'kit_chat_arabic');
    });
  });

  it('seeks to the start with a tap at the right edge of the voice strip in Arabic', async () => {
    await withApp('kit_chat_voice', async (session) => {
      const { page } = session;
      await openChat(session);
      await toArabic(page);
      const holder = page.getByTestId('chat_voice_other_seeks');
      const strip = holder.getByTestId('voice_wave');
      // The mouse takes viewport coordinates and does not scroll by itself, so the strip must be
      // in view before it is measured.
      await strip.scrollIntoViewIfNeeded();
      const box = (await strip.boundingBox())!;
      const duration = 47_000;
      // Half a pixel inside each edge still lands on the strip. The right edge is clicked first,
      // so the first recorded seek must be at most 470 and the second at least 46,530.
      await page.mouse.click(box.x + box.width - 0.5, box.y + box.height / 2);
      await page.mouse.click(box.x + 0.5, box.y + box.height / 2);
      await expect.poll(() => holder.getAttribute('data-seeks')).toMatch(/^\d+,\d+$/);
      const [atRight, atLeft] = (await holder.getAttribute('data-seeks'))!.split(',').map(Number);
      expect(atRight).toBeLessThanOrEqual(duration * 0.01);
      expect(atLeft).toBeGreaterThanOrEqual(duration * 0.99);
      // At the end the knob has moved to the left edge.
      const knob = (await holder.getByTestId('voice_knob').boundingBox())!;
      expect(knob.x + knob.width / 2).toBeLessThan(box.x + 6);
      // A strip with no length and a failed one ignore taps.
      for (const id of ['chat_voice_empty_seeks', 'chat_voice_failed_seeks']) {
        const other = page.getByTestId(id).getByTestId('voice_wave');
        await other.click({ position: { x: 5, y: 5 } });
        expect(await page.getByTestId(id).getAttribute('data-seeks')).toBe('');
      }
      await keepArtifacts(session, 'kit_chat_voice_arabic');
    });
  });

  it('lays the recorder meter out in whole slots, filling from the end side', async () => {
    await withApp('kit_chat_meter', async (session) => {
      const { page } = session;
      await openChat(session);
      // The looks add up: nothing here switches dark off again, so the Arabic round runs in dark
      // too.
      for (const [look, prepare] of [
        ['light', async () => undefined],
        ['dark', () => toDark(page)],
        ['arabic', () => toArabic(page)],
      ] as const) {
        await prepare();
        const few = await meterIn(page, 'chat_locked_few');
        // A slot is 5 wide and a partial one is dropped: a width of 203 gives 40 slots, so the ten
        // bars leave 30 dots.
        expect(few.slots).toBe(Math.floor(few.width / 5));
        expect([few.dots, few.bars]).toEqual([few.slots - 10, 10]);
        expect(few.dotsFirst).toBe(true);
        expect(few.newestFromEnd).toBeLessThanOrEqual(1.5);
        const many = await meterIn(page, 'chat_locked_many');
        // A full meter has no dots left, so `dotsFirst` would be true whatever the layout and is
        // not checked here.
        expect([many.dots, many.bars]).toEqual([0, many.slots]);
        expect(many.tallest).toBeCloseTo(28, 0);
        await page.getByTestId('chat_section_recorder').scrollIntoViewIfNeeded();
        await keepArtifacts(session, `kit_chat_recorder_${look}`);
      }
    });
  });
});
