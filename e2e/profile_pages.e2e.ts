import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type AppSession, keepArtifacts, secondPhone, withApp } from './harness';
import { ADI_ACCOUNT, type EmailAccount, signInUi } from './pages/sign_in_ui';
import { openProfileOf, openProfileProbe } from './probes/profile_probe';
import { pull } from './probes/touch';

const SEVEN_COVERS = '1101';
const TWO_COVERS = '1102';
const COVER_A = 'backend/fixtures/storage/images/viewer_wide.png';
const COVER_B = 'backend/fixtures/storage/images/viewer_tall.png';

const toastText = (page: Page) => page.getByTestId('app_toast_card').last().textContent();

const RINA = '1001';

async function visit(
  page: Page,
  origin: string,
  userId: string,
  account?: EmailAccount,
): Promise<void> {
  await signInUi(page, origin, account);
  await openProfileProbe(page, origin, '/layout_page');
  await openProfileOf(page, userId);
  await page.getByTestId('visitor_profile_header').waitFor({ state: 'visible', timeout: 15_000 });
}

describe('a visited profile', () => {
  it('fetches once as a visit and shows the header, the tabs and the join time', async () => {
    await withApp('profile_visit', async (session) => {
      const { backend, page } = session;
      await visit(page, backend.url, SEVEN_COVERS);
      await expect
        .poll(() => backend.control.requests(`/api/users/${SEVEN_COVERS}`).map((r) => r.query))
        .toHaveLength(1);
      expect(backend.control.requests(`/api/users/${SEVEN_COVERS}`)[0]?.query).toEqual({
        is_visit: 'true',
      });
      const header = await page.getByTestId('visitor_profile_header').boundingBox();
      const viewport = page.viewportSize();
      expect(header!.height).toBeGreaterThanOrEqual(viewport!.height * 0.38 - 1);
      await expect.poll(() => page.getByTestId('user_images_dots').locator('span').count()).toBe(7);
      await page.getByText('Reels', { exact: true }).waitFor();
      await expect
        .poll(() => page.getByTestId('visitor_joined').first().textContent())
        .toBe('Joined on 2023-05-14 09:30:00');
      await keepArtifacts(session, 'profile_visitor_header');
    });
  });

  it('chats, follows and sends a friend request from the action bar', async () => {
    await withApp('profile_actions', async (session) => {
      const { backend, page } = session;
      await visit(page, backend.url, TWO_COVERS);
      await page.getByTestId('visitor_chat').click();
      await expect
        .poll(() => page.evaluate(() => document.body.getAttribute('data-probe-chat')))
        .toBe(
          JSON.stringify({
            hasColorName: false,
            name: 'Adi Nugroho',
            image: 'images/avatar.png',
            userId: TWO_COVERS,
          }),
        );
      await page.getByTestId('visitor_follow').getByText('Follow', { exact: true }).waitFor();
      await page.getByTestId('visitor_follow').click();
      await page.getByTestId('visitor_follow').getByText('Followed', { exact: true }).waitFor();
      await expect.poll(() => backend.control.requests('/api/follow').length).toBe(1);
      backend.control.addOverride({ method: 'POST', path: '/api/unfollow', status: 500, times: 1 });
      await page.getByTestId('visitor_follow').click();
      await page.getByTestId('visitor_follow').getByText('Followed', { exact: true }).waitFor();
      await page.getByTestId('visitor_add_friend').click();
      await expect.poll(() => toastText(page)).toContain('Request sent');
      await page.getByTestId('visitor_cancel_request').waitFor();
      await keepArtifacts(session, 'profile_visitor_actions');
    });
  });

  it('adds the user to the blocklist and closes the page', async () => {
    await withApp('profile_block', async (session) => {
      const { backend, page } = session;
      await visit(page, backend.url, TWO_COVERS);
      await page.getByTestId('visitor_more').click();
      await page.getByText('Add to blocklist').first().click();
      const dialog = page.getByTestId('app_dialog');
      await dialog.getByTestId('dialog_confirm').click();
      await expect.poll(() => backend.control.requests('/api/relations/block').length).toBe(1);
      await page.getByTestId('user_profile_screen').waitFor({ state: 'detached' });
      await expect.poll(() => toastText(page)).toContain('User blocked');
      await keepArtifacts(session, 'profile_blocked');
    });
  });
});

