import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ARTIFACTS_DIR, FULL_BROWSER, secondPhone, withApp } from './harness';
import { openRoomFromTab, ROOM, roomConnected, withRoomsTab } from './pages/audio_room_page';
import { ADI_ACCOUNT, signInUi } from './pages/sign_in_ui';

// The room settings between two phones in the live room: the owner edits, the visitor's open
// settings screen follows at once. Real sockets on a possibly loaded machine: every wait is a
// bounded poll of what the page draws.
const WAIT = { timeout: 30_000 };
const NEW_NAME = 'Jazz Lounge Nights';

const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(ARTIFACTS_DIR, `room_settings.${name}.png`) });

/** Opens the settings screen the way the header does: a tap on the owner capsule. */
async function openSettings(page: Page): Promise<void> {
  await page.locator('.room-header__tap:not([data-testid])').click();
  await page.getByTestId('room_setting_screen').waitFor({ state: 'visible', ...WAIT });
}

const headerName = (page: Page) => page.getByTestId('room_info_header_name').innerText();
const toasts = (page: Page) => page.getByTestId('app_toast_card').allInnerTexts();

describe('the room settings', () => {
  it("the owner renames the room and switches the chat tabs on; the visitor's screen follows", async () => {
    await withApp(
      'room_settings_live',
      async (session) => {
        const { backend, page: owner } = session;
        await withRoomsTab(backend);
        await signInUi(owner, backend.url);
        await openRoomFromTab(owner);
        await expect.poll(() => roomConnected(owner), WAIT).toBe('true');

        const phone = await secondPhone(session);
        const visitor = phone.page;
        try {
          await signInUi(visitor, backend.url, ADI_ACCOUNT);
          await openRoomFromTab(visitor);
          await expect.poll(() => roomConnected(visitor), WAIT).toBe('true');

          await openSettings(visitor);
          await expect.poll(() => headerName(visitor), WAIT).toBe('Jazz Lounge');
          expect(await visitor.getByTestId('room_info_cover_edit_badge').count()).toBe(0);
          expect(await visitor.getByText('Room Level').count()).toBe(0);
          expect(await visitor.getByTestId('room_chat_tabs_switch').count()).toBe(0);
          await visitor.getByText('Room Name').click();
          expect(await visitor.getByTestId('edit_name_intro_screen').count()).toBe(0);

          await openSettings(owner);
          await owner.getByTestId('room_info_cover_edit_badge').waitFor(WAIT);
          await owner.getByText('Room Name').click();
          const field = owner.getByTestId('edit_name_intro_field');
          await field.waitFor({ state: 'visible', ...WAIT });
          await field.fill('');
          await field.pressSequentially('N'.repeat(41));
          expect(await field.inputValue()).toBe('N'.repeat(40));
          await field.fill(NEW_NAME);
          await owner.getByTestId('edit_name_intro_save').click();
          await owner.getByTestId('room_setting_screen').waitFor({ state: 'detached', ...WAIT });
          await expect
            .poll(() => toasts(owner), WAIT)
            .toContainEqual(expect.stringContaining('Done'));

          await expect.poll(() => headerName(visitor), WAIT).toBe(NEW_NAME);
          const [edit] = backend.control.requests(`/api/rooms/1001/edit`);
          expect(edit).toBeDefined();
          const form = String(edit?.body);
          expect(form).toContain(NEW_NAME);
          expect(form).toContain('Smooth jazz every evening');
          await shot(visitor, 'renamed');

          await openSettings(owner);
          await owner.getByTestId('room_chat_tabs_switch').click();
          await visitor.goBack();
          await visitor.getByTestId('room_comment_tabs').waitFor({ state: 'visible', ...WAIT });
          await shot(visitor, 'chat_tabs');

          backend.control.addOverride({
            path: `/api/rooms/${ROOM}/chat_tabs`,
            status: 500,
            body: { success: false, message: 'Server error' },
          });
          const tabs = owner.getByTestId('room_chat_tabs_switch');
          await tabs.click();
          await expect
            .poll(() => toasts(owner), WAIT)
            .toContainEqual(expect.stringContaining('Something went wrong, please try again'));
          await expect.poll(() => tabs.getAttribute('aria-checked'), WAIT).toBe('true');
        } finally {
          await phone.close();
        }
      },
      {},
      FULL_BROWSER,
    );
  }, 180_000);

  it('the owner sees the admins with their buttons and removes one', async () => {
    await withApp(
      'room_settings_admins',
      async (session) => {
        const { backend, page: owner } = session;
        await withRoomsTab(backend);
        await signInUi(owner, backend.url);
        await openRoomFromTab(owner);
        await expect.poll(() => roomConnected(owner), WAIT).toBe('true');
        await openSettings(owner);
        await owner.getByTestId('room_settings_tab_admins').click();
        const row = owner.getByTestId('user_row_1004');
        await row.waitFor({ state: 'visible', ...WAIT });
        await owner.getByTestId('user_row_edit_1004').waitFor(WAIT);
        await shot(owner, 'admins');
        await owner.getByTestId('user_row_remove_1004').click();
        await row.waitFor({ state: 'detached', ...WAIT });
        await expect
          .poll(() => backend.control.requests('/api/rooms/remove_admin').length, WAIT)
          .toBe(1);
        // The list read again after the demotion no longer holds them.
        await expect
          .poll(() => backend.control.requests('/api/rooms/admins').length, WAIT)
          .toBeGreaterThan(1);
        expect(await row.count()).toBe(0);
      },
      {},
      FULL_BROWSER,
    );
  }, 120_000);
});
