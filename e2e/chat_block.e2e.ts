/*
 * Plays a conversation between two phones, Rina who blocks and Dewi who is blocked, and checks
 * what each side sees of a message, a typing signal and an edit. Actions go through the screens,
 * and results are read from message rows, toasts, the header line and the frames on the realtime
 * socket. The socket listeners must be attached before sign-in, since they only catch sockets
 * opened later. To prove that something did not arrive, the typing test waits for a later event
 * that does.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { networkBusy, passToasts } from './clock_steps';
import { keepArtifacts, withApp, withSecondPhone } from './harness';
import {
  CHAT_WAIT as WAIT,
  conversationSubtitle,
  deliveryOf,
  messageTexts as texts,
  openChatWith,
  openConversation,
  openWholeApp,
  sendFromComposer,
  signedIn,
  toastTexts,
} from './pages/conversation_page';
import { DEWI_CHAT_ACCOUNT, openMineTab } from './pages/sign_in_ui';
import { openProfileOf } from './probes/profile_probe';

const RINA = '1001';
const DEWI = '1090';
const HELD_BACK = 'Are we still on for tonight?';

/** The events of these names the page's realtime socket receives, as they come. */
function framesHeard(page: Page, events: readonly string[]): string[] {
  // The array is returned at once and keeps growing as frames come in, so a caller can note its
  // length and later look only at what was added.
  const heard: string[] = [];
  page.on('websocket', (socket) =>
    socket.on('framereceived', (frame) => {
      // The payload is matched as raw text, so the name has to appear exactly as "event":"name"
      // without spaces. Each frame adds at most one entry.
      const payload = String(frame.payload);
      const event = events.find((name) => payload.includes(`"event":"${name}"`));
      if (event !== undefined) heard.push(event);
    }),
  );
  return heard;
}

/** How many typing signals the page has sent over its realtime socket. */
function typingSent(page: Page): () => number {
  // The count lives in the closure and the caller gets a function, because a returned number would
  // stay at zero.
  let sent = 0;
  page.on('websocket', (socket) =>
    socket.on('framesent', (frame) => {
      if (String(frame.payload).includes('"event":"client-typing"')) sent += 1;
    }),
  );
  return () => sent;
}

/** From now on, every status line the conversation's header draws, read by `subtitlesSeen`. */
const followSubtitle = (page: Page) =>
  page.evaluate(() => {
    // The list hangs on window so that a later evaluate can reach it; loading the page anew drops
    // it. Only changes made after this call are noted, not the line already shown.
    const seen: string[] = [];
    Object.assign(window, { subtitlesSeen: seen });
    // Polling from the test could miss a line shown for a moment. The observer watches the whole
    // body because the header's element may be replaced, and it looks the element up anew on each
    // change.
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="conversation_subtitle"]')?.textContent;
      // A missing or empty line is skipped, as is a repeat of the last entry: Online, Online,
      // Typing..., Online is kept as Online, Typing..., Online.
      if (text && seen.at(-1) !== text) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });

const subtitlesSeen = (page: Page) =>
  page.evaluate(() => (window as { subtitlesSeen?: string[] }).subtitlesSeen);

/** Selects the shown message with this text, as a long press on its bubble does. */
/** Rina in her chat with Dewi, and Dewi in hers with Rina, each on her own phone. */
async function bothInTheirChat(url: string, rina: Page, dewi: Page): Promise<void> {
  // Rina's chat is open before Dewi's phone signs in, and both have theirs open on return, so
  // typing signals can be tested right away.
  await signedIn(rina, url);
  await openWholeApp(rina, url);
  await openChatWith(rina, DEWI);
  await signedIn(dewi, url, DEWI_CHAT_ACCOUNT);
  await openWholeApp(dewi, url);
  await openConversation(dewi, RINA, 'Rina Hartono');
}

/**
 * Asks the probe again until it answers true, because the message may not be drawn yet. The
 * selection bar is then awaited, since the action buttons are pressed next.
 */
