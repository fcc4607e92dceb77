/*
 * Drives the chat in browser pages against a test backend, and checks both what the pages show and
 * the requests and socket frames behind it. The first test needs two pages, Rina's and Dewi's,
 * because delivery, reading and typing are done on one side and seen on the other. Small helpers
 * bring a page to the conversation, send a text and select a message. Checks mostly poll, since
 * answers and realtime events arrive in their own time. Holding requests or cutting the network
 * keeps a passing state, such as 'sending', on screen long enough to be checked.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { networkBusy, passToasts } from './clock_steps';
import { keepArtifacts, secondPhone, withApp, type AppSession } from './harness';
import {
  CHAT_WAIT,
  composerText,
  conversationSubtitle,
  deliveryOf,
  messageTexts as texts,
  openConversation,
  openWholeApp,
  sendFromComposer,
  signedIn,
  toastTexts,
} from './pages/conversation_page';
import { holdRequests } from './pages/held_requests';
import { DEWI_CHAT_ACCOUNT } from './pages/sign_in_ui';
import { openProfileOf } from './probes/profile_probe';

const RINA = '1001';
const DEWI = '1090';
/**
 * One object serves as the options of `expect.poll` and of Playwright's waits, which is why some
 * calls pass it whole and others spread it next to `state`.
 */
const WAIT = CHAT_WAIT;

/**
 * Keeps the part before the slash, so 'sent/seen' and a bare 'sent' both give 'sent', and a poll
 * for it still passes if the peer has read the message in the meantime. With no delivery value it
 * gives undefined and the poll goes on.
 */
const stateOf = async (page: Page, text: string) => (await deliveryOf(page, text))?.split('/')[0];

/** The typing signals the page sent over its realtime socket, as they go. */
function typingOnTheWire(page: Page): string[] {
  const sent: string[] = [];
  // Playwright announces a socket when it opens, so this listener has to be in place before the
  // page connects; the frames of an earlier socket would go uncounted.
  page.on('websocket', (socket) =>
    socket.on('framesent', (frame) => {
      const payload = String(frame.payload);
      if (payload.includes('client-typing')) sent.push(payload);
    }),
  );
  return sent;
}

/** Rina in her conversation with Dewi. */
async function rinaTalksToDewi({ backend, page }: AppSession) {
  await signedIn(page, backend.url);
  await openWholeApp(page, backend.url);
  await openConversation(page, DEWI, 'Dewi Lestari');
}

/** Sends `text` and waits until the server has it. */
async function sent(page: Page, text: string) {
  await sendFromComposer(page, text);
  await expect.poll(() => stateOf(page, text), WAIT).toBe('sent');
}

/** Selects the shown message with this text, as a long press on its bubble does. */
async function select(page: Page, text: string) {
  // Asks again until the probe answers true, as the message may not be on the page yet. The text
  // goes in as an argument because the callback runs in the browser, where the variables of this
  // module don't exist.
  await expect
    .poll(() => page.evaluate((body) => window.profileProbe.selectMessage(body), text), WAIT)
    .toBe(true);
  await page.getByTestId('selection_bar').waitFor({ state: 'visible', ...WAIT });
}

/**
 * Reads the recorded bodies at the time of the call, so a poll must call it inside its callback to
 * see later requests. The cast checks nothing about a body's shape.
 */
const requestsTo = (session: AppSession, path: string) =>
  session.backend.control.requests(path).map((request) => request.body as Record<string, unknown>);

