/*
 * Drives the about page and the account settings page in a real browser against a backend that
 * runs with the test. Each test starts its own app with withApp, signs in through the UI, opens
 * the page by address or by clicks, and then checks what is drawn. The backend's control object
 * serves two purposes: overrides planted before a page load decide what the app reads, and the
 * request log shows what it sent. The binding tests share bindGoogle and also look into the
 * backend's account store, so a friendly toast alone does not pass them.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { keepArtifacts, withApp } from './harness';
import type { Page } from 'playwright-core';
import { completeFirstInfo, NEW_USER_ACCOUNT, signInUi } from './pages/sign_in_ui';

const LINKS = '/api/account/links';
const BIND = '/api/account/bind';
/**
 * The Google subject behind the chooser's entry at index 1. The bind test expects it both in the
 * request body and in the stored binding, so index and constant must change together.
 */
const BUDI_SUB = '108000000000000005001';

/** Binds the Google account listed at `index` through the link sheet and the in-process chooser. */
async function bindGoogle(page: Page, index: number): Promise<void> {
  // The row exists only while Google is listed as unbound, so the caller needs an account in that
  // state. The function returns right after the last click, with the bind possibly still running;
  // callers wait for the toast themselves.
  await page.getByTestId('account_link_row').click();
  await page.getByTestId('account_link_google').click();
  await page.getByTestId('google_account_sheet').waitFor({ state: 'visible' });
  await page.getByTestId(`google_account_${index}`).click();
}

/**
 * Builds a links answer whose email part is fixed and whose Google part varies. An object becomes
 * a google entry, so { bound: false } gives { type: 'google', bound: false }, while undefined
 * leaves the entry out and the list holds email alone.
 */
const linksWithGoogle = (google: Record<string, unknown> | undefined) => ({
  success: true,
  message: '',
  data: {
    email: { bound: true, hint: 'ri***@example.com' },
    methods: [
      { type: 'email', bound: true, hint: 'ri***@example.com' },
      ...(google ? [{ type: 'google', ...google }] : []),
    ],
  },
});

