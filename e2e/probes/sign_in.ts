import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { openProbe } from './probe_pages';

interface FixtureAccount {
  readonly user: string;
  readonly ban?: string;
  readonly needs_info?: boolean;
}

const ACCOUNTS = JSON.parse(
  readFileSync(new URL('../../backend/fixtures/users/accounts.json', import.meta.url), 'utf8'),
) as { default_user: string; by_token: Record<string, FixtureAccount> };

/**
 * A sign-in opens its token at run time, and realtime signs in only such tokens: a page the
 * address named starts realtime as the layout does. A token whose fixture account is banned
 * or owes its first information keeps the session the fixtures give it.
 */
async function openAtRunTime(page: Page, origin: string, token: string): Promise<void> {
  const account = Object.hasOwn(ACCOUNTS.by_token, token) ? ACCOUNTS.by_token[token] : undefined;
  if (account?.ban !== undefined || account?.needs_info === true) return;
  const opened = await page.request.post(`${origin}/__realtime/identities`, {
    data: { token, id: account?.user ?? ACCOUNTS.default_user },
  });
  if (!opened.ok()) throw new Error(`the token was not opened: ${opened.status()}`);
}

/** Stores `token` as the signed-in user's, on the app's origin, before the app starts. */
export async function signIn(page: Page, origin: string, token: string): Promise<void> {
  await openAtRunTime(page, origin, token);
  await openProbe(page, origin, 'sign_in');
  await page.evaluate((value) => window.signInProbe.signIn(value), token);
}
