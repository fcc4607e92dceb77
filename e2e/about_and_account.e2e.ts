import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { withApp } from './harness';
import { signInUi } from './pages/sign_in_ui';

const LINKS = '/api/account/links';

describe('the about page', () => {
  it("shows the build's version and the server's about text", async () => {
    await withApp('about_page', async ({ backend, page }) => {
      await signInUi(page, backend.url);
      await page.goto(`${backend.url}/settings_screen`);
      await page.getByTestId('settings_about').click();
      const version = page.getByTestId('about_version');
      await expect.poll(() => version.textContent()).toBe('Version 0.1.0+1');
      // The text comes with the remote settings, which the page asks for when they are missing.
      expect(await page.getByTestId('about_html').textContent({ timeout: 5000 })).toBe(
        'Lumora Chat: live voice rooms with friends.',
      );
    });
  });

  it('draws the server HTML without its scripts, handlers and frames, and opens links outside', async () => {
    await withApp('about_page_hostile', async ({ backend, page }) => {
      const settings = JSON.parse(
        await readFile('backend/fixtures/config/settings.json', 'utf8'),
      ) as Record<string, unknown>;
      backend.control.addOverride({
        path: '/api/config/settings',
        body: {
          success: true,
          message: '',
          data: {
            ...settings,
            about_us_en:
              '<p onclick="window.hit=1">Voice rooms<script>window.hit=2</script></p>' +
              '<iframe src="/storage/images/avatar.png"></iframe>' +
              '<img src="/nowhere.png" onerror="window.hit=3">' +
              '<a href="https://lumora.example/help">help</a> <a href="javascript:window.hit=4">bad</a>',
          },
        },
      });
      await signInUi(page, backend.url);
      await page.goto(`${backend.url}/about_us_page`);
      const html = page.getByTestId('about_html');
      await html.getByText('Voice rooms').waitFor({ state: 'visible' });
      expect(
        await html.locator('script, iframe, [onclick], [onerror], [href^="javascript"]').count(),
      ).toBe(0);
      // The launcher opens the address outside the page; a stand-in answers for that host.
      await page
        .context()
        .route('https://lumora.example/**', (route) =>
          route.fulfill({ contentType: 'text/html', body: '<p>help</p>' }),
        );
      const popup = page.context().waitForEvent('page');
      await html.getByText('help').click();
      expect((await popup).url()).toContain('https://lumora.example/help');
      await html.getByText('bad').click();
      expect(page.url()).toBe(`${backend.url}/about_us_page`);
      expect(await page.evaluate(() => (window as { hit?: number }).hit)).toBeUndefined();
    });
  });
});

describe('the account settings page', () => {
  it('lists the identities with hints, then the preferences', async () => {
    await withApp('account_settings_identities', async ({ backend, page }) => {
      await signInUi(page, backend.url);
      await page.goto(`${backend.url}/settings_screen`);
      await page.getByTestId('settings_account').click();
      const email = page.getByTestId('account_identity_Email');
      await email.waitFor({ state: 'visible' });
      expect(await email.textContent()).toContain('\u202Ari***@example.com\u202C');
      expect(await page.getByTestId('account_identity_Phone number').textContent()).toContain(
        '+62 *** 0001',
      );
      for (const id of ['appearance', 'language', 'notifications'])
        await page.getByTestId(`account_pref_${id}`).waitFor({ state: 'visible' });
      await page.getByTestId('account_pref_notifications').click();
      await page.getByTestId('notification_settings_screen').waitFor({ state: 'visible' });
    });
  });

  it('offers a retry after a failed first read', async () => {
    await withApp('account_settings_retry', async ({ backend, page }) => {
      await signInUi(page, backend.url);
      // The client repeats a failed GET once by itself: both tries fail.
      backend.control.addOverride({ path: LINKS, status: 500, body: { message: 'no' }, times: 2 });
      await page.goto(`${backend.url}/account_setting_screen`);
      await page.getByTestId('account_links_retry').click();
      await page.getByTestId('account_identity_Email').waitFor({ state: 'visible' });
      expect(backend.control.requests(LINKS)).toHaveLength(3);
    });
  });
});