async function select(page: Page, text: string): Promise<void> {
  await expect
    .poll(() => page.evaluate((body) => window.profileProbe.selectMessage(body), text), WAIT)
    .toBe(true);
  await page.getByTestId('selection_bar').waitFor({ state: 'visible', ...WAIT });
}

/** On the conversation open on `page`, blocks its peer from their profile and comes back. */
async function blockFromConversation(page: Page): Promise<void> {
  // Expects the conversation to be on top. It ends only when the profile is gone and the list is
  // visible again, so the caller can go on reading the conversation.
  await page.getByTestId('chat_options_button').click(WAIT);
  await page.getByText('View profile').click(WAIT);
  await page.getByTestId('visitor_more').click(WAIT);
  await page.getByText('Add to blocklist').first().click(WAIT);
  await page.getByTestId('app_dialog').getByTestId('dialog_confirm').click(WAIT);
  await page.getByTestId('user_profile_screen').waitFor({ state: 'detached', ...WAIT });
  await page.getByTestId('messages_list').waitFor({ state: 'visible', ...WAIT });
}

/** Presses a key in the composer until the page has sent a typing signal more than `before`. */
async function typeUntilSent(page: Page, sent: () => number, before: number): Promise<void> {
  // One key press need not produce a signal, so each round types another dot until the count
  // passes `before`. With 2 signals sent earlier it ends at the third. The dots stay in the
  // composer.
  const field = page.getByTestId('composer_input');
  await expect
    .poll(async () => {
      await field.pressSequentially('.', { delay: 20 });
      return sent() > before;
    }, WAIT)
    .toBe(true);
}