describe('the own profile', () => {
  it('shows the counters and leads to the cover gallery', async () => {
    await withApp('profile_own', async (session) => {
      const { backend, page } = session;
      await signInUi(page, backend.url);
      await page.goto(`${backend.url}/profile_screen`);
      await page.getByTestId('profile_page').waitFor({ state: 'visible' });
      await expect
        .poll(() => page.getByTestId('fflf_body').locator('[data-testid^="counter_"]').count())
        .toBeGreaterThanOrEqual(4);
      await page.getByTestId('menu_row_settings').waitFor();
      await keepArtifacts(session, 'profile_own_page');
      await page.goto(`${backend.url}/AddMultiPicture`);
      await page.getByTestId('add_multi_picture').waitFor({ state: 'visible' });
      await expect.poll(() => page.locator('[data-testid^="cover_slot_"]').count()).toBe(6);
      await keepArtifacts(session, 'profile_cover_gallery');
    });
  });

  it('adds two covers at once, replaces the first and deletes the second in the gallery', async () => {
    await withApp('profile_gallery', async (session) => {
      const { backend, page } = session;
      await signInUi(page, backend.url);
      await page.goto(`${backend.url}/AddMultiPicture`);
      await page.getByTestId('add_multi_picture').waitFor({ state: 'visible' });
      const filled = () => page.locator('[data-testid^="cover_slot_"][data-filled="true"]').count();
      // The update carries the stored name: pick once the own record is there.
      await page.getByTestId('cover_gallery_basic_info').getByText('Rina Hartono').waitFor();
      await expect.poll(filled).toBe(0);
      const album = async (slot: number, files: string[]) => {
        await page.getByTestId(`cover_slot_${slot}`).click();
        const chooser = page.waitForEvent('filechooser');
        await page.getByTestId('app_sheet_option_1').click();
        await (await chooser).setFiles(files);
      };
      await album(0, [COVER_A, COVER_B]);
      await expect.poll(filled).toBe(2);
      expect(backend.control.requests('/api/profile/update')).toHaveLength(1);
      await expect.poll(() => toastText(page)).toContain('Updated successfully');
      await keepArtifacts(session, 'profile_gallery_added');
      await album(0, [COVER_B]);
      await page.getByTestId('image_cropper').waitFor({ state: 'visible' });
      await page.getByTestId('image_cropper_done').click();
      await expect
        .poll(
          () =>
            backend.control
              .requests()
              .filter((request) => request.path.startsWith('/api/update-user-image/')).length,
        )
        .toBe(1);
      await page.getByTestId('cover_slot_1').click();
      await page.getByTestId('app_sheet_option_2').click();
      await expect.poll(filled).toBe(1);
      await keepArtifacts(session, 'profile_gallery_deleted');
    });
  });

  // The default user has no covers and a country without a name: five of seven.
  it('prompts for the missing information through "profile.complete_info"', async () => {
    await withApp('profile_complete_info', async (session) => {
      const { backend, page } = session;
      await signInUi(page, backend.url);
      await openProfileProbe(page, backend.url, '/layout_page');
      await page.waitForFunction(() => window.profileProbe.profileReady());
      await page.evaluate(() => window.profileProbe.completeInfo());
      await page.getByTestId('profile_complete_info').waitFor({ state: 'visible' });
      await expect.poll(() => page.getByTestId('completion_percent').textContent()).toBe('71%');
      await keepArtifacts(session, 'profile_complete_info');
      await page.getByTestId('profile_complete_info').getByText('OK', { exact: true }).click();
      await page.getByTestId('edit_profile_screen').waitFor({ state: 'visible' });
    });
  });
});

