/*
 * Cuts one phone off from a conversation's realtime channel, has the peer send, react and delete
 * meanwhile, then checks that the page ends up showing what the server holds. Each entry of the
 * loss table brings its own way to lose and regain the channel, and the same test body runs once
 * per entry. The peer acts through a backend client, so its changes do not depend on the page
 * under test.
 */
import { describe, expect, it } from 'vitest';
import { ChatTestClient, FIXTURE_DM } from '../backend/src/chat/chat_test_client';
import type { Backend } from '../backend/src/server';
import { keepArtifacts, withApp } from './harness';
import {
  CHAT_WAIT as WAIT,
  hearsOwnChannel,
  messageTexts,
  openConversation,
  openWholeApp,
  signedIn,
} from './pages/conversation_page';

const DM_CHANNEL = 'private-encrypted-chat.dm.1001_1090';

/** How Rina's phone stops hearing the conversation's channel, and how it hears it again. */
interface ChannelLoss {
  readonly name: string;
  lose(backend: Backend): void;
  regain(backend: Backend): void;
}

const LOSSES: readonly ChannelLoss[] = [
  {
    name: 'the socket drops and the server takes none for a while',
    // The refusal is set before the sockets drop, so a reconnect started by the drop already meets
    // it.
    lose: (backend) => {
      backend.realtime.faults.refuseConnections = true;
      backend.realtime.dropSockets();
    },
    regain: (backend) => {
      backend.realtime.faults.refuseConnections = false;
    },
  },
  {
    name: 'the server refuses the conversation’s channel',
    // Dropping the sockets makes the phone subscribe anew, with the refusal already in place.
    lose: (backend) => {
      backend.realtime.faults.refusedChannels = [DM_CHANNEL];
      backend.realtime.dropSockets();
    },
    // The refusal stays: the conversation is served over REST alone.
    regain: () => undefined,
  },
];

describe('an open conversation whose channel the phone did not hear', () => {
  it.each(LOSSES)(
    'shows what the peer changed meanwhile as the server holds it, when $name',
    async (loss) => {
      await withApp('conversation_channel_lost', async (session) => {
        const { backend, page } = session;
        await signedIn(page, backend.url);
        await openWholeApp(page, backend.url);
        await openConversation(page, '1090', 'Dewi Lestari');
        await hearsOwnChannel(backend, '1001');
        await expect.poll(() => messageTexts(page), WAIT).toContain('Save me a seat');
        const dewi = new ChatTestClient(backend, '1090');
        // Takes the first and third messages after the fixture one: the first gets the reaction,
        // the third is deleted.
        const [first, , last] = await dewi.since(FIXTURE_DM.id);

        loss.lose(backend);
        // The awaits in the array run one after another, so the message is sent before the
        // reaction and the deletion.
        const changes = [
          await dewi.sendDm('1001', 'Did you see my heart?'),
          await dewi.call('POST', '/api/Chat-Message-React', {
            message_id: first?.id,
            react: 'love',
          }),
          await dewi.call('POST', '/api/delete-Chat-Message', { id: [last?.id] }),
        ];
        // Checked before the channel comes back, so a change the server turned down fails here and
        // not as a missing update on the page.
        expect(changes.map((answer) => answer.status)).toEqual([200, 200, 200]);
        loss.regain(backend);

        const held = await dewi.since(FIXTURE_DM.id);
        // Messages without a string text are left out, and the order is turned round to match the
        // page, which lists the newest first.
        const shownTexts = held
          .map((message) => message.message)
          .filter((text): text is string => typeof text === 'string')
          .reverse();
        // The whole list is compared, so a missing, doubled or misplaced text fails as well.
        await expect.poll(() => messageTexts(page), WAIT).toEqual(shownTexts);
        await expect.poll(() => page.getByTestId('deleted_message').count(), WAIT).toBe(1);
        await expect.poll(() => page.getByTestId('reaction_love').count(), WAIT).toBe(1);
        await keepArtifacts(session, 'conversation_channel_lost');
      });
    },
    240_000,
  );
});