describe('a conversation across a block', () => {
  it('tells the writer why a message to someone who blocked them is not sent, and Try again sends it once unblocked', async () => {
    await withApp('chat_block', async (session) => {
      const { backend, page } = session;
      // The unblock's toast over the chats list passes on Rina's clock.
      await page.clock.install();
      // Watching the network starts before the first sign-in; passToasts uses it further down
      // while it moves the clock.
      const busy = networkBusy(page);
      await withSecondPhone(session, async (dewi) => {
        await signedIn(page, backend.url);
        await openWholeApp(page, backend.url);
        await signedIn(dewi, backend.url, DEWI_CHAT_ACCOUNT);
        await openWholeApp(dewi, backend.url);
        await openConversation(dewi, RINA, 'Rina Hartono');

        await openProfileOf(page, DEWI);
        await page.getByTestId('visitor_more').last().click(WAIT);
        await page.getByText('Add to blocklist').first().click(WAIT);
        await page.getByTestId('app_dialog').getByTestId('dialog_confirm').click(WAIT);
        await page.getByTestId('user_profile_screen').waitFor({ state: 'detached', ...WAIT });

        await sendFromComposer(dewi, HELD_BACK);
        // The delivery text holds a state, a slash and what follows it. Here nothing follows the
        // slash, while the later check for sent accepts whatever comes after it.
        await expect.poll(() => deliveryOf(dewi, HELD_BACK), WAIT).toBe('error/');
        await expect.poll(() => toastTexts(dewi), WAIT).toContain('You cannot message this user');
        await dewi.getByTestId('failed_send_row').waitFor({ state: 'visible', ...WAIT });
        await keepArtifacts({ ...session, page: dewi }, 'chat_block_refused');

        await openMineTab(page);
        await page.getByTestId('menu_row_settings').click(WAIT);
        await page.getByTestId('settings_entry_profile_blocked_list').click(WAIT);
        await page.getByTestId(`unblock_${DEWI}`).click(WAIT);
        // The empty list shows that the unblock has gone through. Trying again before that could
        // be refused once more.
        await page.getByTestId('blocked_list_empty').waitFor(WAIT);

        await dewi.getByTestId('failed_send_row').click(WAIT);
        await dewi.getByTestId('app_sheet_option_0').click(WAIT);
        await expect.poll(() => deliveryOf(dewi, HELD_BACK), WAIT).toMatch(/^sent\//);
        // Two pages were opened on top of the Mine tab, the settings and the blocklist, so it
        // takes two steps back.
        await page.goBack();
        await page.goBack();
        await passToasts(page, { busy, timeout: WAIT.timeout });
        await openChatWith(page, DEWI);
        await expect.poll(() => texts(page), WAIT).toContain(HELD_BACK);
        // toContain would also accept the message twice. The exact count shows that the refused
        // attempt and the retry left a single message.
        expect((await texts(page)).filter((text) => text === HELD_BACK)).toHaveLength(1);
      });
    });
  }, 240_000);

  it("keeps the blocked person's typing off the blocker's open conversation", async () => {
    await withApp('chat_block_typing', async (session) => {
      const { backend, page } = session;
      const heard = framesHeard(page, ['client-typing', 'pusher_internal:member_removed']);
      await withSecondPhone(session, async (dewi) => {
        const sent = typingSent(dewi);
        await bothInTheirChat(backend.url, page, dewi);
        // Before the block her typing shows on Rina's phone; her message ends it.
        await expect
          .poll(async () => {
            // Types again in each round, because a single typing signal may have lapsed by the
            // time Rina's header is read. Seeing it here proves that the route works before the
            // block is expected to cut it.
            await dewi.getByTestId('composer_input').pressSequentially('.', { delay: 20 });
            return conversationSubtitle(page);
          }, WAIT)
          .toBe('Typing...');
        await sendFromComposer(dewi, 'Almost there');
        await expect.poll(() => texts(page), WAIT).toContain('Almost there');

        await blockFromConversation(page);
        await followSubtitle(page);
        // Typing from before the block is already in the list. With 4 events noted by now,
        // slice(4) leaves just those that came after the block.
        const since = heard.length;

        await typeUntilSent(dewi, sent, sent());
        // Her leaving the conversation reaches Rina after whatever her typing had brought.
        await dewi.goBack();
        await expect
          .poll(() => heard.slice(since), WAIT)
          .toContain('pusher_internal:member_removed');
        // The frames show that no signal reached Rina's phone, and the noted header lines show
        // that none was drawn even briefly. Both are read after Dewi's leaving was heard, so a
        // late signal would have been seen.
        expect(heard.slice(since)).not.toContain('client-typing');
        expect(await subtitlesSeen(page)).not.toContain('Typing...');
      });
    });
  }, 240_000);

  it("refuses the blocked person's edit of a message from before the block, which the blocker keeps as it was", async () => {
    await withApp('chat_block_edit', async (session) => {
      const { backend, page } = session;
      await withSecondPhone(session, async (dewi) => {
        await bothInTheirChat(backend.url, page, dewi);
        await sendFromComposer(dewi, 'See you at nine');
        await expect.poll(() => texts(page), WAIT).toContain('See you at nine');

        // The message is already on Rina's phone at this point, so the edit concerns a line that
        // both sides hold from before the block.
        await blockFromConversation(page);
        await select(dewi, 'See you at nine');
        await dewi.getByTestId('selection_Edit').click(WAIT);
        const field = dewi.getByTestId('message_edit_field');
        await field.fill('Never mind');
        await dewi.getByTestId('message_edit_save').click(WAIT);
        await expect.poll(() => toastTexts(dewi), WAIT).toContain('You cannot message this user');
        // The sheet comes back holding what she wrote.
        await expect.poll(() => field.inputValue(), WAIT).toBe('Never mind');
        await keepArtifacts({ ...session, page: dewi }, 'chat_block_edit');
        // Read after Dewi's refusal has shown, so the backend has already answered the edit. Rina
        // must have the old text and not the new one.
        expect(await texts(page)).toContain('See you at nine');
        expect(await texts(page)).not.toContain('Never mind');
      });
    });
  }, 240_000);
});
