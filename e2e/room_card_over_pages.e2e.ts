/*
 * Shrinks the room to its floating card, opens other pages beneath it and compares what is drawn:
 * hit tests at the middle of a control, and gaps between the card and the tab bar or the newest
 * message. minimizeRoom runs before any page is opened and ends on the layout, whose tabs the
 * openers tap. Screen sizes are set before the room is entered, except where a test turns the
 * phone after the drag.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { withApp } from './harness';
import { enterRoomSignedIn, withRoomsTab } from './pages/audio_room_page';
import { openChatWith } from './pages/conversation_page';

// The minimized room's card floats over every page: a page leaves room below its content for
// it, so its last controls, scrolled to the end, are not under the card.
const WAIT = { timeout: 30_000 };

/**
 * Waits for both the card and the layout behind it, since the callers tap the layout's tabs next.
 */
async function minimizeRoom(page: Page, origin: string): Promise<void> {
  await enterRoomSignedIn(page, origin);
  await page.getByTestId('header-exit').click();
  await page.getByTestId('exit_panel_minimize').click(WAIT);
  await page.getByTestId('qvr-mini-overlay').waitFor({ state: 'visible', ...WAIT });
  await page.getByTestId('layout_page').waitFor({ state: 'visible', ...WAIT });
}

/**
 * What covers `control` once every box that scrolls it is scrolled to its end, as a user brings
 * a page's last controls up; empty when nothing does.
 */
const coverAtEnd = (control: Locator): Promise<string> =>
  control.evaluate((node) => {
    // All ancestors are scrolled, as the control may sit in nested boxes. The browser limits
    // scrollTop to the furthest position, so scrollHeight means the end, and a box that cannot
    // scroll stays as it is.
    for (let up = node.parentElement; up; up = up.parentElement) up.scrollTop = up.scrollHeight;
    const box = node.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    // A hit on a child counts as the control. Otherwise the nearest test id around the covering
    // element is returned, so a failure names it; 'nothing' means that no element, or none with a
    // test id, was found at that point.
    if (hit !== null && node.contains(hit)) return '';
    return hit?.closest('[data-testid]')?.getAttribute('data-testid') ?? 'nothing';
  });

const cardBox = async (page: Page) => {
  const box = await page.getByTestId('qvr-mini-overlay').boundingBox();
  if (box === null) throw new Error('no card on screen');
  return box;
};

/** Drags the card by its middle `dy` px down, in steps as a finger moves, and lets it settle. */
async function dragCardDown(page: Page, dy: number): Promise<void> {
  const box = await cardBox(page);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten even moves: a drag of 400 px goes 40 px at a time.
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x, y + (dy * step) / 10);
  await page.mouse.up();
  await expect
    .poll(() => page.getByTestId('qvr-mini-overlay').getAttribute('data-state'), WAIT)
    .toBe('resting');
}

/** The top of the layout's bottom bar, whichever look draws it. */
const barTop = (page: Page): Promise<number> =>
  page
    .getByTestId('layout_shell')
    .evaluate((shell) => shell.lastElementChild?.getBoundingClientRect().top ?? Number.NaN);

const openMineTab = async (page: Page): Promise<void> => {
  await page.getByTestId('nav_tab_profile').click(WAIT);
  await page.getByTestId('menu_row_settings').waitFor({ state: 'visible', ...WAIT });
};

/**
 * The reasons are awaited as well as the page, so that it is measured with its list drawn.
 */
const openDeletion = async (page: Page): Promise<void> => {
  await openMineTab(page);
  await page.getByTestId('menu_row_settings').click(WAIT);
  await page.getByTestId('settings_delete_account').click(WAIT);
  await page.getByTestId('delete_account_page').waitFor({ state: 'visible', ...WAIT });
  await page.getByTestId('delete_reason_2').waitFor({ state: 'visible', ...WAIT });
};

