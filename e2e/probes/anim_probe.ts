import type { Page } from 'playwright-core';
import type { AnimProbe } from '../entries/probe_api';
import { openProbe } from './probe_pages';

export function openAnimProbe(page: Page, origin: string): Promise<void> {
  return openProbe(page, origin, 'anim_probe');
}

/** Calls one of the probe's handles on the page and answers what it gives. */
export function anim<K extends keyof AnimProbe>(
  page: Page,
  name: K,
  ...args: Parameters<AnimProbe[K]>
): Promise<Awaited<ReturnType<AnimProbe[K]>>> {
  return page.evaluate(
    ([handle, given]) =>
      (window.animProbe[handle] as (...a: unknown[]) => unknown)(...(given as unknown[])),
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<AnimProbe[K]>>>;
}
