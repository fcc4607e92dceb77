import type { Page } from 'playwright-core';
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
