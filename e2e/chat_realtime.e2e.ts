/*
 * Runs a probe of the chat client in two browsers, one for each side of a direct chat, and checks
 * what the first side receives. Each page is started with its own session token on the same room.
 * The peer's message is sent by a backend test client, while the typing signal comes from the
 * peer's own page. Both results are polled on the first page, since they arrive some time after
 * the call that caused them.
 */
import { describe, expect, it } from 'vitest';
import { ChatTestClient } from '../backend/src/chat/chat_test_client';
import { keepArtifacts, withApp, type AppSession, secondPhone } from './harness';
import { openProbe } from './probes/probe_pages';

const ME = 1001;
const PEER = 1090;
const DM_ROOM = 501;

/**
 * Asks for no more of the session than the backend and a page, so the second phone's page can be
 * paired with the first session's backend.
 */
async function start(
  session: Pick<AppSession, 'backend' | 'page'>,
  me: number,
  peer: number,
): Promise<void> {
  const token = session.backend.accounts.openSession(String(me));
  // The callback runs inside the browser and cannot see this function's variables, so the values
  // travel as one argument; `as const` keeps it a tuple with typed positions.
  await session.page.evaluate(([t, m, p, room]) => window.chatRealtimeProbe.start(t, m, p, room), [
    token,
    me,
    peer,
    DM_ROOM,
  ] as const);
}

describe('the realtime chat client in the browser', () => {
  it('stores a message the peer sends, opened from its encrypted channel, and hears the peer type', async () => {
    await withApp(
      'chat_realtime',
      async (session) => {
        const { backend, page } = session;
        await openProbe(page, backend.url, 'chat_realtime_probe');
        await start(session, ME, PEER);

        const peerPhone = await secondPhone(session);
        try {
          const peerPage = peerPhone.page;
          await openProbe(peerPage, backend.url, 'chat_realtime_probe');
          // The same call with the two ids swapped, so both pages share room 501 from opposite
          // sides.
          await start({ backend, page: peerPage }, PEER, ME);

          // From here the room can't be read over REST: the message must come over its channel.
          backend.control.addOverride({
            method: 'GET',
            path: `/api/v1/rooms/${String(DM_ROOM)}/messages`,
            status: 500,
          });
          await new ChatTestClient(backend, String(PEER)).sendDm(String(ME), 'sealed on the wire');
          await expect
            .poll(() => page.evaluate(() => window.chatRealtimeProbe.messages()), {
              timeout: 20_000,
            })
            .toContain('sealed on the wire');

          await peerPage.evaluate(() => window.chatRealtimeProbe.sendTyping());
          await expect
            .poll(() => page.evaluate(() => window.chatRealtimeProbe.typingHeard()), {
              timeout: 20_000,
            })
            .toBeGreaterThan(0);
          await keepArtifacts(session, 'chat_realtime');
        } finally {
          // Runs after a failed check too, so the second phone is not left open.
          await peerPhone.close();
        }
      },
      { realtime: { appId: 'chat-e2e', key: 'key', secret: 'chat-e2e-secret' } },
    );
  }, 120_000);
});
