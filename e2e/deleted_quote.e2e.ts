import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ChatTestClient } from '../backend/src/chat/chat_test_client';
import { keepArtifacts, secondPhone, withApp, type AppSession } from './harness';
import {
  CHAT_WAIT as WAIT,
  messageTexts as texts,
  sendFromComposer,
  signedIn,
  openChatWith,
  messageCardOf as cardOf,
  holdOnMessage as longPress,
} from './pages/conversation_page';
import { DEWI_CHAT_ACCOUNT } from './pages/sign_in_ui';

// Rina (1001) and Dewi (1090) share the direct chat 501 and never reload: what each phone shows
// comes from its own store as the realtime events changed it.
const RINA = '1001';
const DEWI = '1090';
const DM_ROOM = 501;

/** The quote drawn in the bubble of `text`, or null while none shows. */
const quoteIn = (page: Page, text: string) =>
  cardOf(page, text)
    .getByTestId('conversation_reply')
    .textContent({ timeout: 1000 })
    .catch(() => null);

/**
 * Rina and Dewi, each in their chat, with Rina's `said` held on Dewi's phone, then `body`; Dewi's
 * phone is closed after however `body` ends.
 */
async function withMessageHeld(
  session: AppSession,
  said: string,
  body: (rina: Page, dewi: Page) => Promise<void>,
): Promise<void> {
  const { backend, page: rina } = session;
  const dewiPhone = await secondPhone(session);
  try {
    const dewi = dewiPhone.page;
    await signedIn(rina, backend.url);
    await signedIn(dewi, backend.url, DEWI_CHAT_ACCOUNT);
    await openChatWith(rina, DEWI);
    await openChatWith(dewi, RINA);

    await sendFromComposer(rina, said);
    await expect.poll(() => texts(dewi), WAIT).toContain(said);
    await longPress(dewi, said);
    await body(rina, dewi);
  } finally {
    await dewiPhone.close();
  }
}

/** As `withMessageHeld`, with Dewi's `answer` to Rina's `said` quoting it on both phones. */
function withAnsweredMessage(
  session: AppSession,
  said: string,
  answer: string,
  body: (rina: Page, dewi: Page) => Promise<void>,
): Promise<void> {
  return withMessageHeld(session, said, async (rina, dewi) => {
    await dewi.getByTestId('action_Reply').click(WAIT);
    await dewi.getByTestId('replay_box').waitFor({ state: 'visible', ...WAIT });
    await sendFromComposer(dewi, answer);
    for (const phone of [rina, dewi])
      await expect.poll(() => quoteIn(phone, answer), WAIT).toContain(said);
    await body(rina, dewi);
  });
}

describe('a reply to a message deleted for everyone', () => {
  it('quotes none of its words any more, on both phones, without a reload', async () => {
    await withApp('deleted_quote', async (session) => {
      await withAnsweredMessage(session, 'Secret plan', 'What plan?', async (rina, dewi) => {
        await longPress(rina, 'Secret plan');
        await rina.getByTestId('action_Delete').click(WAIT);
        await rina.getByTestId('delete_for_everyone').click(WAIT);
        for (const phone of [rina, dewi]) {
          await expect.poll(() => texts(phone), WAIT).not.toContain('Secret plan');
          // The quote stays, naming whose message it was, with the words gone.
          await expect.poll(() => quoteIn(phone, 'What plan?'), WAIT).not.toContain('Secret plan');
          expect(await quoteIn(phone, 'What plan?')).toContain(phone === rina ? 'You' : 'Rina');
        }
        await keepArtifacts({ ...session, page: dewi }, 'deleted_quote_dewi');
      });
    });
  }, 240_000);
});

describe('a message picked on one phone and deleted for everyone on the other', () => {
  const nothing = async () => undefined;
  it.each([
    ['picked', nothing, nothing],
    [
      'answered',
      async (dewi: Page) => {
        await dewi.getByTestId('action_Reply').click(WAIT);
        await dewi.getByTestId('replay_box').waitFor({ state: 'visible', ...WAIT });
      },
      // What Dewi sends then answers nothing, on either phone.
      async (dewi: Page, rina: Page) => {
        await sendFromComposer(dewi, 'What plan?');
        for (const phone of [rina, dewi]) {
          await expect.poll(() => texts(phone), WAIT).toContain('What plan?');
          expect(await quoteIn(phone, 'What plan?')).toBeNull();
        }
      },
    ],
  ])(
    'is no longer %s there',
    async (how, pick, then) => {
      await withApp(`deleted_while_${how}`, async (session) => {
        await withMessageHeld(session, 'Secret plan', async (rina, dewi) => {
          await pick(dewi);

          await longPress(rina, 'Secret plan');
          await rina.getByTestId('action_Delete').click(WAIT);
          await rina.getByTestId('delete_for_everyone').click(WAIT);
          // Nothing is left on Dewi's screen to copy, forward or answer it with.
          for (const bar of ['message_actions_bar', 'selection_bar', 'replay_box'])
            await dewi.getByTestId(bar).waitFor({ state: 'hidden', ...WAIT });
          expect(await texts(dewi)).not.toContain('Secret plan');
          await then(dewi, rina);
          await keepArtifacts({ ...session, page: dewi }, `deleted_while_${how}_dewi`);
        });
      });
    },
    240_000,
  );
});

describe('a reply to a message edited afterwards', () => {
  it('quotes the new words on both phones, as the backend does, without a reload', async () => {
    await withApp('edited_quote', async (session) => {
      const { backend } = session;
      await withAnsweredMessage(session, 'Meet at seven', 'See you then', async (rina, dewi) => {
        await longPress(rina, 'Meet at seven');
        await rina.getByTestId('action_Edit').click(WAIT);
        await rina.getByTestId('message_edit_field').fill('Meet at eight');
        await rina.getByTestId('message_edit_save').click(WAIT);
        for (const phone of [rina, dewi]) {
          await expect.poll(() => texts(phone), WAIT).toContain('Meet at eight');
          await expect.poll(() => quoteIn(phone, 'See you then'), WAIT).toContain('Meet at eight');
        }
        // What a phone reading the chat afresh is given.
        const copies = await new ChatTestClient(backend, DEWI).since(DM_ROOM);
        const reply = copies.find((copy) => copy.message === 'See you then');
        expect((reply?.replay as { message?: unknown } | undefined)?.message).toBe('Meet at eight');
        await keepArtifacts({ ...session, page: dewi }, 'edited_quote_dewi');
      });
    });
  }, 240_000);
});
