import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { FULL_BROWSER, withApp } from './harness';
import { textsOffTheAppFace } from './pages/app_face';
import { openRoomFromTab, withRoomsTab } from './pages/audio_room_page';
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
});
