import type { Page } from 'playwright-core';
import { openProbe } from './probe_pages';

/** Opens the probe on the backend's origin and draws its two routes. */
export async function startBanProbe(page: Page, origin: string): Promise<void> {
  await openProbe(page, origin, 'ban_probe');
  await page.evaluate(() => window.banProbe.start());
}

/** Loads the signed-in user's record with `token`; answers the failure kind, or "loaded". */
export function loadMyData(page: Page, token: string): Promise<string> {
  return page.evaluate((value) => window.banProbe.loadMyData(value), token);
}
