/*
 * Rina's phone and a second one chat, the backend changes its realtime key, and the chat must go
 * on live. The same steps run once for each entry of `meetings`, which differ in how Rina's phone
 * comes to connect again. The test then waits for her channels on the backend before the second
 * phone sends the deciding line.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { FIXTURE_DM } from '../backend/src/chat/chat_test_client';
import type { Backend } from '../backend/src/server';
import { keepArtifacts, secondPhone, withApp } from './harness';
import {
  CHAT_WAIT,
  bothInTheirChat,
  messageTexts,
  openConversation,
  openProbedApp,
  sendFromComposer,
} from './pages/conversation_page';

const RINA = '1001';

const rinasSocket = (backend: Backend) =>
  backend.realtime.sockets().find((socket) => socket.userId === RINA);

/** How Rina's phone meets the new key: at its next start, or when its socket is cut. */
const meetings: Record<string, (page: Page, backend: Backend) => Promise<void>> = {
  'between two starts': async (page, backend) => {
    backend.realtime.rotateKey('lumora-rotated-key');
    await openProbedApp(page, backend.url);
    await openConversation(page, '1090', 'Dewi Lestari');
  },
  'while the app is open and its socket then drops': async (_page, backend) => {
    // The key changes before the drop, so the reconnect that follows already meets the new one.
    backend.realtime.rotateKey('lumora-rotated-key');
    const socket = rinasSocket(backend);
    expect(socket).toBeDefined();
    backend.realtime.dropSockets(socket?.socketId);
    // This also passes while Rina has no socket, since undefined differs from the old id. The wait
    // for her channels in the test is what shows that she is back.
    await expect.poll(() => rinasSocket(backend)?.socketId, CHAT_WAIT).not.toBe(socket?.socketId);
  },
};

describe('realtime after the server changed its app key', () => {
  it.each(Object.keys(meetings))(
    'connects with the key the settings bring and hears the other phone live again, %s',
    async (meeting) => {
      await withApp('realtime_new_key', async (session) => {
        const { page, backend } = session;
        const dewi = await secondPhone(session);
        try {
          await bothInTheirChat(page, dewi.page, backend.url);
          await sendFromComposer(dewi.page, 'Before the change');
          await expect.poll(() => messageTexts(page), CHAT_WAIT).toContain('Before the change');

          await meetings[meeting]?.(page, backend);
          // With no socket the list is empty and the poll goes on. The chat channel has to be
          // joined before the next line is sent, as the failing reads below leave no other way to
          // fetch it.
          await expect
            .poll(() => rinasSocket(backend)?.channels ?? [], CHAT_WAIT)
            .toEqual(
              expect.arrayContaining([
                `private-user.${RINA}`,
                `#server-to-user-${RINA}`,
                `private-encrypted-chat.dm.${RINA}_1090`,
              ]),
            );

          // From here the conversation can't be read over REST: the message must come live.
          backend.control.addOverride({
            method: 'GET',
            path: `/api/v1/rooms/${String(FIXTURE_DM.id)}/messages`,
            status: 500,
          });
          backend.control.addOverride({ method: 'GET', path: '/api/v1/sync/rooms', status: 500 });
          await sendFromComposer(dewi.page, 'After the change');
          await expect.poll(() => messageTexts(page), CHAT_WAIT).toContain('After the change');
          // Each way gets its own artifact name, such as `realtime_new_key_between_two_starts`.
          await keepArtifacts(session, `realtime_new_key_${meeting.replaceAll(' ', '_')}`);
        } finally {
          await dewi.close();
        }
      });
    },
    240_000,
  );
});
