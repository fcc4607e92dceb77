import { describe, expect, it } from 'vitest';
import { keepArtifacts, withApp } from './harness';
import { CHAT_WAIT as WAIT, openWholeApp, signedIn } from './pages/conversation_page';

const DEWI = '1090';

describe('a start on a device whose storage is full', () => {
  it('says the chats need room rather than another tab, and opens them once there is room', async () => {
    await withApp('chat_store_full', async (session) => {
      const { backend, page } = session;
      await signedIn(page, backend.url);
      await openWholeApp(page, backend.url);
      await page.getByTestId('nav_tab_chat').click(WAIT);
      const row = page.getByTestId(`chat_row_${DEWI}`).first();
      await row.waitFor(WAIT);

      const cdp = await page.context().newCDPSession(page);
      try {
        // As a phone with no room left. A quota of just what the site holds at this moment still
        // let the chats open at times on a loaded machine; half of it leaves no room at all.
        const { usage } = await cdp.send('Storage.getUsageAndQuota', { origin: backend.url });
        await cdp.send('Storage.overrideQuotaForOrigin', {
          origin: backend.url,
          quotaSize: Math.floor(usage / 2),
        });
        await page.reload();
        await page.getByTestId('nav_tab_chat').click(WAIT);
        const refused = page.getByTestId('chats_store_refused');
        await expect
          .poll(() => refused.textContent(), WAIT)
          .toContain("This device's storage is full. Free some space, then try again.");
        await keepArtifacts(session, 'chat_store_full');

        await cdp.send('Storage.overrideQuotaForOrigin', { origin: backend.url });
        await refused.getByRole('button', { name: 'Try again' }).click();
        await row.waitFor(WAIT);
      } finally {
        await cdp.detach();
      }
    });
  }, 120_000);
});
