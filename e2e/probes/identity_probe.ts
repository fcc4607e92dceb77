import type { Page } from 'playwright-core';
import type { IdentityScene } from '../entries/probe_api';
import { openProbe } from './probe_pages';

export function openIdentityProbe(page: Page, origin: string): Promise<void> {
  return openProbe(page, origin, 'identity_probe');
}

/** Draws one identity view on the probe page and waits until it is laid out. */
export function showIdentity(page: Page, scene: IdentityScene): Promise<void> {
  return page.evaluate((given) => window.identityProbe.show(given), scene);
}
