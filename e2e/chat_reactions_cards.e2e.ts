/*
 * Plays out reactions and link cards between two signed-in phones that share one chat, and looks
 * at the outcome from both ends. Each case runs inside `withTwoPhones`, which opens the chat on
 * both screens before the body starts. Actions go through the page, and results are polled from
 * the drawn message cards, because the other phone catches up in its own time. Two cases hold back
 * Rina's reaction request so that Dewi's overtakes it, which fixes an order that would otherwise
 * be a race. Three of the cases end on a freshly signed-in device, to show that the result doesn't
 * live only in the open pages.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { keepArtifacts, secondPhone, withApp, withSecondPhone, type AppSession } from './harness';
import { holdRequests } from './pages/held_requests';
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

// Rina (1001) and Dewi (1090) in their direct chat 501: what the other phone shows comes from
// the backend's events, and what a fresh device shows from the backend's pages.
const RINA = '1001';
const DEWI = '1090';
const STORY = 'https://news.example.com/story';

/** The reactions drawn under the bubble of `text`. */
const reactionsOn = (page: Page, text: string) =>
  cardOf(page, text)
    .locator('[data-reaction]')
    .evaluateAll((items) => items.map((item) => item.getAttribute('data-reaction')));

/**
 * Returns a count, not a yes or no, so that a card drawn twice fails the checks for exactly 1.
 */
const linkCardsIn = (page: Page, text: string) =>
  cardOf(page, text).getByTestId('chat_link_card').count();

/**
 * Rina signed in on a fresh device with the chat open: all it shows of `text` comes from the
 * backend's pages, as after a reload once the sync has run.
 */
async function onAnotherDevice(
  session: AppSession,
  text: string,
  check: (page: Page) => Promise<void>,
): Promise<void> {
  await withSecondPhone(session, async (page) => {
    await signedIn(page, session.backend.url);
    await openChatWith(page, DEWI);
    // `check` may read the page just once, without polling, so the message has to be listed first.
    // Otherwise an empty list of reactions could simply mean that the chat had not loaded.
    await expect.poll(() => texts(page), WAIT).toContain(text);
    await check(page);
  });
}

/** Both phones signed in with the chat open, the second closed at the end. */
async function withTwoPhones(
  name: string,
  body: (session: AppSession, dewi: Page) => Promise<void>,
): Promise<void> {
  await withApp(name, async (session) => {
    const dewiPhone = await secondPhone(session);
    try {
      await signedIn(session.page, session.backend.url);
      await signedIn(dewiPhone.page, session.backend.url, DEWI_CHAT_ACCOUNT);
      await openChatWith(session.page, DEWI);
      await openChatWith(dewiPhone.page, RINA);
      await body(session, dewiPhone.page);
      // Runs only when the body passes, and before the `finally` closes this phone. The copied
      // session with its page swapped puts Dewi's screen under its own name.
      await keepArtifacts({ ...session, page: dewiPhone.page }, `${name}_dewi`);
    } finally {
      await dewiPhone.close();
    }
  });
}

describe('a reaction taken back', () => {
  it('leaves the other phone, and the backend keeps it gone', async () => {
    await withTwoPhones('reaction_taken_back', async (session, dewi) => {
      const rina = session.page;
      await sendFromComposer(dewi, 'React to me');
      await expect.poll(() => texts(rina), WAIT).toContain('React to me');

      await longPress(rina, 'React to me');
      await rina.getByTestId('react_love').click(WAIT);
      // Dewi has to show the reaction before it is taken back. Without this wait, the empty list
      // expected later would also fit a reaction that never reached her.
      await expect.poll(() => reactionsOn(dewi, 'React to me'), WAIT).toEqual(['love']);

      // The same reaction again takes it back.
      await longPress(rina, 'React to me');
      await rina.getByTestId('react_love').click(WAIT);
      await expect.poll(() => reactionsOn(rina, 'React to me'), WAIT).toEqual([]);
      await expect.poll(() => reactionsOn(dewi, 'React to me'), WAIT).toEqual([]);

      await onAnotherDevice(session, 'React to me', async (page) => {
        expect(await reactionsOn(page, 'React to me')).toEqual([]);
      });
    });
  }, 240_000);
});

