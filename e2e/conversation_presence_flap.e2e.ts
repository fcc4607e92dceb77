/*
 * Cuts Rina's network as she opens a chat with Dewi, restores it, and checks that the header's
 * line goes from nothing to "Online", then changes again when Dewi's phone closes. Both phones
 * share one backend: Dewi's is there to be the online peer, and the faults are put on Rina's page
 * alone. Listeners on Rina's page collect failed status reads and finished room reads, and the
 * test waits on those lists to know how far the app has got.
 */
import { describe, expect, it } from 'vitest';
import { secondPhone, withApp } from './harness';
import {
  CHAT_WAIT as WAIT,
  conversationSubtitle,
  openConversation,
  openWholeApp,
  signedIn,
} from './pages/conversation_page';
import { DEWI_CHAT_ACCOUNT } from './pages/sign_in_ui';
import { openProfileOf } from './probes/profile_probe';

const ROOM_READ = /\/api\/v1\/rooms\/\d+\/messages\?/;

describe("the conversation header's presence line after the link drops as it opens", () => {
  it('follows the peer once the link is back', async () => {
    await withApp('conversation_presence_flap', async (session) => {
      const { backend, page } = session;
      const dewi = await secondPhone(session);
      try {
        await signedIn(dewi.page, backend.url, DEWI_CHAT_ACCOUNT);
        await openWholeApp(dewi.page, backend.url);
        await openConversation(dewi.page, '1001', 'Rina Hartono');
        await signedIn(page, backend.url);
        await openWholeApp(page, backend.url);
        await openProfileOf(page, '1090');
        await page.getByTestId('visitor_chat').waitFor({ state: 'visible', ...WAIT });
        const statusFailures: string[] = [];
        page.on('requestfailed', (request) => {
          if (request.url().includes('/api/user-status/1090')) statusFailures.push(request.url());
        });
        const roomReads: string[] = [];
        page.on('requestfinished', (request) => {
          if (ROOM_READ.test(request.url())) roomReads.push(request.url());
        });

        // Rina's link drops as she opens the chat: the room lookup and the status read fail,
        // the read's one retry too. The app's own code still comes, as from a cache.
        const api = '**/api/**';
        await page.route(api, (route) => route.abort('internetdisconnected'));
        await page.getByTestId('visitor_chat').click(WAIT);
        await page.getByTestId('conversation_title').waitFor(WAIT);
        await page.context().setOffline(true);
        // Two failures are the first read and its retry, so the empty line checked next is what
        // remains after both.
        await expect.poll(() => statusFailures.length, WAIT).toBeGreaterThanOrEqual(2);
        await expect.poll(() => conversationSubtitle(page), WAIT).toBeNull();
        // No room read has finished yet, so one counted further down must have come after the
        // link's return.
        expect(roomReads).toEqual([]);
        // The route goes before the network returns; otherwise the requests made on reconnecting
        // would still be aborted.
        await page.unroute(api);
        await page.context().setOffline(false);
        await expect.poll(() => conversationSubtitle(page), WAIT).toBe('Online');

        // Back, the conversation moves onto the backend's room and keeps hearing Dewi's presence.
        await expect.poll(() => roomReads.length, WAIT).toBeGreaterThan(0);
        // The peer leaving is a fresh presence change: the line can only follow it if updates
        // still reach this conversation.
        await dewi.close();
        await expect
          .poll(() => conversationSubtitle(page), WAIT)
          .toMatch(/^(Last seen .+|Offline)$/);
      } finally {
        // On a passing run this is a second close; it is needed when a step fails before the
        // first.
        await dewi.close();
      }
    });
  }, 180_000);
});
