import type { Page } from 'playwright-core';
import { openProbe } from './probe_pages';

/** Opens the web view probe on the backend's origin, signed in with `token`. */
export async function startWebViewProbe(page: Page, origin: string, token: string): Promise<void> {
  await openProbe(page, origin, 'web_view_probe');
  await page.evaluate((value) => window.webViewProbe.start(value), token);
  await page.getByTestId('probe_home').waitFor({ state: 'visible' });
}
