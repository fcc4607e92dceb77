/*
 * Checks where a start ends: on the welcome page, the refresh screen or the main layout, depending
 * on the app check's answer and a stored token. The tests open the root address, wait for the
 * screen and then read the requests the backend recorded for the check.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { withApp } from './harness';
import { signIn } from './probes/sign_in';

const APP_CHECK = '/api/config/app-check';

const pathOf = (page: Page): string => new URL(page.url()).pathname;

describe('the splash and its decision', () => {
  it('sends a user without a token to the welcome page after one app check', async () => {
    await withApp('splash_welcome', async ({ backend, page }) => {
      await page.goto(backend.url);
      await page.getByTestId('welcome_page').waitFor({ state: 'visible' });
      expect(pathOf(page)).toBe('/welcome');
      const [check] = backend.control.requests(APP_CHECK);
      expect(check?.body).toMatchObject({ OS: 'Android' });
      expect(backend.control.requests(APP_CHECK)).toHaveLength(1);
    });
  });

  it('shows the refresh screen after a refused check, whose retry runs the check again', async () => {
    await withApp('splash_refresh', async ({ backend, page }) => {
      // Set before the page opens, because the check goes out during the start.
      backend.control.addOverride({ method: 'POST', path: APP_CHECK, status: 400, body: {} });
      await page.goto(backend.url);
      await page.getByTestId('refresh_screen').waitFor({ state: 'visible' });
      expect(pathOf(page)).toBe('/refresh_screen');
      expect(backend.control.requests(APP_CHECK)).toHaveLength(1);

      backend.control.clearOverrides();
      // Two clicks land here, yet the total below rises only from 1 to 2, so the second click must
      // not run another check.
      await page.getByRole('button', { name: 'Try again' }).dblclick();
      await page.getByTestId('welcome_page').waitFor({ state: 'visible' });
      expect(backend.control.requests(APP_CHECK)).toHaveLength(2);
    });
  });

  it('opens the main layout for a stored token', async () => {
    await withApp('splash_signed_in', async ({ backend, page }) => {
      await signIn(page, backend.url, 'token-splash-1');
      await page.goto(backend.url);
      await page.waitForURL('**/layout_page');
      // The record holds a placeholder instead of the token, so this shows that the check carried
      // an authorization header, not which token was in it.
      expect(backend.control.requests(APP_CHECK)[0]?.headers.authorization).toBe('[redacted]');
    });
  });
});
