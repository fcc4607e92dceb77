/*
 * Works with two phones on one backend: the owner's page sets Adi's grants through the permission
 * card and its picker, then the same free seat is tapped on both pages and the sheet's button
 * texts are compared. Adi's page is polled, first for the admin mark on his seat and then for the
 * shorter sheet, because the change is made on another phone. The owner's list is read once, as
 * the contrast.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { secondPhone, withApp } from './harness';
import { withRoomsTab, adiTakesTheMic } from './pages/audio_room_page';
import { openPermissionMenu } from './pages/room_moderation_page';

// The owner makes Adi an admin who may only mute: his phone learns his grants from the room and
// offers him no invitation to the mic.
const WAIT = { timeout: 30_000 };
const ADI_SEAT = 1;
const FREE_SEAT = 5;

/** The options the seat sheet offers for `seat`, closed again with its Cancel. */
async function seatSheetOptions(page: Page, seat: number): Promise<string[]> {
  await page.getByTestId(`seat-${seat}`).click();
  const sheet = page.getByTestId('seat_options_sheet');
  await sheet.waitFor({ state: 'visible', ...WAIT });
  // Cancel is a button of the sheet too, so the expected lists end with it.
  const options = await sheet.getByRole('button').allInnerTexts();
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  // A poll calls this helper again and again, so the sheet must be gone before the next tap on the
  // seat.
  await sheet.waitFor({ state: 'detached', ...WAIT });
  return options;
}

describe("a room admin's seat actions", () => {
  it('follow what the owner granted: an admin who may only mute is offered no invitation', async () => {
    await withApp('room_admin_grants', async (session) => {
      const { backend, page: owner } = session;
      await withRoomsTab(backend);
      const phone = await secondPhone(session);
      const adi = phone.page;
      try {
        await adiTakesTheMic(owner, adi, backend.url, ADI_SEAT);

        const card = await openPermissionMenu(owner, ADI_SEAT);
        await card.getByTestId('permission_option_admin').click();
        const picker = owner.getByTestId('admin_permissions_dialog');
        await picker.waitFor({ state: 'visible', ...WAIT });
        const all = picker.getByTestId('admin_permissions_all');
        // Everything is cleared first if it was ticked, so that the click on mute adds that one
        // grant instead of taking it away.
        if ((await all.getAttribute('aria-checked')) === 'true') await all.click();
        await picker.getByTestId('admin_permission_mute_users').click();
        await picker.getByTestId('dialog_confirm').click();
        await picker.waitFor({ state: 'detached', ...WAIT });
        await expect
          .poll(
            () => adi.getByTestId(`seat-${ADI_SEAT}`).getByTestId('seatRoleAdmin').count(),
            WAIT,
          )
          .toBe(1);

        await expect
          .poll(() => seatSheetOptions(adi, FREE_SEAT), WAIT)
          .toEqual(['Lock Seat', 'Switch Seat', 'Cancel']);
        // The owner keeps every seat action.
        expect(await seatSheetOptions(owner, FREE_SEAT)).toEqual([
          'Lock Seat',
          'Invitation to mic',
          'Switch Seat',
          'Cancel',
        ]);
      } finally {
        await phone.close();
      }
    });
  }, 120_000);
});