describe('two people writing to each other', () => {
  it('sends, delivers and reads a text, tells typing at most every 3 s, and answers live', async () => {
    await withApp('conversation_road', async (session) => {
      const { backend, page } = session;
      const dewi = await secondPhone(session);
      try {
        const typing = typingOnTheWire(dewi.page);
        await rinaTalksToDewi(session);
        await signedIn(dewi.page, backend.url, DEWI_CHAT_ACCOUNT);
        await openWholeApp(dewi.page, backend.url);

        // The send is held on its way until its way out has been seen.
        const release = await holdRequests(page, (url) => url.pathname === '/api/Chat-Message');
        await sendFromComposer(page, 'Hello Dewi');
        expect(await composerText(page)).toBe('');
        await expect.poll(() => stateOf(page, 'Hello Dewi'), WAIT).toBe('sending');
        await keepArtifacts(session, 'conversation_road_sending');
        await release();
        await expect.poll(() => stateOf(page, 'Hello Dewi'), WAIT).toBe('sent');
        // Dewi has not opened the conversation yet, so the message can't count as read. The full
        // value is compared because `stateOf` would drop the '/seen' half.
        expect(await deliveryOf(page, 'Hello Dewi')).not.toBe('sent/seen');
        await keepArtifacts(session, 'conversation_road_sent');

        await openConversation(dewi.page, RINA, 'Rina Hartono');
        await expect.poll(() => texts(dewi.page), WAIT).toContain('Hello Dewi');
        await expect.poll(() => deliveryOf(page, 'Hello Dewi'), WAIT).toBe('sent/seen');
        await keepArtifacts(session, 'conversation_road_read');

        // Each key press asks to tell typing; the peer's typing channel may still be joining.
        const field = dewi.page.getByTestId('composer_input');
        // Taken before the first key press, so the measured span includes the first signal and the
        // limit worked out from it isn't too low.
        const typingFrom = Date.now();
        // The callback types as well as reads: each try adds another dot to Dewi's field, so a
        // signal lost before the channel is joined is followed by further key presses.
        await expect
          .poll(async () => {
            await field.pressSequentially('.', { delay: 20 });
            return conversationSubtitle(page);
          }, WAIT)
          .toBe('Typing...');
        await keepArtifacts(session, 'conversation_road_typing');
        await field.pressSequentially(' still typing', { delay: 40 });
        const typingFor = Date.now() - typingFrom;
        await sendFromComposer(dewi.page, 'Yes, I am here');
        await expect.poll(() => texts(page), WAIT).toContain('Yes, I am here');
        // Her message ends her typing at once, well inside the hold of her last signal.
        expect(await conversationSubtitle(page)).not.toBe('Typing...');
        // `texts` lists the newest message first, and the cut to two leaves out the older history
        // behind them.
        expect((await texts(dewi.page)).slice(0, 2)).toEqual(['Yes, I am here', 'Hello Dewi']);
        expect((await texts(page)).slice(0, 2)).toEqual(['Yes, I am here', 'Hello Dewi']);

        // Every key press asked to tell typing; the wire carried at most one signal every 3 s.
        expect(typing.length).toBeGreaterThan(0);
        // One signal at the start plus one for each full 3 s. With 7000 ms of typing, floor(2.33)
        // + 1 allows 3, at about 0, 3 and 6 s; with 2500 ms it allows 1.
        expect(typing.length).toBeLessThanOrEqual(Math.floor(typingFor / 3000) + 1);
        await keepArtifacts(session, 'conversation_road_rina');
        await keepArtifacts({ ...session, page: dewi.page }, 'conversation_road_dewi');
      } finally {
        // In `finally`, so the second phone is closed when a check above fails too.
        await dewi.close();
      }
    });
  }, 240_000);
});

