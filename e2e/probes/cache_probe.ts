import type { Page } from 'playwright-core';
import type { ShownPicture } from '../entries/probe_api';
import { openProbe, probeReady } from './probe_pages';

/** Opens the probe on the backend's origin. */
export function openCacheProbe(page: Page, origin: string): Promise<void> {
  return openProbe(page, origin, 'cache_probe');
}

/** Reloads the probe page, keeping what the browser stored. */
export async function reloadCacheProbe(page: Page): Promise<void> {
  await page.reload();
  await probeReady(page, 'cache_probe');
}

export function showCachedPicture(page: Page, url: string): Promise<ShownPicture> {
  return page.evaluate((address) => window.cacheProbe.show(address), url);
}
