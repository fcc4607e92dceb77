/*
 * Sends messages between two users through the backend's test client while one of them, RINA, has
 * the app open in the browser. The photo, the voice message and the first reply exist before the
 * conversation opens, so that reply is read from history; the second is sent afterwards and has to
 * arrive live. The server ids returned by sent tie each reply to the message it quotes.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { ChatTestClient } from '../backend/src/chat/chat_test_client';
import type { Backend } from '../backend/src/server';
import { keepArtifacts, withApp } from './harness';
import {
  CHAT_WAIT as WAIT,
  messageCardOf as cardOf,
  openConversation,
  openProbedApp,
  signedIn,
} from './pages/conversation_page';

/**
 * The account in the browser: the quotes of its messages are expected to begin with "You".
 */
const RINA = '1001';
const DEWI = '1090';

/** Sends `body` from `from` to `to`, answering the new message's server id. */
async function sent(backend: Backend, from: string, to: string, body: Record<string, unknown>) {
  // Each message gets a new client_key, so two sends are never taken for the same one.
  const answer = await new ChatTestClient(backend, from).call('POST', '/api/Chat-Message', {
    client_key: randomUUID(),
    user_id: to,
    ...body,
  });
  // A refused message fails here, where the cause is plain, and not later as a quote that never
  // shows up.
  expect(answer.status).toBe(200);
  return (answer.body.data as { id: number }).id;
}

describe("a peer's reply to one's own photo or voice", () => {
  it('quotes the kind of media, from the history and from the realtime link', async () => {
    await withApp('media_reply_quote', async (session) => {
      const { backend, page } = session;
      const photo = await sent(backend, RINA, DEWI, {
        type: 'image',
        file: 'chat_media/photo_exif_rotated.jpg',
      });
      const voice = await sent(backend, RINA, DEWI, {
        type: 'audio',
        file: 'voice/tone_2s.weba',
        duration: '2',
      });
      await sent(backend, DEWI, RINA, { message: 'Lovely photo', message_id: photo });
      await signedIn(page, backend.url);
      await openProbedApp(page, backend.url);
      await openConversation(page, DEWI, 'Dewi Lestari');
      // Gives null when the quote isn't there within a second, so the surrounding poll tries again
      // and isn't ended by an exception.
      const quoteOf = (text: string) =>
        cardOf(page, text)
          .getByTestId('conversation_reply')
          .textContent({ timeout: 1000 })
          .catch(() => null);
      // textContent joins the sender and the kind without a space, hence YouPhoto for "You" and
      // "Photo".
      await expect.poll(() => quoteOf('Lovely photo'), WAIT).toBe('YouPhoto');

      // Sent while the conversation is open and without a reload, so the card can't come from the
      // history read at opening.
      await sent(backend, DEWI, RINA, { message: 'Lovely voice', message_id: voice });
      await expect.poll(() => quoteOf('Lovely voice'), WAIT).toBe('YouVoice');
      await keepArtifacts(session, 'media_reply_quote');
    });
  }, 180_000);
});
