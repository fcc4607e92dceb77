import type { Page } from 'playwright-core';
import { openProbe } from './probe_pages';
import { signIn } from './sign_in';

/** Signed in, the whole app at one of the names probe's pages. */
export async function openNamesProbe(page: Page, origin: string, path: string): Promise<void> {
  await signIn(page, origin, 'token-names');
  await openProbe(page, origin, 'names_probe');
  await page.evaluate((at) => window.namesProbe.start(at), path);
}
