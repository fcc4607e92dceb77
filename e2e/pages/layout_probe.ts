// The layout probe's app as the browser tests open it.
import type { Page } from 'playwright-core';
import { openProbe } from '../probes/probe_pages';
import { signInUi } from './sign_in_ui';

/** The probe's app with its test tabs, on the session stored by the sign-in. */
export async function startProbe(page: Page, url: string, firstInfoWaitMs?: number): Promise<void> {
  await openProbe(page, url, 'layout_probe');
  await page.evaluate((waitMs) => window.layoutProbe.start(waitMs), firstInfoWaitMs);
}

export async function openLayout(page: Page, url: string): Promise<void> {
  await signInUi(page, url);
  await startProbe(page, url);
}
