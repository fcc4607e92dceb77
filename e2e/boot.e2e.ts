import { describe, expect, it } from 'vitest';
import { withApp } from './harness';

// Records whether the boot screen ever appeared, from the first script of the page on.
const WATCH_BOOT_SCREEN = `
  window.__bootScreenSeen = false;
  new MutationObserver(() => {
    if (document.querySelector('[data-testid="app_boot_screen"]')) window.__bootScreenSeen = true;
  }).observe(document, { childList: true, subtree: true });
`;

describe('start-up and the boot gate', () => {
  it('holds the app while the colours are unreachable, offers Retry, then opens the start route', async () => {
    await withApp('boot_retry', async ({ backend, page }) => {
      backend.control.addOverride({ path: '/api/colors/v2', drop: true });
      await page.goto(backend.url);
      await page.getByTestId('boot_spinner').waitFor({ state: 'visible' });
      await page
        .getByText('Internet is off or weak')
        .waitFor({ state: 'visible', timeout: 20_000 });

      backend.control.reset();
      await page.getByTestId('boot_retry').click();
      await page.getByTestId('splash_page').waitFor({ state: 'visible' });
      expect(backend.control.requests('/api/colors/v2').length).toBeGreaterThan(0);
    });
  }, 40_000);

  it('opens the page the address names over the start route, and the not-found page for an unknown one', async () => {
    await withApp('not_found', async ({ backend, page }) => {
      await page.goto(`${backend.url}/nope`);
      await page.getByTestId('not_found_page').waitFor({ state: 'visible' });
      expect(await page.getByTestId('not_found_page').textContent()).toContain('Not Found');
      await page.goBack();
      await page.getByTestId('splash_page').waitFor({ state: 'visible' });
    });
  });

  it('passes the gate at once on a reload with colours and texts stored', async () => {
    await withApp('boot_reload', async ({ backend, page }) => {
      await page.goto(backend.url);
      await page.getByTestId('splash_page').waitFor({ state: 'visible' });
      await page.addInitScript(WATCH_BOOT_SCREEN);
      backend.control.addOverride({ path: '/api/colors/v2', drop: true });
      await page.reload();
      await page.getByTestId('splash_page').waitFor({ state: 'visible' });
      expect(
        await page.evaluate(
          () => (window as unknown as { __bootScreenSeen: boolean }).__bootScreenSeen,
        ),
      ).toBe(false);
    });
  });
});
