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

/**
 * Runs on the page each case of a contract that `keep` keeps, by its index in the list, and
 * answers the failures as "name: message" lines.
 */
export async function contractFailures(
  page: Page,
  list: 'contractCases' | 'chatContractCases',
  run: 'runContract' | 'runChatContract',
  keep: (index: number) => boolean = () => true,
): Promise<{ ran: number; failures: string[] }> {
  const names = (await store(page, list)).filter((_, index) => keep(index));
  const failures: string[] = [];
  for (const name of names)
    await store(page, run, name).catch((error: Error) =>
      failures.push(`${name}: ${error.message}`),
    );
  return { ran: names.length, failures };
}
