import type { Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ChatTestClient } from '../backend/src/chat/chat_test_client';
import { withApp } from './harness';
import { signInUi } from './pages/sign_in_ui';

const RINA = '1001';
const WAIT = { timeout: 60_000 };
/** More direct chats than one rooms page of the download holds (50). */
const PEERS = Array.from({ length: 60 }, (_, index) => String(7001 + index));
const OLDEST_PEER = '7001';
const LATER_PAGE = /\/api\/v1\/sync\/rooms\?.*before_room_id=(\d+)/;

describe('the history download on a new device', () => {
  it('finishes when the chat its rooms pages went on from was deleted meanwhile', async () => {
    await withApp('history_sync_rooms_cursor', async ({ page, backend }) => {
      const rina = new ChatTestClient(backend, RINA);
      const peerOfRoom = new Map<number, string>();
      for (const peer of PEERS) {
        const answer = await rina.sendDm(peer, `hello ${peer}`);
        expect(answer.status).toBe(200);
        const data = answer.body.data as { chat_room_id: number };
        peerOfRoom.set(data.chat_room_id, peer);
      }
      // A second message in the oldest chat leaves its first one for the download to read.
      expect((await rina.sendDm(OLDEST_PEER, 'are you there?')).status).toBe(200);
      // The second rooms page waits while Rina deletes, on another phone, the chat it starts after.
      let held: ((route: Route) => void) | undefined;
      const second = new Promise<Route>((resolve) => (held = resolve));
      await page.route(LATER_PAGE, (route) => {
        if (held === undefined) return route.continue();
        held(route);
        held = undefined;
        return undefined;
      });
      await signInUi(page, backend.url);
      await page.getByTestId('nav_tab_chat').click(WAIT);
      await page.getByTestId('history_sync_banner').waitFor({ state: 'visible', ...WAIT });
      const route = await second;
      const cursor = Number(LATER_PAGE.exec(route.request().url())?.[1]);
      const gone = peerOfRoom.get(cursor);
      expect(gone).toBeDefined();
      expect((await rina.call('DELETE', `/api/Chat-room/${String(gone)}`)).status).toBe(200);
      await route.continue();

      await expect.poll(() => page.getByTestId('history_sync_banner').count(), WAIT).toBe(0);
      // The chats after the deleted one had their history read too.
      const oldest = Math.min(...peerOfRoom.keys());
      expect(backend.control.requests(`/api/v1/rooms/${String(oldest)}/messages`)).not.toEqual([]);
    });
  }, 180_000);
});