describe('the minimized room card over the pages', () => {
  it.each([
    [
      'the delete-account page',
      { width: 400, height: 900 },
      openDeletion,
      ['delete_account_understand', 'delete_account_button'],
    ],
    [
      'the Mine tab on a short phone',
      { width: 400, height: 760 },
      openMineTab,
      ['menu_row_settings'],
    ],
  ] as const)(
    'leaves the last controls of %s clear of the card',
    async (name, screen, open, controls) => {
      await withApp(`room_card_over_${screen.height}`, async ({ page, backend }) => {
        await page.setViewportSize(screen);
        await withRoomsTab(backend);
        await minimizeRoom(page, backend.url);
        await open(page);
        for (const control of controls)
          expect(await coverAtEnd(page.getByTestId(control)), `${name}: ${control}`).toBe('');
      });
    },
    150_000,
  );

  it.each([
    ['dragged down on a landscape phone', {}, { width: 800, height: 400 }, undefined],
    [
      'dragged down under a floating bar',
      { 'layout.bottom_bar': 'floating' },
      { width: 360, height: 560 },
      undefined,
    ],
    ['turned from portrait', {}, { width: 400, height: 900 }, { width: 800, height: 400 }],
  ] as const)(
    'rests clear of the tab bar when %s',
    async (_name, looks, screen, turned) => {
      await withApp(`room_card_over_bar_${screen.width}`, async ({ page, backend }) => {
        await page.setViewportSize(screen);
        await withRoomsTab(backend, looks);
        await minimizeRoom(page, backend.url);
        // The drag is as long as the screen is high, so the pointer ends below the screen and the
        // card has to be held back above the bar.
        await dragCardDown(page, screen.height);
        // Only the last row turns the phone, after the card has come to rest, so the card must
        // find its new place without another drag.
        if (turned) await page.setViewportSize(turned);
        const gap = async () => {
          const card = await cardBox(page);
          return (await barTop(page)) - (card.y + card.height);
        };
        // The gap must be exactly 8 px: with the bar's top at 340 the card has to end at 332. If
        // the bar is not found, barTop gives NaN, which never equals 8, and the poll goes on.
        await expect.poll(gap, WAIT).toBe(8);
        // The bar's top edge straight below the card takes a tap, not the card.
        const card = await cardBox(page);
        // The tap point is 2 px below this edge, in line with the card's middle, where a card
        // reaching too low would be hit first.
        const top = await barTop(page);
        const hit = await page.evaluate(
          ([x, y]) =>
            document.elementFromPoint(x, y)?.closest('[data-testid="layout_shell"]') !== null,
          [card.x + card.width / 2, top + 2] as const,
        );
        expect(hit).toBe(true);
      });
    },
    150_000,
  );

  it.each([
    ['a tall phone', { width: 400, height: 900 }],
    ['a short phone', { width: 360, height: 560 }],
  ])(
    'shows the newest message of a conversation above the card on %s, the composer free',
    async (_name, screen) => {
      await withApp(`room_card_over_chat_${screen.height}`, async ({ page, backend }) => {
        await page.setViewportSize(screen);
        await withRoomsTab(backend);
        await minimizeRoom(page, backend.url);
        await openChatWith(page, '1090');
        const newest = page
          .getByTestId('messages_list')
          .locator('[data-index="0"]')
          .getByTestId('message_card');
        await expect
          .poll(async () => {
            // While the newest message is not drawn the result is NaN, which fails the comparison,
            // so the poll tries again. With the card's top at 700, the message must end at 692 or
            // higher.
            const message = await newest.boundingBox();
            return message === null
              ? Number.NaN
              : (await cardBox(page)).y - (message.y + message.height);
          }, WAIT)
          .toBeGreaterThanOrEqual(8);
        expect(await coverAtEnd(page.getByTestId('composer_input'))).toBe('');
      });
    },
    150_000,
  );

  it('lets the delete-account consent be ticked with the card shown, and gives the room back after', async () => {
    await withApp('room_card_over_consent', async ({ page, backend }) => {
      await withRoomsTab(backend);
      await minimizeRoom(page, backend.url);
      await openDeletion(page);
      const consent = page.getByTestId('delete_account_understand');
      // Playwright clicks only when the element itself would receive the pointer, so a card lying
      // over the box would make this time out.
      await consent.click(WAIT);
      await expect.poll(() => consent.getAttribute('aria-checked'), WAIT).toBe('true');

      await page.getByTestId('qvr-mini-overlay').click(WAIT);
      await page.getByTestId('room_screen').waitFor({ state: 'visible', ...WAIT });
      // With the card gone the page keeps no room for it.
      expect(
        await page.evaluate(() =>
          getComputedStyle(document.documentElement).getPropertyValue('--app-bottom-cover'),
        ),
      ).toBe('');
    });
  }, 150_000);
});
