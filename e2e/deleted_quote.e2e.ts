import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { keepArtifacts, secondPhone, withApp } from './harness';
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

/** The quote drawn in the bubble of `text`, or null while none shows. */
const quoteIn = (page: Page, text: string) =>
  cardOf(page, text)
    .getByTestId('conversation_reply')
    .textContent({ timeout: 1000 })
    .catch(() => null);

describe('a reply to a message deleted for everyone', () => {
  it('quotes none of its words any more, on both phones, without a reload', async () => {
    await withApp('deleted_quote', async (session) => {
      const { backend, page: rina } = session;
      const dewiPhone = await secondPhone(session);
      try {
        const dewi = dewiPhone.page;
        await signedIn(rina, backend.url);
        await signedIn(dewi, backend.url, DEWI_CHAT_ACCOUNT);
        await openChatWith(rina, DEWI);
        await openChatWith(dewi, RINA);

        await sendFromComposer(rina, 'Secret plan');
        await expect.poll(() => texts(dewi), WAIT).toContain('Secret plan');
        await longPress(dewi, 'Secret plan');
        await dewi.getByTestId('action_Reply').click(WAIT);
        await dewi.getByTestId('replay_box').waitFor({ state: 'visible', ...WAIT });
        await sendFromComposer(dewi, 'What plan?');
        for (const phone of [rina, dewi])
          await expect.poll(() => quoteIn(phone, 'What plan?'), WAIT).toContain('Secret plan');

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
      } finally {
        await dewiPhone.close();
      }
    });
  }, 240_000);
});
