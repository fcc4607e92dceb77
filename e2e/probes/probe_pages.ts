import type { Page } from 'playwright-core';
import type { BanProbe, CacheProbe, SignInProbe } from '../entries/probe_api';

interface Probes {
  sign_in: SignInProbe;
  ban_probe: BanProbe;
  cache_probe: CacheProbe;
}

const handles = {
  sign_in: 'signInProbe',
  ban_probe: 'banProbe',
  cache_probe: 'cacheProbe',
} as const;

export type ProbeName = keyof Probes;

/** The probe pages, built beside the app and served from its folder. */
export const probeEntries: Record<ProbeName, string> = {
  sign_in: 'e2e/entries/sign_in.html',
  ban_probe: 'e2e/entries/ban_probe.html',
  cache_probe: 'e2e/entries/cache_probe.html',
};

/** Waits until the probe page on screen has put its handle on the page. */
export async function probeReady(page: Page, name: ProbeName): Promise<void> {
  await page.waitForFunction((handle) => handle in window, handles[name]);
}

/** Opens a probe page on the backend's origin: a page of the app's origin that is not the app. */
export async function openProbe(page: Page, origin: string, name: ProbeName): Promise<void> {
  await page.goto(`${origin}/${probeEntries[name]}`);
  await probeReady(page, name);
}
