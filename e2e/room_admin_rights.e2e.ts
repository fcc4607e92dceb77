/*
 * Seats an admin and a guest in one room, has the owner grant the admin muting alone, then tries a
 * kick, a seat lock and a mute from the admin's page. A refusal is checked from two sides: the
 * toast on the admin's page and the unchanged seat on the owner's. The guest comes from
 * nodeSpeaker and has no page here, so three people need only two pages. Order matters: both seats
 * are occupied before the grant, and the grant shows on the admin's seat before he uses it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { FULL_BROWSER, keepArtifacts, secondPhone, withApp } from './harness';
import {
  enterRoomSignedIn,
  nodeSpeaker,
  ROOM,
  seatKind,
  withRoomsTab,
} from './pages/audio_room_page';
import { openPermissionMenu, toastTexts } from './pages/room_moderation_page';
import { ADI_ACCOUNT } from './pages/sign_in_ui';

// An admin the owner gave "Mute users" alone: the menus still offer the rest, and a step the
// owner did not allow says so instead of a failure.
const WAIT = { timeout: 30_000 };
/**
 * The take-mic button names no seat; the test expects it to put the admin on this one, and polls
 * for that before the owner opens his card.
 */
const ADMIN_SEAT = 1;
const GUEST_SEAT = 2;
const FREE_SEAT = 5;
const NOT_ALLOWED = 'You are not allowed to do that';

/** The owner makes whoever sits on `seat` an admin who may mute users and nothing else. */
async function makeMuteOnlyAdmin(owner: Page, seat: number): Promise<void> {
  const card = await openPermissionMenu(owner, seat);
  await card.getByTestId('permission_option_admin').click();
  const picker = owner.getByTestId('admin_permissions_dialog');
  await picker.waitFor({ state: 'visible', ...WAIT });
  const all = picker.getByTestId('admin_permissions_all');
  if ((await all.getAttribute('aria-checked')) === 'true') await all.click();
  await picker.getByTestId('admin_permission_mute_users').click();
  await picker.getByTestId('dialog_confirm').click();
  await picker.waitFor({ state: 'detached', ...WAIT });
  // The picker closing does not show that the role was given, so the toast is awaited as well.
  await expect.poll(() => toastTexts(owner), WAIT).toContain('Admin assigned');
}

describe('an admin with some permissions', () => {
  it('mutes, and is told a kick and a seat lock are not allowed', async () => {
    await withApp(
      'room_admin_rights',
      async (session) => {
        const { backend, page: owner } = session;
        await withRoomsTab(backend);
        const phone = await secondPhone(session);
        const speaker = await nodeSpeaker(backend, 'token-stream-guest', ROOM, GUEST_SEAT);
        try {
          const admin = phone.page;
          await enterRoomSignedIn(owner, backend.url);
          await enterRoomSignedIn(admin, backend.url, ADI_ACCOUNT);
          await admin.getByTestId('bar-take-mic').click();
          await expect.poll(() => seatKind(owner, ADMIN_SEAT), WAIT).toBe('occupied');
          // Read on the admin's page, because that is where the guest's menu is opened later.
          await expect.poll(() => seatKind(admin, GUEST_SEAT), WAIT).toBe('occupied');
          await makeMuteOnlyAdmin(owner, ADMIN_SEAT);
          await admin
            .getByTestId(`seat-${ADMIN_SEAT}`)
            .getByTestId('seatRoleAdmin')
            .waitFor({ state: 'visible', ...WAIT });

          const kick = await openPermissionMenu(admin, GUEST_SEAT);
          await kick.getByTestId('permission_option_kick').click();
          const dialog = admin.getByTestId('time_dialog');
          // A kick asks for a length of time first. The first entry will do, as the refusal comes
          // only after the confirm.
          await dialog.getByTestId('time_entry_0').click();
          await dialog.getByTestId('dialog_confirm').click();
          await expect.poll(() => toastTexts(admin), WAIT).toContain(NOT_ALLOWED);
          expect(await seatKind(owner, GUEST_SEAT)).toBe('occupied');

          await admin.getByTestId(`seat-${FREE_SEAT}`).click();
          await admin
            .getByTestId('seat_options_sheet')
            .getByRole('button', { name: 'Lock Seat' })
            .click();
          await expect.poll(() => toastTexts(admin), WAIT).toContain(NOT_ALLOWED);
          expect(await seatKind(owner, FREE_SEAT)).toBe('empty');

          // The mute the owner allowed goes through.
          const mute = await openPermissionMenu(admin, GUEST_SEAT);
          // The pattern takes either word, and its anchors span the joined text of the toasts.
          // While an older toast is still up, the text is "You are not allowed to do that", a line
          // break and "User muted", which does not match, so the poll goes on until the mute's
          // toast stands alone.
          await mute.getByTestId('permission_option_mute').click();
          await expect
            .poll(async () => (await toastTexts(admin)).join('\n'), WAIT)
            .toMatch(/^User (un)?muted$/);
          // The session is copied with the admin's page in place of the owner's, so the artifacts
          // are taken from the admin's side.
          await keepArtifacts({ ...session, page: admin }, 'room_admin_rights');
        } finally {
          await speaker.dispose();
          await phone.close();
        }
      },
      {},
      FULL_BROWSER,
    );
  }, 180_000);
});
