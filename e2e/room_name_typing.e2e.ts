/*
 * Signs the owner in, opens the room's name field and types into it in two rounds: at the length
 * limit through an input method, then in Arabic. The first round is judged by the field alone; the
 * second is saved and followed to the edit request at the backend.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { withApp } from './harness';
import { enterRoomSignedIn, withRoomsTab } from './pages/audio_room_page';

// The owner's name sheet of the live room through the local backend, typed as a phone's
// keyboard types: an input method composing, and a name in another script.
const WAIT = { timeout: 30_000 };

async function openNameSheet(page: Page) {
  await page.locator('.room-header__tap:not([data-testid])').click();
  await page.getByTestId('room_setting_screen').waitFor({ state: 'visible', ...WAIT });
  await page.getByText('Room Name').click();
  const field = page.getByTestId('edit_name_intro_field');
  await field.waitFor({ state: 'visible', ...WAIT });
  return field;
}

describe("the room's name sheet", () => {
  it('cuts a word an input method composes at the limit only once it is chosen, and writes Arabic right to left', async () => {
    await withApp('room_name_typing', async ({ backend, page }) => {
      await withRoomsTab(backend);
      await enterRoomSignedIn(page, backend.url);
      const field = await openNameSheet(page);
      // 37 letters leave room for three more: the four composed kana make 41 and stay, while of
      // the four chosen characters three are kept, 40 in all.
      const start = 'N'.repeat(37);
      await field.fill(start);
      await field.press('End');
      // The composition goes through the DevTools protocol, which needs a Chromium browser;
      // Playwright's own keyboard inserts finished text only.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Input.imeSetComposition', {
        text: 'にほんご',
        selectionStart: 4,
        selectionEnd: 4,
      });
      expect(await field.inputValue()).toBe(`${start}にほんご`);
      // Takes the place of the pending composition and ends it, which is when the limit applies.
      await cdp.send('Input.insertText', { text: '日本語で' });
      await expect.poll(() => field.inputValue()).toBe(`${start}日本語`);

      await field.fill('');
      await page.keyboard.insertText('نادي الجاز');
      expect(await field.evaluate((element) => getComputedStyle(element).direction)).toBe('rtl');
      await page.getByTestId('edit_name_intro_save').click();
      // Until the request arrives the body reads as the text "undefined", so the poll goes on.
      await expect
        .poll(() => String(backend.control.requests('/api/rooms/1001/edit')[0]?.body), WAIT)
        .toContain('نادي الجاز');
    });
  });
});
