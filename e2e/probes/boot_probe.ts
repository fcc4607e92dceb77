import type { Page } from 'playwright-core';
import { openProbe } from './probe_pages';

/** Opens the probe on the backend's origin and starts the app with `gapMs` between attempts. */
export async function startBootProbe(page: Page, origin: string, gapMs: number): Promise<void> {
  await openProbe(page, origin, 'boot_probe');
  await page.evaluate((gap) => window.bootProbe.start(gap), gapMs);
}