describe('the composer and the message actions', () => {
  it('shows a sent text at once, while no request of the page has been answered', async () => {
    await withApp('conversation_send_at_once', async (session) => {
      const { page } = session;
      // Opened from the profile: the conversation starts without the backend's room id.
      await rinaTalksToDewi(session);
      await sent(page, 'First one');
      // The pattern matches every URL, unlike the first test's hold on a single path, so 'sending'
      // has to come from the page itself, without an answer to any request.
      const release = await holdRequests(page, '**/*');
      await sendFromComposer(page, 'Shown before any answer');
      await expect.poll(() => stateOf(page, 'Shown before any answer'), WAIT).toBe('sending');
      await release();
      await expect.poll(() => stateOf(page, 'Shown before any answer'), WAIT).toBe('sent');
    });
  }, 120_000);

  it('shows a conversation opened as the network dropped once it is back, with its own sends', async () => {
    await withApp('conversation_offline_open', async (session) => {
      const { backend, page } = session;
      await signedIn(page, backend.url);
      // A slow phone: the conversation opens before the sign-in's first sync has stored its room.
      const cdp = await page.context().newCDPSession(page);
      // Slows the page's processor sixfold; the rate of 1 further down restores full speed.
      // DevTools sessions like this one work in Chromium browsers only.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
      await openWholeApp(page, backend.url);
      await openProfileOf(page, DEWI);
      await page.getByTestId('visitor_chat').click(WAIT);
      // The drop comes right after the click, and the list is awaited while still offline, so the
      // screen has to open without the network's help.
      await page.context().setOffline(true);
      await page.getByTestId('messages_list').waitFor(WAIT);
      await page.context().setOffline(false);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await expect.poll(() => texts(page), WAIT).toContain('Save me a seat');
      await sent(page, 'Back online');
      await keepArtifacts(session, 'conversation_offline_open');
    });
  }, 120_000);

  it('gives the words back offline, drops a dismissed link preview, copies, reopens a refused edit and deletes', async () => {
    await withApp('conversation_actions', async (session) => {
      const { backend, page } = session;
      // The toasts over the selection bar pass on Rina's clock.
      await page.clock.install();
      const clock = { busy: networkBusy(page), timeout: WAIT.timeout };
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: backend.url,
      });
      await rinaTalksToDewi(session);

      // The connectivity probe reads the device's link, which an offline phone has none of.
      await page.context().setOffline(true);
      await sendFromComposer(page, 'Are you there?');
      await expect
        .poll(() => toastTexts(page), WAIT)
        .toContain('No internet connection. Please check your network settings');
      await expect.poll(() => composerText(page), WAIT).toBe('Are you there?');
      await keepArtifacts(session, 'conversation_actions_offline');
      await page.context().setOffline(false);
      await page.getByTestId('composer_input').fill('');

      const field = page.getByTestId('composer_input');
      await field.fill('Look https://news.example.com/story');
      const bar = page.getByTestId('link_preview_bar');
      await expect
        .poll(() => page.getByTestId('link_preview_bar_title').textContent(), WAIT)
        .toBe('Lanterns light up the old harbour');
      await keepArtifacts(session, 'conversation_actions_preview');
      await page.getByTestId('link_preview_close').click();
      await bar.waitFor({ state: 'detached', ...WAIT });
      // The link is still in the field while more is typed, so the dismissal has to outlast later
      // edits to the text.
      await field.pressSequentially(' tonight', { delay: 20 });
      expect(await bar.count()).toBe(0);
      await page.getByTestId('composer_send').click();
      // Until that request is recorded, `find` gives undefined and `?.` passes it on, so the poll
      // keeps trying instead of throwing.
      await expect
        .poll(
          () =>
            requestsTo(session, '/api/Chat-Message').find(
              (body) => body.message === 'Look https://news.example.com/story tonight',
            )?.no_link_preview,
          WAIT,
        )
        .toBe(true);

      // The message is looked up with its outer spaces and the clipboard is compared without them:
      // the shown text keeps them, the copy is trimmed.
      await sent(page, '  Copy these words  ');
      await select(page, '  Copy these words  ');
      await page.getByTestId('selection_Copy').click();
      await expect.poll(() => toastTexts(page), WAIT).toContain('Copied');
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Copy these words');
      await page.getByTestId('selection_bar').waitFor({ state: 'detached', ...WAIT });

      backend.control.addOverride({
        method: 'PUT',
        path: '/api/Chat-Message/:messageId',
        status: 403,
        body: { success: false, message: 'This message can no longer be edited' },
        times: 1,
      });
      await sent(page, 'Typo here');
      await select(page, 'Typo here');
      await passToasts(page, clock);
      await page.getByTestId('selection_Edit').click();
      const editField = page.getByTestId('message_edit_field');
      await editField.fill('No typo here');
      await page.getByTestId('message_edit_save').click();
      await expect
        .poll(() => toastTexts(page), WAIT)
        .toContain('This message can no longer be edited');
      // The sheet comes back holding what the user wrote.
      await expect.poll(() => editField.inputValue(), WAIT).toBe('No typo here');
      await keepArtifacts(session, 'conversation_actions_edit_refused');
      // Dismissed, the message keeps the words the server has.
      await page.mouse.click(200, 300);
      await editField.waitFor({ state: 'detached', ...WAIT });
      expect(await texts(page)).toContain('Typo here');

      await select(page, 'Typo here');
      await passToasts(page, clock);
      await page.getByTestId('selection_Delete').click();
      await page.getByTestId('delete_message_dialog').waitFor({ state: 'visible', ...WAIT });
      await keepArtifacts(session, 'conversation_actions_delete');
      await page.getByTestId('delete_for_everyone').click();
      await expect.poll(() => requestsTo(session, '/api/delete-Chat-Message').length, WAIT).toBe(1);
      await expect.poll(() => texts(page), WAIT).not.toContain('Typo here');

      await select(page, '  Copy these words  ');
      await page.getByTestId('selection_Delete').click();
      await page.getByTestId('delete_for_me').click();
      // Deleting for oneself has its own path, so this count would stay at 0 if the button had
      // used the route for everyone.
      await expect
        .poll(() => requestsTo(session, '/api/delete-Chat-Message-ForMe').length, WAIT)
        .toBe(1);
      await expect.poll(() => texts(page), WAIT).not.toContain('  Copy these words  ');
    });
  }, 240_000);

  it('forwards a message to a direct chat and a group, and sends to many through "share.send"', async () => {
    await withApp('conversation_forward', async (session) => {
      const { backend, page } = session;
      await rinaTalksToDewi(session);
      await expect
        .poll(() => page.evaluate(() => window.profileProbe.roomStored(502)), WAIT)
        .toBe(true);
      await sent(page, 'Worth sharing');
      // Counts the sends made so far, 'Worth sharing' included. If that is 1, `slice(1)` further
      // down drops that send and leaves the forwarded copy.
      const source = requestsTo(session, '/api/Chat-Message').length;

      await select(page, 'Worth sharing');
      await page.getByTestId('selection_Forward').click();
      const sheet = page.getByTestId('forward_sheet');
      await sheet.waitFor({ state: 'visible', ...WAIT });
      const row = (title: string) =>
        sheet.locator('[data-testid^="forward_row_"]').filter({ hasText: title });
      await row('Dewi Lestari').click();
      await row('Weekend crew').click();
      expect(await page.getByTestId('forward_counter').textContent()).toBe('2/5');
      await keepArtifacts(session, 'conversation_forward_sheet');
      await page.getByTestId('forward_send').click();
      await expect.poll(() => toastTexts(page), WAIT).toContain('Success');
      await sheet.waitFor({ state: 'detached', ...WAIT });
      await page.getByTestId('selection_bar').waitFor({ state: 'detached', ...WAIT });

      await expect
        .poll(() => requestsTo(session, '/api/Chat-Message').slice(source), WAIT)
        .toHaveLength(1);
      const [toDm] = requestsTo(session, '/api/Chat-Message').slice(source);
      // The matcher resolves without handing on the polled value, so the requests are read once
      // more after it has passed.
      const [toGroup] = await expect
        .poll(() => requestsTo(session, '/api/groups/71/messages'), WAIT)
        .toHaveLength(1)
        .then(() => requestsTo(session, '/api/groups/71/messages'));
      // Checked first because `toEqual` takes two undefined values as equal: without it the next
      // line would pass even if neither request carried a `forward_of`.
      expect(toDm?.forward_of).toBeDefined();
      expect(toGroup?.forward_of).toEqual(toDm?.forward_of);
      await expect.poll(() => texts(page), WAIT).toContain('Worth sharing');

      const only = await page.evaluate(() =>
        window.profileProbe.shareSend({
          userIds: [1090, 1102],
          message: 'Join my room',
          audience: 'only',
        }),
      );
      expect(only).toMatchObject({ ok: true });
      // With no ids and no audience the send is meant for everyone, and the refusal comes back as
      // a result, not as a thrown error.
      const everyone = await page.evaluate(() =>
        window.profileProbe.shareSend({ message: 'Join my room' }),
      );
      expect(everyone).toEqual({ ok: false, message: 'You are not allowed to send to everyone' });
      // Two ids, two requests. A third would mean that the refused call had reached the backend as
      // well.
      expect(backend.control.requests('/api/invite-room')).toHaveLength(2);
    });
  }, 240_000);
});
