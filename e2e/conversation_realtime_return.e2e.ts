/*
 * Drops Rina's socket while she is on the chats tab, sends her two messages in the gap, lets the
 * socket return and opens the chat, expecting the messages and a divider that counts them. The
 * rooms list is held back on the server meanwhile, so the divider has to be right without that
 * answer. The browser itself is never put offline.
 */
import { describe, expect, it } from 'vitest';
import { ChatTestClient, FIXTURE_DM } from '../backend/src/chat/chat_test_client';
import { keepArtifacts, withApp } from './harness';
import {
  CHAT_WAIT as WAIT,
  messageTexts,
  openChatWith,
  openWholeApp,
  signedIn,
} from './pages/conversation_page';

const RINA = '1001';
const DEWI = '1090';
const MISSED = ['Did the server restart?', 'I wrote while you were away'];
/** Longer than the rest of the test: the rooms list read after the return stays on its way. */
const LIST_HELD_MS = 60_000;

describe('a conversation opened just after the realtime link came back by itself', () => {
  it('marks what came while the socket was away, the network never having changed', async () => {
    await withApp('conversation_realtime_return', async (session) => {
      const { backend, page } = session;
      const rina = new ChatTestClient(backend, RINA);
      const room = await rina.call('POST', '/api/Chat-room/ensure', { user_id: Number(DEWI) });
      const lastSeq = Number((room.body.data as { last_seq: number }).last_seq);
      // Reads everything sent so far, so that the divider's count is of the missed messages alone.
      await rina.call('POST', `/api/Chat-room/${FIXTURE_DM.id}/read`, { last_read_seq: lastSeq });

      await signedIn(page, backend.url);
      await openWholeApp(page, backend.url);
      await page.getByTestId('nav_tab_chat').click();
      await page.getByTestId(`chat_row_${DEWI}`).first().waitFor(WAIT);
      // The drop below needs a live connection to act on.
      await expect.poll(() => backend.realtime.sockets().length, WAIT).toBe(1);

      // The socket drops and the server takes none for a while; the phone keeps its network.
      backend.realtime.faults.refuseConnections = true;
      // Refusal is switched on first, or the phone could reconnect at once and get the messages
      // live.
      backend.realtime.dropSockets();
      const dewi = new ChatTestClient(backend, DEWI);
      for (const text of MISSED) expect((await dewi.sendDm(RINA, text)).status).toBe(200);
      // Set before connections are accepted again, so that a list read prompted by the return is
      // already delayed.
      backend.control.addOverride({
        method: 'GET',
        path: '/api/v1/sync/rooms',
        delayMs: LIST_HELD_MS,
      });
      backend.realtime.faults.refuseConnections = false;
      await expect.poll(() => backend.realtime.sockets().length, WAIT).toBe(1);

      await openChatWith(page, DEWI);
      await expect.poll(() => messageTexts(page), WAIT).toContain(MISSED[1]);
      // Two missed messages give "2 unread messages".
      await expect
        .poll(() => page.getByTestId('unread_divider').textContent({ timeout: 1000 }), WAIT)
        .toBe(`${MISSED.length} unread messages`);
      await keepArtifacts(session, 'conversation_realtime_return');
    });
  }, 180_000);
});