/** A second phone on the same backend, signed in as `account`, visiting `userId`. */
async function otherPhone(
  session: AppSession,
  account: EmailAccount,
  userId: string,
): Promise<{ page: Page; close: () => Promise<void> }> {
  const phone = await secondPhone(session);
  await visit(phone.page, session.backend.url, userId, account);
  return phone;
}

describe('a friendship between two signed-in phones', () => {
  it('is accepted on the other phone, shown on the first when it opens the profile again, and ended', async () => {
    await withApp('profile_friendship', async (session) => {
      const { backend, page } = session;
      await visit(page, backend.url, TWO_COVERS);
      await page.getByTestId('visitor_add_friend').click();
      await expect.poll(() => toastText(page)).toContain('Request sent');
      await page.getByTestId('visitor_cancel_request').waitFor();

      const adi = await otherPhone(session, ADI_ACCOUNT, RINA);
      try {
        // Rina's VIP title stands beside her name on the visitor's header.
        await adi.page.getByTestId('mark_vip_title').getByTestId('vip_title_plate').waitFor();
        await adi.page.getByTestId('visitor_accept').click();
        const accepts = () =>
          backend.control
            .requests()
            .filter((request) => request.path.startsWith('/api/friend-requests/accept/'));
        await expect.poll(() => accepts().length).toBe(1);
        await adi.page.getByTestId('visitor_accept').waitFor({ state: 'detached' });
        await keepArtifacts({ ...session, page: adi.page }, 'profile_friendship_accepted');
      } finally {
        await adi.close();
      }

      // Back on the first phone, the profile opened again reads the friendship anew.
      await page.getByTestId('visitor_back').click();
      await page.getByTestId('user_profile_screen').waitFor({ state: 'detached' });
      await openProfileOf(page, TWO_COVERS);
      await page.getByTestId('visitor_chat').waitFor();
      await expect
        .poll(() =>
          page
            .locator('[data-testid="visitor_cancel_request"], [data-testid="visitor_add_friend"]')
            .count(),
        )
        .toBe(0);
      await page.getByTestId('visitor_follow').waitFor();
      await keepArtifacts(session, 'profile_friendship_friends');

      await page.getByTestId('visitor_more').click();
      await page.getByText('Unfriend', { exact: true }).first().click();
      await page.getByTestId('app_dialog').getByTestId('dialog_confirm').click();
      await expect.poll(() => toastText(page)).toContain('Friendship ended');
      expect(backend.control.requests(`/api/friend-requests/unfriend/${TWO_COVERS}`)).toHaveLength(
        1,
      );
      await page.getByTestId('visitor_add_friend').waitFor();
    });
  }, 120_000);
});

describe('the visitor header', () => {
  it('shows a worn frame, and a pull refreshes the user without counting a visit', async () => {
    await withApp('profile_frame_refresh', async (session) => {
      const { backend, page } = session;
      await signInUi(page, backend.url);
      await openProfileProbe(page, backend.url, '/layout_page');
      await page.evaluate(
        (url) => window.profileProbe.wearFrame(url),
        `${backend.url}/storage/images/level_9.png`,
      );
      await openProfileOf(page, TWO_COVERS);
      const avatar = page.getByTestId('visitor_avatar');
      await avatar.locator('.user-image__frame').waitFor();
      await keepArtifacts(session, 'profile_visitor_frame');
      const fetches = () => backend.control.requests(`/api/users/${TWO_COVERS}`);
      await expect.poll(() => fetches().length).toBe(1);

      await pull(page, page.getByTestId('visitor_profile_header'));
      await expect.poll(() => fetches().length).toBe(2);
      expect(fetches().map((request) => request.query)).toEqual([{ is_visit: 'true' }, {}]);
    });
  });
});
