/*
 * Loads the app against a backend whose answers are dropped, failed or delayed, and checks what
 * start-up shows and which page it lands on. Some cases add a recorder of test ids before the load
 * under study, because the splash, spinner and launch screens may be gone by the time a check
 * runs. Overrides are likewise set before the load they should affect. Counts of recorded requests
 * then tell whether the app asked again or made do with what it had.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { loadOverSplash, withApp } from './harness';
import { startBootProbe } from './probes/boot_probe';
import { signInUi } from './pages/sign_in_ui';

// Records every test id that ever appeared, from the first script of the page on.
const WATCH_TEST_IDS = `
  window.__seenTestIds = new Set();
  new MutationObserver(() => {
    for (const node of document.querySelectorAll('[data-testid]'))
      window.__seenTestIds.add(node.getAttribute('data-testid'));
  }).observe(document, { childList: true, subtree: true });
`;

/**
 * Needs WATCH_TEST_IDS added before the navigation. The record belongs to one document, so each
 * full load starts empty. The Set is spread into an array because evaluate does not carry a Set's
 * members back.
 */
function seenTestIds(page: Page): Promise<string[]> {
  return page.evaluate(() => [
    ...(window as unknown as { __seenTestIds: Set<string> }).__seenTestIds,
  ]);
}

/** The welcome page's text once its legal links, which load after it shows, are both in. */
async function settledWelcomeText(page: Page): Promise<string> {
  // The result is compared word for word between two sessions, so reading it before the links land
  // could make equal pages differ.
  const welcome = page.getByTestId('welcome_page');
  await welcome.waitFor({ state: 'visible' });
  await welcome.getByText('Privacy Policy').waitFor({ state: 'visible' });
  return welcome.innerText();
}

describe('start-up and the boot gate', () => {
  it('holds the app while the colours are unreachable, offers Retry, then opens the start route', async () => {
    await withApp('boot_retry', async ({ backend, page }) => {
      await page.addInitScript(WATCH_TEST_IDS);
      // Without a times limit the drop holds for each attempt, so the gate stays shut until the
      // reset below.
      backend.control.addOverride({ path: '/api/colors/v2', drop: true });
      await startBootProbe(page, backend.url, 200);
      await page.getByText('Internet is off or weak').waitFor({ state: 'visible' });
      expect(await seenTestIds(page)).toContain('boot_spinner');
      // Nothing covers the Retry of a held start.
      expect(await page.getByTestId('launch_screen').count()).toBe(0);

      // The reset comes before the click; otherwise the retry would meet the same dropped request.
      backend.control.reset();
      await page.getByTestId('boot_retry').click();
      await page.getByTestId('welcome_page').waitFor({ state: 'visible' });
      expect(await seenTestIds(page)).toContain('splash_page');
      expect(backend.control.requests('/api/colors/v2').length).toBeGreaterThan(0);
    });
  });

  it('decides on a cold start whose first colours request fails and first texts request is slow, in the same texts', async () => {
    let shown = '';
    await withApp('boot_clean', async ({ backend, page }) => {
      await page.goto(backend.url);
      shown = await settledWelcomeText(page);
    });
    await withApp('boot_faulty_first', async ({ backend, page }) => {
      await page.addInitScript(WATCH_TEST_IDS);
      backend.control.addOverride({
        path: '/api/colors/v2',
        status: 500,
        body: { success: false, message: 'Server Error' },
        times: 1,
      });
      backend.control.addOverride({ path: '/api/i18n/bundle/:code', delayMs: 1500, times: 1 });
      await page.goto(backend.url);
      const text = await settledWelcomeText(page);
      expect(await seenTestIds(page)).toContain('splash_page');
      expect(text).toBe(shown);
      // The failed colours request was asked again and answered.
      expect(backend.control.requests('/api/colors/v2').length).toBeGreaterThan(1);
    });
  });

  it('opens the page the address names over the start route, which decides once back on top', async () => {
    await withApp('not_found', async (session) => {
      const { backend, page } = session;
      await loadOverSplash(session, () => page.goto(`${backend.url}/nope`));
      await page.getByTestId('not_found_page').waitFor({ state: 'visible' });
      expect(await page.getByTestId('not_found_page').textContent()).toContain('Not Found');
      expect(backend.control.requests('/api/config/app-check')).toHaveLength(1);
      await page.goBack();
      await page.getByTestId('welcome_page').waitFor({ state: 'visible' });
      expect(new URL(page.url()).pathname).toBe('/welcome');
      // Still one: the start route opens the welcome page without a second check.
      expect(backend.control.requests('/api/config/app-check')).toHaveLength(1);
    });
  });

  it("sends no cookie's token with the app's requests", async () => {
    await withApp('boot_cookie', async ({ backend, page }) => {
      // Some HTTP clients, axios among them, copy a cookie of this name into an X-XSRF-TOKEN
      // header by default; the app's requests must not carry it.
      await page
        .context()
        .addCookies([{ name: 'XSRF-TOKEN', value: 'from-a-cookie', url: backend.url }]);
      await page.goto(backend.url);
      await page.getByTestId('welcome_page').waitFor({ state: 'visible' });
      const sent = backend.control.requests().filter((request) => request.path.startsWith('/api/'));
      // Makes sure the list is not empty, as the loop below would pass on no requests at all.
      expect(sent.map((request) => request.path)).toContain('/api/colors/v2');
      for (const request of sent) expect(request.headers['x-xsrf-token']).toBeUndefined();
    });
  });

  it('passes the gate at once on a reload with colours and texts stored', async () => {
    await withApp('boot_reload', async ({ backend, page }) => {
      await page.goto(backend.url);
      await page.getByTestId('welcome_page').waitFor({ state: 'visible' });
      // Added after the first visit, so only the second load is recorded; the first one, with
      // nothing stored yet, may well show the boot screen.
      await page.addInitScript(WATCH_TEST_IDS);
      backend.control.addOverride({ path: '/api/colors/v2', drop: true });
      await page.goto(backend.url);
      await page.getByTestId('welcome_page').waitFor({ state: 'visible' });
      expect(await seenTestIds(page)).toContain('splash_page');
      expect(await seenTestIds(page)).not.toContain('app_boot_screen');
      expect(await seenTestIds(page)).toContain('launch_screen');
      expect(await page.getByTestId('launch_screen').count()).toBe(0);
    });
  });

  it('opens the layout on the rooms the last answer switched on when the app check fails on a reload', async () => {
    await withApp('boot_check_fails', async ({ backend, page }) => {
      await signInUi(page, backend.url);
      // The first answer has to be in and drawn before the reload, since it is what the app falls
      // back on.
      await page.getByTestId('tab_page_live').waitFor({ state: 'visible' });
      // Refused with no retry: only the kept answer can tell the home tab.
      backend.control.addOverride({
        path: '/api/config/app-check',
        method: 'POST',
        status: 400,
        body: { success: false, message: 'Bad request' },
      });
      await page.reload();
      const shown = page.locator('[data-testid^="tab_page_"]:visible');
      await shown.first().waitFor({ state: 'visible' });
      // With no first(), the locator is strict and throws if a second tab page is visible, so this
      // also checks that just one is shown.
      expect(await shown.getAttribute('data-testid')).toBe('tab_page_live');
      await page.getByTestId('nav_tab_live').waitFor({ state: 'visible' });
    });
  });
});
