import type { Page } from 'playwright-core';
import { openProbe } from './probe_pages';

/** Stores `token` as the signed-in user's, on the app's origin, before the app starts. */
export async function signIn(page: Page, origin: string, token: string): Promise<void> {
  await openProbe(page, origin, 'sign_in');
  await page.evaluate((value) => window.signInProbe.signIn(value), token);
}
