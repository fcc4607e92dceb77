/*
 * Serves prepared documents through backend overrides and checks how the legal pages draw them.
 * The first test feeds in HTML with scripts, handlers, embeds and links and looks at both the
 * resulting elements and their effects; the second answers with a document that has nothing to
 * show. Overrides are added before the page is opened, since opening it triggers the request.
 */
import { describe, expect, it } from 'vitest';
import { withApp } from './harness';

/**
 * Each way of running code writes its own number to window.hacked, so a failing check tells which
 * one ran: 1 the click handler, 2 the script, 3 the image error, 4 the link.
 */
const HOSTILE = [
  '<h2>Terms</h2>',
  '<p onclick="window.hacked = 1">Be kind.</p>',
  '<script>window.hacked = 2</script>',
  '<iframe src="/favicon.ico"></iframe>',
  '<img src="/nope.png" onerror="window.hacked = 3">',
  '<p><a href="javascript:window.hacked = 4">bad link</a></p>',
  '<p><a href="https://lumora.example/more">more</a></p>',
].join('');

describe('the legal pages', () => {
  it('draws server HTML without what runs or embeds, and opens links outside the page', async () => {
    await withApp('legal_terms', async ({ backend, page }) => {
      backend.control.addOverride({
        path: '/api/legal/terms',
        body: { success: true, message: '', data: { text: HOSTILE } },
      });
      await page.goto(`${backend.url}/legal_terms`);
      const body = page.getByTestId('legal_terms_page');
      // The counts below don't wait and would be 0 on a page still loading, so the text has to be
      // drawn first.
      await body.getByText('Be kind.').waitFor();
      for (const selector of ['script', 'iframe', 'img', '[onclick]', '[onerror]'])
        expect(await body.locator(selector).count()).toBe(0);
      // The words of the link stay readable; only its target is gone.
      expect(await body.getByText('bad link').getAttribute('href')).toBeNull();
      await body.getByText('bad link').click();
      await body.getByText('more').click();
      // Both links have been clicked by now, and the app's own page must still be at the same
      // path.
      expect(new URL(page.url()).pathname).toBe('/legal_terms');
      expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
      expect(backend.control.requests('/api/legal/terms')[0]?.query).toEqual({ lang: 'en' });
    });
  });

  it('shows the empty state for a document the server does not have', async () => {
    await withApp('legal_privacy_empty', async ({ backend, page }) => {
      backend.control.addOverride({
        path: '/api/legal/privacy',
        body: { success: true, message: '', data: { text: '' } },
      });
      await page.goto(`${backend.url}/privacy_policy_screen`);
      // The lookup is chained, so an empty state drawn elsewhere on the screen doesn't count.
      await page.getByTestId('legal_privacy_page').getByTestId('app_empty_state').waitFor();
    });
  });
});
