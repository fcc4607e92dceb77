import { describe, expect, it } from 'vitest';
import { networkBusy, passToasts } from './clock_steps';
import { keepArtifacts, withApp, withSecondPhone } from './harness';
import {
  CHAT_WAIT as WAIT,
  deliveryOf,
  messageTexts as texts,
  openChatWith,
  openConversation,
  openWholeApp,
  sendFromComposer,
  signedIn,
  toastTexts,
} from './pages/conversation_page';
import { DEWI_CHAT_ACCOUNT, openMineTab } from './pages/sign_in_ui';
import { openProfileOf } from './probes/profile_probe';

const RINA = '1001';
const DEWI = '1090';
const HELD_BACK = 'Are we still on for tonight?';

describe('a conversation across a block', () => {
  it('tells the writer why a message to someone who blocked them is not sent, and Try again sends it once unblocked', async () => {
    await withApp('chat_block', async (session) => {
      const { backend, page } = session;
      // The unblock's toast over the chats list passes on Rina's clock.
      await page.clock.install();
      const busy = networkBusy(page);
      await withSecondPhone(session, async (dewi) => {
        await signedIn(page, backend.url);
        await openWholeApp(page, backend.url);
        await signedIn(dewi, backend.url, DEWI_CHAT_ACCOUNT);
        await openWholeApp(dewi, backend.url);
        await openConversation(dewi, RINA, 'Rina Hartono');

        await openProfileOf(page, DEWI);
        await page.getByTestId('visitor_more').last().click(WAIT);
        await page.getByText('Add to blocklist').first().click(WAIT);
        await page.getByTestId('app_dialog').getByTestId('dialog_confirm').click(WAIT);
        await page.getByTestId('user_profile_screen').waitFor({ state: 'detached', ...WAIT });

        await sendFromComposer(dewi, HELD_BACK);
        await expect.poll(() => deliveryOf(dewi, HELD_BACK), WAIT).toBe('error/');
        await expect.poll(() => toastTexts(dewi), WAIT).toContain('You cannot message this user');
        await dewi.getByTestId('failed_send_row').waitFor({ state: 'visible', ...WAIT });
        await keepArtifacts({ ...session, page: dewi }, 'chat_block_refused');

        await openMineTab(page);
        await page.getByTestId('menu_row_settings').click(WAIT);
        await page.getByTestId('settings_entry_profile_blocked_list').click(WAIT);
        await page.getByTestId(`unblock_${DEWI}`).click(WAIT);
        await page.getByTestId('blocked_list_empty').waitFor(WAIT);

        await dewi.getByTestId('failed_send_row').click(WAIT);
        await dewi.getByTestId('app_sheet_option_0').click(WAIT);
        await expect.poll(() => deliveryOf(dewi, HELD_BACK), WAIT).toMatch(/^sent\//);
        await page.goBack();
        await page.goBack();
        await passToasts(page, { busy, timeout: WAIT.timeout });
        await openChatWith(page, DEWI);
        await expect.poll(() => texts(page), WAIT).toContain(HELD_BACK);
        expect((await texts(page)).filter((text) => text === HELD_BACK)).toHaveLength(1);
      });
    });
  }, 240_000);
});
