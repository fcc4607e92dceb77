/*
 * Sends six messages between two phones, with the backend refusing the second one once, and checks
 * that both phones end with the same order. The first message is seen delivered before the refusal
 * is set, so the refusal falls on `m2`. The requests the backend recorded then show how the queue
 * behaved while `m2` was waiting.
 */
import { describe, expect, it } from 'vitest';
import { keepArtifacts, withApp, withSecondPhone } from './harness';
import {
  bothInTheirChat,
  CHAT_WAIT as WAIT,
  deliveryOf,
  messageTexts,
  sendFromComposer,
} from './pages/conversation_page';

const SEND = '/api/Chat-Message';
const SENT = ['m1', 'm2', 'm3', 'm4', 'm5', 'm6'];

/** The shown messages of this run, oldest first. */
const shownOrder = async (page: Parameters<typeof messageTexts>[0]) =>
  (await messageTexts(page)).filter((text) => text !== null && SENT.includes(text)).reverse();

describe('a conversation whose send fails once', () => {
  it('delivers the messages behind the failed one after it, in the order they were sent', async () => {
    await withApp('chat_send_order', async (session) => {
      const { backend, page } = session;
      await withSecondPhone(session, async (dewi) => {
        await bothInTheirChat(page, dewi, backend.url);

        await sendFromComposer(page, 'm1');
        await expect.poll(() => shownOrder(dewi), WAIT).toEqual(['m1']);
        // With `times: 1` the next send fails and its retry goes through.
        backend.control.addOverride({ method: 'POST', path: SEND, status: 500, times: 1 });
        // Each send is awaited in turn, so the order of typing is certain and any change of order
        // comes from delivery.
        for (const text of SENT.slice(1)) await sendFromComposer(page, text);

        await expect.poll(() => shownOrder(dewi), WAIT).toEqual(SENT);
        await expect.poll(() => shownOrder(page), WAIT).toEqual(SENT);
        // The delivery value has two parts around a slash, and only the first is compared, so
        // `sent/` with anything after it passes.
        for (const text of SENT)
          await expect
            .poll(async () => (await deliveryOf(page, text))?.split('/')[0], WAIT)
            .toBe('sent');
        // Takes the requests in the order recorded: six messages and one retry make seven entries.
        const arrived = backend.control
          .requests(SEND)
          .map((request) => (request.body as Record<string, unknown>).message);
        // m2 is asked for twice, the refused try first; nothing overtakes it.
        expect(arrived).toEqual(['m1', 'm2', ...SENT.slice(1)]);
        await keepArtifacts(session, 'chat_send_order');
      });
    });
  }, 180_000);
});
