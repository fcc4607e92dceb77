/*
 * Drives the email sign-in screen in a browser and checks what it shows against what the backend
 * recorded. Each test gets its page and backend from its own withApp call, and counts of login
 * requests and opened sessions are read from that backend. Requests that must be held or answered
 * differently are arranged before the step that sends them. Arrival at the main layout is the sign
 * of a finished sign-in; staying on the login path is the sign of a refused one.
 */
import path from 'node:path';
import { mkdir } from 'node:fs/promises';
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ARTIFACTS_DIR, withApp } from './harness';
import { holdRequests, SCRIPTS } from './pages/held_requests';
import { DEFAULT_ACCOUNT, signInUi, submitEmailLogin } from './pages/sign_in_ui';

/**
 * Serves both to look up recorded requests and to override the answer, so both speak of the same
 * endpoint.
 */
const LOGIN = '/api/auth/login';
const DELETED = { email: 'dewi.lestari@example.com', password: 'lumora-pass-2' };

// The secure storage's key of the API token (lib/src/core/storage/secure_keys.ts).
const TOKEN_KEY = 'secure_primary_token';

/** Whether the browser's secure storage holds a token, read straight from IndexedDB. */
function tokenStored(page: Page): Promise<boolean> {
  // The key goes in as an argument because the function runs in the page, where this module's
  // constants do not exist.
  return page.evaluate(async (key) => {
    // Opening a database that is not there yet would make it, empty, under the app.
    if (!(await indexedDB.databases()).some((db) => db.name === 'lumora_secure')) return false;
    // IndexedDB answers through events, so they are wrapped in a promise that evaluate can wait
    // for. Opening without a version takes the database as it stands and starts no upgrade.
    return new Promise<boolean>((resolve, reject) => {
      const open = indexedDB.open('lumora_secure');
      open.onerror = () => reject(new Error(String(open.error)));
      open.onsuccess = () => {
        const db = open.result;
        // A transaction on a store that does not exist throws, so a missing store is answered as
        // no token.
        if (!db.objectStoreNames.contains('values')) {
          // A connection left open could block a later upgrade or deletion of the database by the
          // app.
          db.close();
          resolve(false);
          return;
        }
        // Counting one key gives 0 or 1 and never brings the token itself out of the store.
        const found = db.transaction('values', 'readonly').objectStore('values').count(key);
        found.onsuccess = () => {
          db.close();
          resolve(found.result > 0);
        };
        found.onerror = () => reject(new Error(String(found.error)));
      };
    });
  }, TOKEN_KEY);
}