describe('reactions tapped on both phones at once', () => {
  it('shows both on both phones once the slower one is sent', async () => {
    await withTwoPhones('reactions_both_phones', async (session, dewi) => {
      const rina = session.page;
      await sendFromComposer(dewi, 'React with me');
      await expect.poll(() => texts(rina), WAIT).toContain('React with me');

      // Rina's reaction is still on its way when Dewi's reaches her phone.
      const sendRinas = await holdRequests(rina, /\/api\/Chat-Message-React$/);
      await longPress(rina, 'React with me');
      await rina.getByTestId('react_love').click(WAIT);
      // The request is still held here, so Rina's phone draws her reaction without waiting for the
      // backend's answer.
      await expect.poll(() => reactionsOn(rina, 'React with me'), WAIT).toEqual(['love']);
      await longPress(dewi, 'React with me');
      await dewi.getByTestId('react_like').click(WAIT);
      // Sorted because the cases check which reactions are there, not the order each phone draws
      // them in.
      const both = async (page: Page) => (await reactionsOn(page, 'React with me')).sort();
      await expect.poll(() => both(rina), WAIT).toEqual(['like', 'love']);

      await sendRinas();
      await expect.poll(() => both(dewi), WAIT).toEqual(['like', 'love']);
      expect(await both(rina)).toEqual(['like', 'love']);
      await onAnotherDevice(session, 'React with me', async (page) => {
        expect(await both(page)).toEqual(['like', 'love']);
      });
    });
  }, 240_000);
});

describe('a reaction the backend refuses', () => {
  it('goes away alone, leaving the reaction the other phone made meanwhile', async () => {
    await withTwoPhones('reaction_refused', async (session, dewi) => {
      const rina = session.page;
      await sendFromComposer(dewi, 'Keep mine');
      await expect.poll(() => texts(rina), WAIT).toContain('Keep mine');

      // The hold must be in place before the tap, or the request could be gone already.
      const sendRinas = await holdRequests(rina, /\/api\/Chat-Message-React$/);
      await longPress(rina, 'Keep mine');
      await rina.getByTestId('react_love').click(WAIT);
      await longPress(dewi, 'Keep mine');
      await dewi.getByTestId('react_like').click(WAIT);
      const both = async (page: Page) => (await reactionsOn(page, 'Keep mine')).sort();
      await expect.poll(() => both(rina), WAIT).toEqual(['like', 'love']);

      // The override matches by method and path, not by sender, and serves one request. It is
      // added only after Dewi's like has shown on Rina's phone, so the one 403 is left for Rina's
      // held request.
      session.backend.control.addOverride({
        method: 'POST',
        path: '/api/Chat-Message-React',
        status: 403,
        body: { message: 'Reactions are off' },
        times: 1,
      });
      await sendRinas();
      // The list goes from like and love to like alone. Putting back the state from before Rina's
      // tap would give an empty list and fail here.
      await expect.poll(() => reactionsOn(rina, 'Keep mine'), WAIT).toEqual(['like']);
      expect(await reactionsOn(dewi, 'Keep mine')).toEqual(['like']);
    });
  }, 240_000);
});

describe("a link's preview card", () => {
  it.each([
    ['alone', 'link_card_both_phones', `Look ${STORY} nice`],
    // The bar passes over an address without a dotted host, and so must the card.
    ['after a hostless address', 'link_card_after_hostless', `Wiki http://intranet/page, ${STORY}`],
  ])(
    'of an address %s reaches the other phone, and the backend keeps it',
    async (_what, name, text) => {
      await withTwoPhones(name, async (session, dewi) => {
        const rina = session.page;
        await rina.getByTestId('composer_input').fill(text);
        await rina.getByTestId('link_preview_bar').waitFor({ state: 'visible', ...WAIT });
        await rina.getByTestId('composer_send').click(WAIT);

        // The second text holds two addresses, yet exactly one card is expected.
        await expect.poll(() => linkCardsIn(rina, text), WAIT).toBe(1);
        await expect.poll(() => linkCardsIn(dewi, text), WAIT).toBe(1);
        expect(await cardOf(dewi, text).getByTestId('chat_link_card').textContent()).toContain(
          'Lanterns light up the old harbour',
        );

        await onAnotherDevice(session, text, async (page) => {
          expect(await linkCardsIn(page, text)).toBe(1);
        });
      });
    },
    240_000,
  );
});
