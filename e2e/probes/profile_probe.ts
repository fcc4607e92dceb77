import type { Page } from 'playwright-core';
import { ChatTestClient } from '../../backend/src/chat/chat_test_client';
import type { Backend } from '../../backend/src/server';
import { type EmailAccount, signInUi } from '../pages/sign_in_ui';
import { openProbe } from './probe_pages';

/** The whole app at `path`, with the profile's neighbours of the probe's own. */
export async function openProfileProbe(page: Page, origin: string, path: string): Promise<void> {
  await openProbe(page, origin, 'profile_probe');
  await page.evaluate((at) => window.profileProbe.start(at), path);
}

/** Opens a profile through "user.open", without waiting for it to close. */
export async function openProfileOf(page: Page, userId: string): Promise<void> {
  await page.waitForFunction(() => window.profileProbe.profileReady());
  await page.evaluate((id) => {
    void window.profileProbe.openProfile(id);
  }, userId);
}

/** Signs in as `account` (the fixture account when none is given) and visits `userId`'s profile. */
export async function visitProfile(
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

/** Ends Rina's friendship with `userId`, which the fixtures make, so a test can ask for it. */
export async function endFixtureFriendship(backend: Backend, userId: string): Promise<void> {
  const ended = await new ChatTestClient(backend, '1001').call(
    'POST',
    `/api/friend-requests/unfriend/${userId}`,
  );
  if (ended.status !== 200) throw new Error(`Rina and ${userId} were not friends`);
}
