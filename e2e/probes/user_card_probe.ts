import type { Page } from 'playwright-core';
import { openProbe } from './probe_pages';

/** The whole app at `path`, with the probe's profile-frame catalogue. */
export async function openUserCardProbe(page: Page, origin: string, path: string): Promise<void> {
  await openProbe(page, origin, 'user_card_probe');
  await page.evaluate((at) => window.userCardProbe.start(at), path);
}
