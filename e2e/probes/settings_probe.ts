import type { Page } from 'playwright-core';
import { openProbe } from './probe_pages';

/** The whole app at `path`, with one more settings row of the probe's own ("Probe entry"). */
export async function openSettingsProbe(page: Page, origin: string, path: string): Promise<void> {
  await openProbe(page, origin, 'settings_probe');
  await page.evaluate((at) => window.settingsProbe.start(at), path);
}
