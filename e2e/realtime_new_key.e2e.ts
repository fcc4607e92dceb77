import { describe, expect, it } from 'vitest';
import { FIXTURE_DM } from '../backend/src/chat/chat_test_client';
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

describe('realtime after the server changed its app key', () => {
  it('connects with the key the settings bring and hears the other phone live again', async () => {
    await withApp('realtime_new_key', async (session) => {
      const { page, backend } = session;
      const dewi = await secondPhone(session);
      try {
        await bothInTheirChat(page, dewi.page, backend.url);
        await sendFromComposer(dewi.page, 'Before the change');
        await expect.poll(() => messageTexts(page), CHAT_WAIT).toContain('Before the change');

        // Rina's phone starts again with the key it kept, which the server now refuses.
        backend.realtime.rotateKey('lumora-rotated-key');
        await openProbedApp(page, backend.url);
        await openConversation(page, '1090', 'Dewi Lestari');
        const rinasChannels = () =>
          backend.realtime.sockets().find((socket) => socket.userId === RINA)?.channels ?? [];
        await expect
          .poll(rinasChannels, CHAT_WAIT)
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
        await keepArtifacts(session, 'realtime_new_key');
      } finally {
        await dewi.close();
      }
    });
  }, 240_000);
});
