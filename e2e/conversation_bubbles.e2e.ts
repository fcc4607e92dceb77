/*
 * Drives the bubbles of one chat in a browser page as Rina, while Dewi acts from a second page or
 * straight against the backend. Each test starts its own app session and adds its messages first,
 * usually waiting for the server to take each one, because bubbles are found again by their text.
 * The selection tests share one path: a held press opens the actions bar and selects the message,
 * and the count on the selection bar then tells what later taps changed. State that settles in its
 * own time is polled, and plain reads come after such a wait.
 */
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ChatTestClient } from '../backend/src/chat/chat_test_client';
import type { Backend } from '../backend/src/server';
import { keepArtifacts, secondPhone, withApp, type AppSession } from './harness';
import {
  CHAT_WAIT as WAIT,
  deliveryOf,
  messageTexts as texts,
  openConversation,
  openProbedApp,
  openWholeApp,
  sendFromComposer,
  signedIn,
  messageCardOf as cardOf,
} from './pages/conversation_page';
import { attach } from './pages/chat_media_page';
import { DEWI_CHAT_ACCOUNT } from './pages/sign_in_ui';

const RINA = '1001';
const DEWI = '1090';

/**
 * Keeps the part before the slash, so "sent/seen" gives "sent" and a check for it holds whether or
 * not the peer has read the message.
 */
const stateOf = async (page: Page, text: string) => (await deliveryOf(page, text))?.split('/')[0];

/** The row of the shown text message with this text. */

async function rinaTalksToDewi(session: AppSession): Promise<Page> {
  const { backend, page } = session;
  await signedIn(page, backend.url);
  await openWholeApp(page, backend.url);
  await openConversation(page, DEWI, 'Dewi Lestari');
  // The history is in, so the sends below land after it.
  await expect.poll(() => texts(page), WAIT).toContain('Save me a seat');
  return page;
}

/**
 * How far each deleted row's text inks past the edge its line clips at, in pixels: an italic
 * glyph's ink runs past its advance, which the line's box ends at.
 */
const deletedTextOverhang = (page: Page): Promise<number[]> =>
  page.getByTestId('deleted_message').evaluateAll((rows) =>
    rows.map((row) => {
      // The text is taken to be the last span of the line, so another span placed after it would
      // be measured instead.
      const line = row.querySelector('.message-bubble__small-line');
      const text = line?.querySelector('span:last-child');
      const pen = document.createElement('canvas').getContext('2d');
      // A row missing one of these parts answers Infinity, which fails the caller's "less than 0"
      // check instead of slipping through it.
      if (!line || !text || !pen) return Infinity;
      // The canvas has a font of its own by default, so without this the ink would be measured at
      // the wrong size and style.
      pen.font = getComputedStyle(text).font;
      const ink = pen.measureText(text.textContent ?? '').actualBoundingBoxRight;
      const clipEdge = line.getBoundingClientRect().right;
      // With the text starting at 40, ink reaching 120 and the clip edge at 180, this gives -20:
      // the ink ends 20 px inside. A positive result means cut-off glyphs.
      return text.getBoundingClientRect().left + ink - clipEdge;
    }),
  );

/**
 * Returning only once the message is "sent" keeps the next step from racing the request. The test
 * of refused sends calls sendFromComposer itself, since this wait would run out on a message that
 * is refused.
 */
async function sent(page: Page, text: string) {
  await sendFromComposer(page, text);
  await expect.poll(() => stateOf(page, text), WAIT).toBe('sent');
}

/** Holds a finger (the mouse) on the middle of `target` until the actions bar shows. */
async function longPress(page: Page, target: Locator): Promise<{ x: number; y: number }> {
  // The box is null for an element that is not visible. Reading it does not scroll, and the mouse
  // moves in viewport coordinates, so the target has to be in view already.
  const box = await target.boundingBox();
  if (box === null) throw new Error('nothing to press');
  // A box at 100, 300 that is 80 wide and 40 high is pressed at 140, 320.
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  // The press lasts until the bar appears rather than a fixed time. The button is let go even when
  // the wait fails, so that it does not stay down for later mouse steps.
  try {
    await page.getByTestId('message_actions_bar').waitFor({ state: 'visible', ...WAIT });
  } finally {
    await page.mouse.up();
  }
  // The pressed point goes back to the caller, which can compare the bar's place with it.
  return at;
}

/**
 * Reading the attribute waits for the bar to exist, so the wait is cut to 1 s and its failure
 * becomes null. A poll can then look again instead of hanging on one read. The count is text,
 * hence the comparisons with '1' and '2'.
 */