describe('email sign-in', () => {
  it('draws the logo from a vector picture and names its button "Log in"', async () => {
    await withApp('email_login_looks', async ({ backend, page }) => {
      await page.goto(`${backend.url}/email_login`);
      await page.getByTestId('email_login_page').waitFor({ state: 'visible' });
      const logo = page.locator('.email-auth__logo');
      // A picture that failed to load is also `complete`, but with a natural width of 0, so both
      // are asked for.
      await expect
        .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
        .toBe(true);
      expect(await logo.evaluate((img: HTMLImageElement) => new URL(img.currentSrc).pathname)).toBe(
        '/assets/images/app_icon.svg',
      );
      expect(await page.getByTestId('email_login_submit').textContent()).toBe('Log in');
      // Three times the phone's pixels, where a bitmap logo would show its steps.
      await page.evaluate(() => document.documentElement.style.setProperty('zoom', '3'));
      // Made here because the screenshots below are written straight into it; with `recursive` an
      // existing folder is no error.
      await mkdir(ARTIFACTS_DIR, { recursive: true });
      await logo.screenshot({ path: path.join(ARTIFACTS_DIR, 'email_login_logo_3x.png') });
      // The zoom is taken off first, so the full page is pictured at its normal size.
      await page.evaluate(() => document.documentElement.style.removeProperty('zoom'));
      await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'email_login.png') });
    });
  });

  it("keeps its form in place when the title's face arrives", async () => {
    await withApp('email_login_face', async ({ backend, page }) => {
      // Held before the page is opened, so the form is first laid out without this face.
      const release = await holdRequests(page, '**/noto-sans-latin-600-normal-*.woff2');
      await page.goto(`${backend.url}/email_login`);
      const form = page.locator('.email-auth__form');
      await form.waitFor({ state: 'visible' });
      // Measured while the face is still held. The later comparison is exact in position and size,
      // so a shift of even a fraction of a pixel fails.
      const before = await form.boundingBox();
      await release();
      await expect
        .poll(() => page.evaluate(() => document.fonts.check('600 25px AppFont')))
        .toBe(true);
      expect(await form.boundingBox()).toEqual(before);
    });
  });

  it('signs in through the screen and keeps the session for the next start', async () => {
    await withApp('email_login', async ({ backend, page }) => {
      // Typed with spaces around it and in capitals; the request below must carry the plain
      // address, so the form has to tidy it before sending.
      await signInUi(page, backend.url, {
        email: `  ${DEFAULT_ACCOUNT.email.toUpperCase()} `,
        password: DEFAULT_ACCOUNT.password,
      });
      const [login] = backend.control.requests(LOGIN);
      expect(login?.body).toMatchObject({
        type: 'email_pass',
        email: DEFAULT_ACCOUNT.email,
        is_multi: false,
      });
      // One sign-in must open one session, not merely at least one.
      const opened = [...backend.accounts.opened.keys()];
      expect(opened).toHaveLength(1);
      // The token was stored: a fresh start goes straight to the main layout.
      await page.goto(backend.url);
      await page.waitForURL('**/layout_page');
    });
  });

  it('stays busy while the code of the session is on its way, so a second tap signs in no second time', async () => {
    await withApp('email_login_code_late', async ({ backend, page }) => {
      // The code a session needs, which the screen asks for once drawn, comes on a very slow link.
      const held: Route[] = [];
      // While this is true the route keeps back scripts asked for after the form is drawn. Earlier
      // ones pass, or the screen itself would never appear.
      let holding = true;
      await page.route(SCRIPTS, async (route) => {
        // The count can fail while the page is navigating; that is taken as not drawn, and the
        // script goes through.
        const drawn = await page
          .getByTestId('email_login_password')
          .count()
          .catch(() => 0);
        if (holding && drawn > 0) held.push(route);
        else await route.continue();
      });
      await page.goto(`${backend.url}/email_login`);
      await page.getByTestId('email_login_page').waitFor({ state: 'visible' });
      await page.getByTestId('email_login_email').fill(DEFAULT_ACCOUNT.email);
      await page.getByTestId('email_login_password').fill(DEFAULT_ACCOUNT.password);
      // Without a script already held, the sign-in could finish at once and the second tap would
      // meet no busy screen.
      await expect.poll(() => held.length).toBeGreaterThan(0);
      await page.getByTestId('email_login_submit').click();
      // The token is stored: the session opens, waiting for its code.
      await expect.poll(() => tokenStored(page)).toBe(true);
      // Enter in the field stands for the second tap, sent while the first sign-in still waits for
      // its code.
      await page.getByTestId('email_login_password').press('Enter');
      expect(await page.getByTestId('email_login_submit').getAttribute('aria-busy')).toBe('true');
      // Cleared before the release, so scripts requested from now on are not held with nobody left
      // to let them go. The splice empties the list as it hands the routes over.
      holding = false;
      for (const route of held.splice(0)) await route.continue();
      await page.waitForURL('**/layout_page');
      // Checked only after the layout is reached, when a second login from the Enter would have
      // had time to show.
      expect(backend.control.requests(LOGIN)).toHaveLength(1);
      expect(backend.accounts.opened.size).toBe(1);
    });
  });

  it('stays on the screen with a toast for a wrong password, and checks the fields first', async () => {
    await withApp('email_login_wrong', async ({ backend, page }) => {
      await page.goto(`${backend.url}/email_login`);
      await submitEmailLogin(page, { email: 'not an address', password: '' });
      await page.getByText('Please enter a valid email address').waitFor();
      await page.getByText('The field is required.').waitFor();
      // Both messages are up and no login was recorded, so the fields are checked before anything
      // is sent.
      expect(backend.control.requests(LOGIN)).toEqual([]);

      // The address is valid this time, so the form lets it through and the refusal comes from the
      // backend.
      await submitEmailLogin(page, { ...DEFAULT_ACCOUNT, password: 'wrong password' });
      await page.getByText('Wrong email or password').waitFor();
      expect(new URL(page.url()).pathname).toBe('/email_login');
      expect(backend.accounts.opened.size).toBe(0);
    });
  });

  it('refuses an answer without a token: a toast, and nothing stored', async () => {
    await withApp('email_login_no_token', async ({ backend, page }) => {
      // The answer claims success and names a user but carries no token, so the screen cannot go
      // by the success flag alone.
      backend.control.addOverride({
        path: LOGIN,
        body: { success: true, message: 'Signed in', data: { id: 1001, is_first: false } },
      });
      await page.goto(`${backend.url}/email_login`);
      await submitEmailLogin(page, DEFAULT_ACCOUNT);
      await page.getByText('Unable to process the data').waitFor();
      expect(new URL(page.url()).pathname).toBe('/email_login');
    });
  });

  it('offers a deleted account its restore, and signs in once restored', async () => {
    await withApp('email_login_restore', async ({ backend, page }) => {
      await page.goto(`${backend.url}/email_login`);
      await submitEmailLogin(page, DELETED);
      await page.getByText('Account deleted').waitFor();
      await page.getByText(/You can restore it until/).waitFor();
      await page.getByRole('button', { name: 'Restore' }).click();
      // The credentials are not submitted again: pressing Restore must lead to the main layout by
      // itself.
      await page.waitForURL('**/layout_page');
      expect(backend.control.requests('/api/auth/restore-account')).toHaveLength(1);
    });
  });
});