describe('the about page', () => {
  it("shows the build's version and the server's about text", async () => {
    await withApp('about_page', async ({ backend, page }) => {
      await signInUi(page, backend.url);
      await page.goto(`${backend.url}/settings_screen`);
      await page.getByTestId('settings_about').click();
      const version = page.getByTestId('about_version');
      // The number sits between U+2066 and U+2069, the marks that isolate left-to-right text, so
      // it keeps its order inside right-to-left text. A comparison without these invisible
      // characters would fail.
      await expect.poll(() => version.textContent()).toBe('Version \u20660.1.0+1\u2069');
      // The text comes with the remote settings, which the page asks for when they are missing.
      expect(await page.getByTestId('about_html').textContent({ timeout: 5000 })).toBe(
        'Lumora Chat: live voice rooms with friends.',
      );
      // The title and the text keep off the card's edges.
      const insets = await page.getByTestId('about_card').evaluate((card) => {
        // Takes the distance from the card to the drawn contents of each child, not to the child's
        // own box, because a block can span the full width while its text is inset. A child drawn
        // 16 px from the left, 40 from the right and 14 from the top yields 14. The bottom edge is
        // not measured.
        const box = card.getBoundingClientRect();
        return [...card.children].map((child) => {
          const range = document.createRange();
          range.selectNodeContents(child);
          const drawn = range.getBoundingClientRect();
          return Math.min(drawn.left - box.left, box.right - drawn.right, drawn.top - box.top);
        });
      });
      // Filtering leaves the offending distances in the list, so a failure prints them instead of
      // a bare false.
      expect(insets.filter((inset) => inset < 12)).toEqual([]);
      // The phone asks for reduced motion: the page and its logo neither rise nor spring in.
      expect(
        await page
          .getByTestId('about_us_page')
          .evaluate((node) =>
            [node, ...node.querySelectorAll('*')]
              .map((element) => getComputedStyle(element).animationName)
              .filter((name) => name !== 'none'),
          ),
      ).toEqual([]);
    });
  });

  it('draws the server HTML without its scripts, handlers and frames, and opens links outside', async () => {
    await withApp('about_page_hostile', async ({ backend, page }) => {
      // The path is relative to the working directory, so the tests have to run from the project
      // root. The fixture's other settings are kept and about_us_en alone is replaced.
      const settings = JSON.parse(
        await readFile('backend/fixtures/config/settings.json', 'utf8'),
      ) as Record<string, unknown>;
      // Planted before the sign-in, so the app gets this text at whatever moment it first asks for
      // the settings. Each script path in the HTML sets window.hit to a different number, which
      // tells which one ran if the last check fails.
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
      // The count below does not wait, and zero would also hold for a page that has drawn nothing
      // yet. Seeing the text first makes the zero meaningful.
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
      // The wait starts before the click, since a page opened before anyone listens would be
      // missed.
      const popup = page.context().waitForEvent('page');
      await html.getByText('help').click();
      expect((await popup).url()).toContain('https://lumora.example/help');
      // The text of the javascript link is still drawn and can be clicked, but the click must
      // neither navigate nor run anything.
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
      // The hint is wrapped in U+202A and U+202C, which embed it as left-to-right text, so the
      // asterisks and the at sign keep their places in a right-to-left layout.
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

  it('offers the link row only while the links list Google unbound', async () => {
    await withApp('account_settings_link_row', async ({ backend, page }) => {
      await signInUi(page, backend.url);
      // Three cases: listed and unbound shows the row, listed and bound hides it, and not listed
      // at all hides it too.
      for (const [google, shown] of [
        [{ bound: false }, true],
        [{ bound: true, hint: 'ri***@gmail.example' }, false],
        [undefined, false],
      ] as const) {
        // Drops the previous round's answer so that one links override is in force. The goto that
        // follows loads the page anew and makes it read the links again.
        backend.control.clearOverrides();
        backend.control.addOverride({ path: LINKS, body: linksWithGoogle(google) });
        await page.goto(`${backend.url}/account_setting_screen`);
        // The email identity comes from the same links answer, so once it is visible the row's
        // presence is decided and count() can be read without a wait.
        await page.getByTestId('account_identity_Email').waitFor({ state: 'visible' });
        expect(await page.getByTestId('account_link_row').count(), JSON.stringify(google)).toBe(
          shown ? 1 : 0,
        );
      }
    });
  });

  it('binds a Google account through the in-process chooser and hides the link row', async () => {
    await withApp('account_settings_bind', async (session) => {
      const { backend, page } = session;
      await signInUi(page, backend.url);
      await page.goto(`${backend.url}/account_setting_screen`);
      await page.getByTestId('account_identity_Email').waitFor({ state: 'visible' });
      await keepArtifacts(session, 'account_settings_unbound');
      await bindGoogle(page, 1);
      await page
        .getByTestId('app_toast_card')
        .getByText('Your Google account is now linked')
        .waitFor();
      // Waits for removal instead of counting at once, because the row may outlive the toast's
      // appearance for a moment.
      await page.getByTestId('account_link_row').waitFor({ state: 'detached' });
      const [bind] = backend.control.requests(BIND);
      // The token may be any string, but the subject must be the chosen account's.
      expect(bind?.body).toMatchObject({ google_id: BUDI_SUB, id_token: expect.any(String) });
      // Read again after the bind: the server now lists Google bound.
      await expect.poll(() => backend.control.requests(LINKS).length).toBe(2);
      // Checks the server's own record for user 1001, beyond what the page claims.
      expect(backend.accounts.google.bindingOf('1001')?.sub).toBe(BUDI_SUB);
    });
  });

  it('tells a refused bind in the danger tone and keeps the link row', async () => {
    await withApp('account_settings_bind_refused', async ({ backend, page }) => {
      // The newcomer picks Rina's Google account, which signs in as Rina.
      await signInUi(page, backend.url, NEW_USER_ACCOUNT);
      // Owing the first information, the newcomer would meet its form again on the settings.
      await completeFirstInfo(page);
      await page.goto(`${backend.url}/account_setting_screen`);
      await page.getByTestId('account_link_row').waitFor({ state: 'visible' });
      await bindGoogle(page, 0);
      const toast = page.getByTestId('app_toast_card');
      await toast.getByText('This Google account is already linked to another account').waitFor();
      expect(await toast.getAttribute('class')).toContain('app-toast__card--danger');
      // One read came with the page and a second follows the refusal, so the row is checked after
      // the app has asked the server again.
      await expect.poll(() => backend.control.requests(LINKS).length).toBe(2);
      expect(await page.getByTestId('account_link_row').count()).toBe(1);
      // The newcomer, user 1002, must end with no binding on the server.
      expect(backend.accounts.google.bindingOf('1002')).toBeUndefined();
    });
  });

  it('offers a retry after a failed first read', async () => {
    await withApp('account_settings_retry', async ({ backend, page }) => {
      await signInUi(page, backend.url);
      // The client repeats a failed GET once by itself: both tries fail.
      backend.control.addOverride({ path: LINKS, status: 500, body: { message: 'no' }, times: 2 });
      await page.goto(`${backend.url}/account_setting_screen`);
      // The button appears once the automatic repeat has failed as well; with a single failing
      // answer the page would recover by itself and the click would time out.
      await page.getByTestId('account_links_retry').click();
      await page.getByTestId('account_identity_Email').waitFor({ state: 'visible' });
      // Two failed tries plus the one the button sent make three. A fourth would mean an extra
      // read, and two would mean the override was not used up.
      expect(backend.control.requests(LINKS)).toHaveLength(3);
    });
  });
});
