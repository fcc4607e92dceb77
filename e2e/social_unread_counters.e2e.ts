/*
 * Checks with three pages on one backend that unread badges rise on an open tab and go once the
 * matching list is read. The first page stays on its tab while two more phones visit, one of them
 * also following. One list is then read and the page reloaded, to show that the two counts are
 * kept apart. Each count builds on the steps before it, so their order matters.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { keepArtifacts, secondPhone, withApp } from './harness';
import { ADI_ACCOUNT, DEWI_CHAT_ACCOUNT, openMineTab, signInUi } from './pages/sign_in_ui';
import { visitProfile } from './probes/profile_probe';

// Rina (1001) sits on her Mine tab while Adi (1102) follows her and Dewi (1090) visits her.
const RINA = '1001';
const WAIT = { timeout: 30_000 };

const badge = (page: Page, cell: string) =>
  page.getByTestId(`counter_${cell}`).getByTestId('counter_badge');
/**
 * Counting first gives null at once for a missing badge, where `textContent` alone would wait for
 * one to appear.
 */
const badgeText = async (page: Page, cell: string): Promise<string | null> =>
  (await badge(page, cell).count()) === 0 ? null : badge(page, cell).textContent();

describe("the Mine tab's new-people badges", () => {
  it('rise while it is shown, as others follow and visit, and go once each list is read', async () => {
    await withApp('social_unread_counters', async (session) => {
      const { backend, page } = session;
      await signInUi(page, backend.url);
      await openMineTab(page);
      await page.getByTestId('counter_my_followers').waitFor(WAIT);
      expect(await badgeText(page, 'my_followers')).toBeNull();

      const adi = await secondPhone(session);
      const dewi = await secondPhone(session);
      try {
        await visitProfile(adi.page, backend.url, RINA, ADI_ACCOUNT);
        await adi.page.getByTestId('visitor_follow').click();
        // Closing the phone right after the tap could cut the follow off, so the changed label is
        // awaited.
        await adi.page
          .getByTestId('visitor_follow')
          .getByText('Followed', { exact: true })
          .waitFor();
        await visitProfile(dewi.page, backend.url, RINA, DEWI_CHAT_ACCOUNT);
      } finally {
        await adi.close();
        await dewi.close();
      }
      // Adi's visit before his follow counts too.
      await expect.poll(() => badgeText(page, 'my_followers')).toBe('1');
      await expect.poll(() => badgeText(page, 'visitors')).toBe('2');
      await keepArtifacts(session, 'social_unread_counters');

      await page.getByTestId('counter_my_followers').click();
      await page.getByTestId('relations_list_followers').getByText('Adi Nugroho').waitFor(WAIT);
      await page.goBack();
      await expect.poll(() => badgeText(page, 'my_followers')).toBeNull();
      expect(await badgeText(page, 'visitors')).toBe('2');

      // What was read stays read on the next start.
      await page.reload();
      await openMineTab(page);
      // The visitors' badge is awaited first: before the counts have come, a missing followers'
      // badge would prove nothing.
      await expect.poll(() => badgeText(page, 'visitors')).toBe('2');
      expect(await badgeText(page, 'my_followers')).toBeNull();
    });
  }, 180_000);
});
