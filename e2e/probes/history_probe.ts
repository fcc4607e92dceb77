import type { Page } from 'playwright-core';
import { openProbe } from './probe_pages';

/** Opens the probe on the backend's origin and draws its start page. */
export async function startHistoryProbe(page: Page, origin: string): Promise<void> {
  await openProbe(page, origin, 'history_probe');
  await page.evaluate(() => window.historyProbe.start());
}
