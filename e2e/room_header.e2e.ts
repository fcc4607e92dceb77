import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { FULL_BROWSER, withApp } from './harness';
import { textsOffTheAppFace } from './pages/app_face';
import { enterWithTimeHeld, openRoomFromTab, withRoomsTab } from './pages/audio_room_page';
import { signInUi } from './pages/sign_in_ui';

// The live room's header: the owner capsule with the room's name, the visitors strip with the
// one person in, the rank strip opening the board, and the exit button opening the side panel.
// Real sockets on a possibly loaded machine: every wait is a bounded poll of what the page draws.
const WAIT = { timeout: 30_000 };

async function closeTopSheet(page: Page): Promise<void> {
  await page
    .getByTestId('modal_barrier')
    .last()
    .click({ position: { x: 10, y: 10 } });
}

/** The header's pieces a user reads or taps, each box as drawn. */
const HEADER_PIECES = [
  'room_owner_capsule',
  'room_intro_bubble',
  'room_top_circle',
  'room_rank_strip',
  'header-members',
];

/** The header's pieces that run off the screen or over one another. */
const headerClashes = (page: Page) =>
  page.getByTestId('room_header').evaluate((header, ids) => {
    const screen = { width: window.innerWidth, height: window.innerHeight };
    const pieces = ids.flatMap((id) =>
      [...header.querySelectorAll(`[data-testid="${id}"]`)].map((element, n) => ({
        name: `${id}#${n}`,
        box: element.getBoundingClientRect(),
      })),
    );
    const off = pieces
      .filter(
        ({ box }) =>
          box.left < 0 || box.top < 0 || box.right > screen.width || box.bottom > screen.height,
      )
      .map(({ name }) => `${name} off the screen`);
    const over = pieces.flatMap((a, i) =>
      pieces
        .slice(i + 1)
        .filter(
          ({ box: b }) =>
            a.box.left < b.right &&
            b.left < a.box.right &&
            a.box.top < b.bottom &&
            b.top < a.box.bottom,
        )
        .map((b) => `${a.name} over ${b.name}`),
    );
    return [...off, ...over];
  }, HEADER_PIECES);

/** Whether the intro bubble shows its whole text on its one line. */
const introReadsWhole = (page: Page) =>
  page.getByTestId('room_intro_bubble').evaluate((bubble) => {
    const line = bubble.firstElementChild!;
    return line.scrollWidth <= line.clientWidth;
  });

const SHORT_AND_TALL = [
  { width: 400, height: 560 },
  { width: 360, height: 640 },
  { width: 320, height: 568 },
  { width: 400, height: 900 },
];

describe('the live room header', () => {
  it('shows the room, its visitors and its rank board, and opens the exit panel', async () => {
    await withApp(
      'room_header',
      async ({ backend, page }) => {
        await withRoomsTab(backend);
        await signInUi(page, backend.url);
        await openRoomFromTab(page);
        await expect
          .poll(() => page.getByTestId('qvr-audio-room').getAttribute('data-connected'), WAIT)
          .toBe('true');

        const name = page.getByTestId('room_header_name');
        await expect.poll(() => name.textContent(), WAIT).not.toBe('');
        expect(await name.getAttribute('dir')).toMatch(/^(ltr|rtl)$/);
        await expect
          .poll(() => page.getByTestId('header-members-count').textContent(), WAIT)
          .toBe('1');
        // The capsule, the strips and the bar's badge are buttons: they take the app's face too.
        await page.getByTestId('room_chat_badge').waitFor(WAIT);
        expect(await textsOffTheAppFace(page)).toEqual([]);

        await page.getByTestId('room_rank_strip').click();
        await page.getByTestId('rank_room_page').waitFor({ state: 'visible', ...WAIT });
        // The own bar tells where the user stands, inside the bar.
        const own = page.getByTestId('rank_own_standing').first();
        await own.waitFor(WAIT);
        await closeTopSheet(page);
        await page.getByTestId('rank_room_page').waitFor({ state: 'detached', ...WAIT });

        await page.getByTestId('header-members').click();
        await page.getByTestId('visitors_room_screen').waitFor({ state: 'visible', ...WAIT });
        await closeTopSheet(page);
        await page.getByTestId('visitors_room_screen').waitFor({ state: 'detached', ...WAIT });

        await page.getByTestId('header-exit').click();
        await page.getByTestId('exit_side_panel').waitFor({ state: 'visible', ...WAIT });
      },
      {},
      FULL_BROWSER,
    );
  }, 150_000);

  it('keeps its pieces apart and on the screen, the intro included, on short and tall phones', async () => {
    await withApp('room_header_sizes', async ({ backend, page }) => {
      await withRoomsTab(backend);
      // The page's time stands still from entering: the intro stays for every size.
      const bubble = await enterWithTimeHeld(page, backend.url);
      for (const phone of SHORT_AND_TALL) {
        await page.setViewportSize(phone);
        // The capsule's width follows the screen's: the header is drawn for this size.
        await expect
          .poll(
            async () => (await page.getByTestId('room_owner_capsule').boundingBox())?.width,
            WAIT,
          )
          .toBeCloseTo((165 * phone.width) / 400, 0);
        expect(await headerClashes(page), `${phone.width}×${phone.height}`).toEqual([]);
        expect(await introReadsWhole(page)).toBe(true);
        expect((await bubble.innerText()).trim()).toBe('Smooth jazz every evening');
      }
    });
  }, 120_000);
});