const selectedCount = (page: Page) =>
  page
    .getByTestId('selection_bar')
    .getAttribute('data-count', { timeout: 1000 })
    .catch(() => null);

/** How far the conversation's list sits above its newest message, in px. */
const listOffset = (page: Page) =>
  page
    .getByTestId('messages_list')
    .evaluate((list) => Math.round(list.scrollHeight - list.clientHeight - list.scrollTop));

/** Dewi sends Rina a message straight to the backend, as another app would. */
function dewiSends(backend: Backend, body: Record<string, unknown>) {
  // The body is spread last, so a field in it replaces the fresh key or the recipient above it.
  // Without a type in the body, none is sent.
  return new ChatTestClient(backend, DEWI).call('POST', '/api/Chat-Message', {
    client_key: crypto.randomUUID(),
    user_id: RINA,
    ...body,
  });
}

describe('message bubbles', () => {
  it('a long press opens the actions bar at the finger; Reply sends a reply whose quote B sees', async () => {
    await withApp('bubbles_actions', async (session) => {
      const { backend } = session;
      const dewi = await secondPhone(session);
      try {
        const page = await rinaTalksToDewi(session);
        await sent(page, 'Pick me');
        await sent(page, 'Or me');

        const finger = await longPress(page, cardOf(page, 'Pick me'));
        const bar = await page.getByTestId('message_actions_bar').boundingBox();
        expect(bar).not.toBeNull();
        if (bar) {
          // Over the finger, a little gap between them, and across it.
          expect(bar.y + bar.height).toBeLessThanOrEqual(finger.y);
          // For a finger at y 400, the bar's lower edge must lie below 340 and no lower than 400.
          expect(bar.y + bar.height).toBeGreaterThan(finger.y - 60);
          expect(bar.x).toBeLessThan(finger.x);
          expect(bar.x + bar.width).toBeGreaterThan(finger.x);
        }
        // The press that opens the bar also selects the message under it, so the count starts at
        // 1.
        await expect.poll(() => selectedCount(page), WAIT).toBe('1');
        await expect
          .poll(() => cardOf(page, 'Pick me').getAttribute('data-selected'), WAIT)
          .toBe('true');
        await keepArtifacts(session, 'bubbles_actions_bar');

        await page.getByTestId('action_Reply').click(WAIT);
        await page.getByTestId('replay_box').waitFor({ state: 'visible', ...WAIT });
        await sent(page, 'Picked you');

        // Dewi signs in after the reply was sent, so the quote has to come with the chat she
        // loads, not from having watched it being written.
        await signedIn(dewi.page, backend.url, DEWI_CHAT_ACCOUNT);
        await openProbedApp(dewi.page, backend.url);
        await openConversation(dewi.page, RINA, 'Rina Hartono');
        const reply = cardOf(dewi.page, 'Picked you');
        await reply.getByTestId('conversation_reply').waitFor({ state: 'visible', ...WAIT });
        expect(await reply.getByTestId('conversation_reply').textContent()).toContain('Pick me');
        await keepArtifacts({ ...session, page: dewi.page }, 'bubbles_reply_seen');

        // Taps add and take away messages while selecting; back leaves and ends the selection.
        await longPress(page, cardOf(page, 'Or me'));
        // The corner is away from the pressed bubble, and the selection must still hold one
        // message after this click.
        await page.mouse.click(5, 5);
        await expect.poll(() => selectedCount(page), WAIT).toBe('1');
        await cardOf(page, 'Pick me').click();
        await expect.poll(() => selectedCount(page), WAIT).toBe('2');
        await cardOf(page, 'Or me').click();
        await expect.poll(() => selectedCount(page), WAIT).toBe('1');
        // The count alone would not tell which of the two messages left the selection.
        await expect
          .poll(() => cardOf(page, 'Or me').getAttribute('data-selected'), WAIT)
          .toBe('false');
        await keepArtifacts(session, 'bubbles_selecting');
        await page.goBack();
        await page.getByTestId('messages_page').waitFor({ state: 'detached', ...WAIT });
        // Back on Dewi's profile, whose Chat button opens the conversation again.
        await page.getByTestId('visitor_chat').click(WAIT);
        await expect.poll(() => texts(page), WAIT).toContain('Picked you');
        // count() does not wait, so it comes after the poll for the chat's text: on a page not
        // drawn yet, zero would prove nothing.
        expect(await page.getByTestId('selection_bar').count()).toBe(0);
        expect(
          await page.locator('[data-testid="message_card"][data-selected="true"]').count(),
        ).toBe(0);
      } finally {
        // Runs on a failed expectation too, so the second phone does not outlive the test.
        await dewi.close();
      }
    });
  }, 240_000);

  it('from the keyboard a bubble opens its actions bar, whose Reply and Escape work without a pointer', async () => {
    await withApp('bubbles_keyboard', async (session) => {
      const page = await rinaTalksToDewi(session);
      await sent(page, 'Keys only');
      const bar = page.getByTestId('message_actions_bar');
      // Gives the test id of the focused element, or an empty string when it has none, so a
      // failure shows where the focus went.
      const focused = () =>
        page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');

      await cardOf(page, 'Keys only').focus();
      await page.keyboard.press('ContextMenu');
      await bar.waitFor({ state: 'visible', ...WAIT });
      expect(await focused()).toBe('react_like');
      await expect.poll(() => selectedCount(page), WAIT).toBe('1');
      // Past the six reactions: Reply is the first action.
      for (let i = 0; i < 6; i++) await page.keyboard.press('Tab');
      expect(await focused()).toBe('action_Reply');
      await page.keyboard.press('Enter');
      await page.getByTestId('replay_box').waitFor({ state: 'visible', ...WAIT });
      await keepArtifacts(session, 'bubbles_keyboard_reply');

      await cardOf(page, 'Keys only').focus();
      // The other usual keyboard way to ask for a context menu, which must open the same bar with
      // the same first focus.
      await page.keyboard.press('Shift+F10');
      await bar.waitFor({ state: 'visible', ...WAIT });
      expect(await focused()).toBe('react_like');
      await page.keyboard.press('Escape');
      await bar.waitFor({ state: 'detached', ...WAIT });
      // Focus has to return to a bubble when the bar closes, so the keyboard user can go on from
      // there. The test id shows that it is a bubble, not which one.
      expect(await focused()).toBe('message_card');
    });
  }, 240_000);

  it('a reply sent from the bottom of a long chat, and the answer after it, show at the bottom', async () => {
    await withApp('bubbles_reply_bottom', async (session) => {
      const { backend } = session;
      const rina = new ChatTestClient(backend, RINA);
      // Each send is awaited before the next, which fixes the order and makes "Filler 16" the
      // newest. They go in before the page signs in, so the chat opens already long.
      for (let at = 1; at <= 16; at += 1)
        expect((await rina.sendDm(DEWI, `Filler ${String(at)}`)).status).toBe(200);
      const { page } = session;
      await signedIn(page, backend.url);
      await openWholeApp(page, backend.url);
      await openConversation(page, DEWI, 'Dewi Lestari');
      // Index 0 is the newest message, as the texts are listed newest first.
      await expect.poll(async () => (await texts(page))[0], WAIT).toBe('Filler 16');
      // An offset of 0 is the very bottom: a scroll height of 2000 less 600 in view and 1400
      // scrolled. Settling here first makes the later zeros mean that the list followed its new
      // messages.
      await expect.poll(() => listOffset(page), WAIT).toBe(0);

      await longPress(page, cardOf(page, 'Filler 16'));
      await page.getByTestId('action_Reply').click(WAIT);
      await page.getByTestId('replay_box').waitFor({ state: 'visible', ...WAIT });
      await sent(page, 'A reply to filler');
      await expect.poll(() => listOffset(page), WAIT).toBe(0);

      // Sent through the backend while the page stays open, so the message has to arrive there
      // without any action of Rina's.
      expect((await new ChatTestClient(backend, DEWI).sendDm(RINA, 'Peer after')).status).toBe(200);
      await expect.poll(async () => (await texts(page))[0], WAIT).toBe('Peer after');
      await expect.poll(() => listOffset(page), WAIT).toBe(0);
      expect(await page.getByTestId('conversation_scroll_to_latest').count()).toBe(0);
      await keepArtifacts(session, 'bubbles_reply_bottom');
    });
  }, 180_000);

  it('a long press on a photo opens the actions bar, not the viewer; a tap on it while selecting only toggles it', async () => {
    await withApp('bubbles_photo_press', async (session) => {
      const page = await rinaTalksToDewi(session);
      await sent(page, 'Pick me');
      await attach(page, 'gallery', 'photo_exif_rotated.jpg');
      await page.getByTestId('preview_send').click(WAIT);
      const picture = page.getByTestId('message_picture').last();
      await picture.waitFor({ state: 'visible', ...WAIT });
      // Waits the upload out, so the press below meets a settled photo and not one still being
      // sent.
      await page.getByTestId('upload_overlay').waitFor({ state: 'detached', ...WAIT });

      await longPress(page, picture);
      await expect.poll(() => selectedCount(page), WAIT).toBe('1');
      // The bar stays within reach, no viewer over it.
      await page.getByTestId('action_Reply').click(WAIT);
      await page.getByTestId('replay_box').waitFor({ state: 'visible', ...WAIT });

      // Reply has left the photo selected, so this tap makes two. The two taps on the photo then
      // take it out and put it back: 1, then 2.
      await cardOf(page, 'Pick me').click(WAIT);
      await expect.poll(() => selectedCount(page), WAIT).toBe('2');
      await picture.click(WAIT);
      await expect.poll(() => selectedCount(page), WAIT).toBe('1');
      await picture.click(WAIT);
      await expect.poll(() => selectedCount(page), WAIT).toBe('2');
      await keepArtifacts(session, 'bubbles_photo_selecting');
      // Read last, when the long press and both taps have had their chance to open a viewer.
      expect(await page.getByTestId('app_image_viewer_page_0').count()).toBe(0);
    });
  }, 180_000);

  it('a send the backend refuses past the send limit offers Try again and Delete', async () => {
    await withApp('bubbles_refused', async (session) => {
      const { backend } = session;
      const rina = new ChatTestClient(backend, RINA);
      // Refuses a single send: the retry below goes through with nothing cleared in between, so
      // the second message has to arm the fault again before it is sent.
      const refuse = () =>
        rina.control({
          route: 'send',
          on_request: 1,
          fault: {
            kind: 'status',
            status: 429,
            server_error: { code: 'friendship_required', message: 'Be friends first' },
          },
        });
      const page = await rinaTalksToDewi(session);

      await refuse();
      await sendFromComposer(page, 'Over the limit');
      const failed = cardOf(page, 'Over the limit').getByTestId('failed_send_row');
      await failed.waitFor({ state: 'visible', ...WAIT });
      expect(await failed.textContent()).toContain('Message not sent');
      expect(await stateOf(page, 'Over the limit')).toBe('error');
      await keepArtifacts(session, 'bubbles_refused_row');
      await failed.click();
      await page.getByTestId('app_sheet_option_0').waitFor({ state: 'visible', ...WAIT });
      await keepArtifacts(session, 'bubbles_refused_sheet');
      // The sheet's options are known by position alone: 0 sends the message again and 1 deletes
      // it, so a new order in the sheet would change what these taps do.
      await page.getByTestId('app_sheet_option_0').click();
      await expect.poll(() => stateOf(page, 'Over the limit'), WAIT).toBe('sent');
      expect(await page.getByTestId('failed_send_row').count()).toBe(0);

      await refuse();
      await sendFromComposer(page, 'Drop this one');
      await cardOf(page, 'Drop this one').getByTestId('failed_send_row').click(WAIT);
      await page.getByTestId('app_sheet_option_1').click(WAIT);
      await expect.poll(() => texts(page), WAIT).not.toContain('Drop this one');
      // Deleting the failed message must leave the one that was retried in place.
      expect(await texts(page)).toContain('Over the limit');
    });
  }, 180_000);

  it('a photo whose upload the storage holds shows at least a sliver of its ring, whose tap cancels it', async () => {
    await withApp('bubbles_upload', async (session) => {
      const { backend } = session;
      const page = await rinaTalksToDewi(session);
      // Set before the photo is sent, so it catches that upload. It holds one PUT for 60 s, which
      // keeps the ring on screen while the steps below look at it and tap it.
      backend.control.addOverride({
        method: 'PUT',
        path: '/storage/chat/*',
        delayMs: 60_000,
        times: 1,
      });
      await page.getByTestId('composer_attach').click();
      // The wait starts before the click and is awaited after it, since a chooser that opened
      // before anyone listened would be missed.
      const chooser = page.waitForEvent('filechooser', WAIT);
      await page.getByTestId('attach_item_gallery').click();
      await (
        await chooser
      ).setFiles(path.resolve('backend/fixtures/storage/chat_media/photo_exif_rotated.jpg'));
      await page.getByTestId('preview_send').click(WAIT);
      const ring = page.getByTestId('upload_cancel');
      await ring.waitFor({ state: 'visible', ...WAIT });
      // The PUT must have reached the backend first, so that the tap cancels an upload under way
      // and not one still to start.
      await expect
        .poll(() => backend.control.requests().some((r) => r.method === 'PUT'), WAIT)
        .toBe(true);
      // The storage has not answered yet, but the ring must not look empty: a value of 0 fails,
      // and 3 is the least that passes.
      expect(
        Number(await ring.locator('[aria-valuenow]').getAttribute('aria-valuenow')),
      ).toBeGreaterThanOrEqual(3);
      await keepArtifacts(session, 'bubbles_upload_ring');
      await ring.click();
      await page.getByTestId('upload_overlay').waitFor({ state: 'detached', ...WAIT });
      // A cancelled photo must not become a message. The list can be expected empty because this
      // test posts no other message before it.
      expect(backend.control.requests('/api/Chat-Message')).toEqual([]);
    });
  }, 180_000);

  it('draws deleted rows, unsupported kinds, a feature kind through its renderer and a shared card', async () => {
    await withApp('bubbles_kinds', async (session) => {
      const { backend, page } = session;
      await signedIn(page, backend.url);
      await openProbedApp(page, backend.url);
      // Runs before the conversation opens, so the kinds it adds are known when the bubbles are
      // first drawn.
      await page.evaluate(() => window.profileProbe.addBubbleKinds());
      const ids = new Map<string, number>();
      for (const body of [
        { message: 'Deleted for everyone' },
        { message: 'Deleted for me' },
        { type: 'sticker_v9', message: 'a sticker' },
        { type: 'probe_kind', message: 'a rose' },
        { message: 'probe_post:key:Sunset: at sea\n:42:ProbePost' },
      ]) {
        const answer = await dewiSends(backend, body);
        expect(answer.status).toBe(200);
        // The ids are kept by message text, because the delete request further down names its
        // message by id.
        ids.set(body.message, (answer.body.data as { id: number }).id);
      }
      await openConversation(page, DEWI, 'Dewi Lestari');
      await expect.poll(() => texts(page), WAIT).toContain('Deleted for me');
      await sent(page, 'Mine to delete');

      // Dewi takes hers back; Rina deletes one of Dewi's for herself and her own for everyone.
      const dewi = new ChatTestClient(backend, DEWI);
      // Deleted through the backend while Rina has the chat open, so her page must learn of it
      // without an action of her own.
      const taken = await dewi.call('POST', '/api/delete-Chat-Message', {
        id: [ids.get('Deleted for everyone')],
      });
      expect(taken.status).toBe(200);
      for (const [text, everyone] of [
        ['Deleted for me', false],
        ['Mine to delete', true],
      ] as const) {
        await longPress(page, cardOf(page, text));
        await page.getByTestId('action_Delete').click(WAIT);
        // The flag picks the button: false hides Dewi's message for Rina alone, true takes back
        // Rina's own message for both.
        await page.getByTestId(everyone ? 'delete_for_everyone' : 'delete_for_me').click(WAIT);
      }
      await expect
        .poll(() => page.getByTestId('deleted_message').allTextContents(), WAIT)
        .toEqual(
          expect.arrayContaining([
            expect.stringContaining('You deleted this message'),
            expect.stringContaining('This message was deleted'),
          ]),
        );
      // The check above passes with just one row of each wording, so the count makes sure of all
      // three: one deleted by Dewi and two by Rina.
      await expect.poll(() => page.getByTestId('deleted_message').count(), WAIT).toBe(3);
      // The three rows counted above keep this loop from passing on an empty list. Ink ending
      // exactly at the clip edge, an overhang of 0, fails too.
      for (const overhang of await deletedTextOverhang(page)) expect(overhang).toBeLessThan(0);

      const unsupported = page.getByTestId('unsupported_message');
      expect(await unsupported.textContent()).toContain('Unsupported message');
      const kind = page.getByTestId('probe_kind_bubble');
      expect(await kind.textContent()).toBe('Probe: a rose');
      // The sorted list is matched whole, so a field added to or dropped from what the renderer is
      // given fails here and needs this line changed with it.
      expect(await kind.getAttribute('data-keys')).toBe(
        'body,createdAt,id,isLast,isMine,mediaUrl,peerImage,peerName,replyPreview,senderId,status,type',
      );
      expect(await kind.getAttribute('data-mine')).toBe('false');
      await page.getByTestId('probe_post_card').click(WAIT);
      // The message "probe_post:key:Sunset: at sea\n:42:ProbePost" yields the title "Sunset: at
      // sea", its inner colon kept and the line break gone. The 42 is the id that the tap opens,
      // checked next as text.
      expect(await page.getByTestId('probe_post_card').textContent()).toBe('Sunset: at sea');
      await expect
        .poll(() => page.evaluate(() => window.profileProbe.openedSharedItems()), WAIT)
        .toEqual(['42']);
      await keepArtifacts(session, 'bubbles_kinds');
    });
  }, 180_000);
});
