import type { Page } from 'playwright-core';
import type { SqlStoreProbe } from '../entries/probe_api';
import { openProbe } from './probe_pages';

export function openSqlStoreProbe(page: Page, origin: string): Promise<void> {
  return openProbe(page, origin, 'sql_store_probe');
}

/** Calls one of the probe's handles on the page and answers what it gives. */
export function store<K extends keyof SqlStoreProbe>(
  page: Page,
  name: K,
  ...args: Parameters<SqlStoreProbe[K]>
): Promise<Awaited<ReturnType<SqlStoreProbe[K]>>> {
  return page.evaluate(
    ([handle, given]) =>
      (window.sqlStoreProbe[handle] as (...a: unknown[]) => unknown)(...(given as unknown[])),
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<SqlStoreProbe[K]>>>;
}
