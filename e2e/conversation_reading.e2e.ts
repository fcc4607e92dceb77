import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ChatTestClient, FIXTURE_DM, LONG_ROOM } from '../backend/src/chat/chat_test_client';
import type { Backend } from '../backend/src/server';
import { stretched } from '../scripts/machine_load.mjs';
import { keepArtifacts, withApp } from './harness';
import {
  CHAT_WAIT as WAIT,
  dividerTexts,
  followDivider,
  messageRows,
  openConversation,
  openWholeApp,
  sendFromComposer,
  signedIn,
} from './pages/conversation_page';

const A = '1001';
const B = '1090';
const LIST = '[data-testid="messages_list"]';
/** A burst comes in one realtime event per message: a loaded machine takes its time. */
const BURST_WAIT = { timeout: stretched(120_000) };
const FAB = 'conversation_scroll_to_latest';
const DOT = 'conversation_unseen_count';

/** Dewi's texts to Rina, one after another, their server ids in sending order. */
async function fromDewi(backend: Backend, texts: readonly string[]): Promise<number[]> {
  const dewi = new ChatTestClient(backend, B);
  const ids: number[] = [];
  for (const text of texts) {
    const answer = await dewi.sendDm(A, text);
    expect(answer.status).toBe(200);
    ids.push(Number((answer.body.data as { id: number }).id));
  }
  return ids;
}

const numbered = (prefix: string, count: number, from = 1) =>
  Array.from({ length: count }, (_, at) => `${prefix} ${at + from}`);

/** Rina has read the whole fixture DM on the server. */
async function rinaReadAll(backend: Backend): Promise<void> {
  const rina = new ChatTestClient(backend, A);
  const room = await rina.call('POST', '/api/Chat-room/ensure', { user_id: Number(B) });
  const lastSeq = Number((room.body.data as { last_seq: number }).last_seq);
  const answer = await rina.call('POST', `/api/Chat-room/${FIXTURE_DM.id}/read`, {
    last_read_seq: lastSeq,
  });
  expect(answer.status).toBe(200);
  expect((answer.body.data as { last_read_seq: number }).last_read_seq).toBe(lastSeq);
}

/** How far the list sits above its newest message, in px. */
const offset = (page: Page) =>
  page
    .locator(LIST)
    .evaluate((list) => Math.round(list.scrollHeight - list.clientHeight - list.scrollTop));

/** Scrolls the list to `px` above its newest message, as a drag would leave it. */
async function scrollTo(page: Page, px: number): Promise<void> {
  // The list grows as its rows are measured: the scroll is made again until it holds.
  await expect
    .poll(async () => {
      await page.locator(LIST).evaluate((list, above) => {
        list.scrollTop = list.scrollHeight - list.clientHeight - above;
      }, px);
      return offset(page);
    }, WAIT)
    .toBe(px);
}

/** The texts of the open conversation's list, newest first, built or not. */
const listed = (page: Page) => page.evaluate(() => window.profileProbe.conversationBodies());

/** Waits until the list holds `text` as its newest message. */
async function newestIs(page: Page, text: string, wait = WAIT): Promise<void> {
  await expect.poll(async () => (await listed(page))[0], wait).toBe(text);
}

/** The top of the message's item on the screen; undefined while it is not built. */
const itemTop = (page: Page, id: string | number) =>
  page
    .locator(`${LIST} [data-message-id="${id}"]`)
    .evaluate((item) => item.getBoundingClientRect().top, undefined, { timeout: 1000 })
    .catch(() => undefined);

/** The item whose middle lies nearest the list viewport's middle. */
const middleItem = (page: Page) =>
  page.locator(LIST).evaluate((list) => {
    const frame = list.getBoundingClientRect();
    const middle = (frame.top + frame.bottom) / 2;
    const items = [...list.querySelectorAll<HTMLElement>('[data-testid="conversation_item"]')]
      .map((item) => ({ id: item.dataset.messageId ?? '', box: item.getBoundingClientRect() }))
      .filter(({ id, box }) => id !== '' && box.top >= frame.top && box.bottom <= frame.bottom)
      .sort(
        (a, b) =>
          Math.abs((a.box.top + a.box.bottom) / 2 - middle) -
          Math.abs((b.box.top + b.box.bottom) / 2 - middle),
      );
    const [nearest] = items;
    return nearest && { id: nearest.id, top: nearest.box.top };
  });

/**
 * Whether the message's row lies across the list viewport's middle line, or, with the list held
 * at its oldest edge, on screen as near the middle as it can come.
 */
const centred = (page: Page, id: number) =>
  page.locator(LIST).evaluate((list, wanted) => {
    // The row a jump reveals, without the item's day chip or divider.
    const row = list.querySelector(`[data-message-id="${wanted}"] .jump-highlight`);
    if (!row) return false;
    const frame = list.getBoundingClientRect();
    const box = row.getBoundingClientRect();
    const middle = (frame.top + frame.bottom) / 2;
    const onScreen = box.top >= frame.top && box.bottom <= frame.bottom;
    return (box.top < middle && box.bottom > middle) || (list.scrollTop <= 1 && onScreen);
  }, id);

const lit = (page: Page, id: number) =>
  page.locator(`${LIST} [data-message-id="${id}"] .jump-highlight--on`).count();

const dotText = (page: Page) =>
  page
    .getByTestId(DOT)
    .textContent({ timeout: 1000 })
    .catch(() => null);

/** The list viewport's middle and top on the screen. */
const listFrame = (page: Page) =>
  page.locator(LIST).evaluate((list) => {
    const frame = list.getBoundingClientRect();
    return { top: frame.top, height: frame.height, middle: (frame.top + frame.bottom) / 2 };
  });

/**
 * Opens the conversation with Dewi once the chats tab has brought its room to the store, with
 * `unread` counted on its row when given; `meanwhile` runs just before it is opened.
 */
async function openDewi(
  page: Page,
  backend: Backend,
  unread?: number,
  meanwhile?: () => Promise<void>,
): Promise<void> {
  await signedIn(page, backend.url);
  await openWholeApp(page, backend.url);
  await page.getByTestId('nav_tab_chat').click();
  await page.getByTestId('chats_page').waitFor(WAIT);
  await expect
    .poll(() => page.evaluate((id) => window.profileProbe.roomStored(id), FIXTURE_DM.id), WAIT)
    .toBe(true);
  if (unread !== undefined)
    await expect
      .poll(() => page.getByTestId('chat_unread_pill').allTextContents(), WAIT)
      .toContain(String(unread));
  await meanwhile?.();
  await openConversation(page, B, 'Dewi Lestari');
  await page.locator(LIST).waitFor({ state: 'visible', ...WAIT });
}

describe('reading a conversation', () => {
  it('holds the reader’s place as messages arrive and counts what they have not seen', async () => {
    await withApp('reading_keeper', async (session) => {
      const { backend, page } = session;
      await fromDewi(backend, numbered('Earlier', 60));
      // Read on another device after this one stored the room with them counted unread (and the
      // fixture's last one).
      await openDewi(page, backend, 61, () => rinaReadAll(backend));
      // Once the room's newest page is in: no divider, and the list rests at the newest message.
      await newestIs(page, 'Earlier 60');
      await expect.poll(() => listed(page), WAIT).toContain('Earlier 20');
      await expect.poll(() => offset(page), WAIT).toBe(0);
      expect(await page.getByTestId('unread_divider').count()).toBe(0);

      // Near the bottom the list just shows what comes.
      await scrollTo(page, 100);
      await fromDewi(backend, ['Near the bottom']);
      await newestIs(page, 'Near the bottom');
      await expect
        .poll(async () => (await messageRows(page))[0]?.text, WAIT)
        .toBe('Near the bottom');
      expect(await page.getByTestId(FAB).count()).toBe(0);
      expect(await page.getByTestId(DOT).count()).toBe(0);

      // The oldest page is read first, so the rows a burst pushes out of the window stay.
      await expect
        .poll(async () => {
          await page.locator(LIST).evaluate((list) => {
            list.scrollTop = 0;
          });
          return (await listed(page)).at(-1);
        }, WAIT)
        .toBe('Are you coming to the room tonight?');

      // Far up, the message read stays where it is and the arrivals are counted.
      await scrollTo(page, 1500);
      await page.getByTestId(FAB).waitFor({ state: 'visible', ...WAIT });
      // A jump of the scroll draws its rows a frame or two later on a busy machine.
      await expect.poll(async () => (await middleItem(page)) !== undefined, WAIT).toBe(true);
      const held = await middleItem(page);
      if (!held) throw new Error('no message in the middle of the list');
      await fromDewi(backend, numbered('While away', 3));
      await newestIs(page, 'While away 3');
      await expect.poll(() => dotText(page), WAIT).toBe('3');
      await expect
        .poll(async () => Math.abs(((await itemTop(page, held.id)) ?? -1e6) - held.top), WAIT)
        .toBeLessThan(2);
      await keepArtifacts(session, 'reading_keeper_unseen');

      await fromDewi(backend, numbered('While away', 147, 4));
      await newestIs(page, 'While away 150', BURST_WAIT);
      await expect.poll(() => dotText(page), WAIT).toBe('99+');
      await expect
        .poll(async () => Math.abs(((await itemTop(page, held.id)) ?? -1e6) - held.top), WAIT)
        .toBeLessThan(2);
      await keepArtifacts(session, 'reading_keeper_many');

      // Back within 120 px of the newest message both go.
      await scrollTo(page, 60);
      await page.getByTestId(FAB).waitFor({ state: 'detached', ...WAIT });
      expect(await page.getByTestId(DOT).count()).toBe(0);

      // The reader's own send takes them to the newest message.
      await scrollTo(page, 1500);
      await page.getByTestId(FAB).waitFor({ state: 'visible', ...WAIT });
      await sendFromComposer(page, 'On my way back');
      await newestIs(page, 'On my way back');
      await expect.poll(() => offset(page), WAIT).toBe(0);
      await page.getByTestId(FAB).waitFor({ state: 'detached', ...WAIT });
      await keepArtifacts(session, 'reading_keeper_own_send');
    });
  }, 480_000);

  it('marks the first unread message and brings it up once', async () => {
    await withApp('reading_unread', async (session) => {
      const { backend, page } = session;
      await rinaReadAll(backend);
      const unread = await fromDewi(backend, numbered('Unread', 40));
      await openDewi(page, backend, 40);

      const divider = page.getByTestId('unread_divider');
      await divider.waitFor({ state: 'visible', ...WAIT });
      expect(await divider.textContent()).toBe('40 unread messages');
      const holder = page.locator(`${LIST} [data-message-id="${unread[0]}"]`);
      expect(await holder.getByTestId('unread_divider').count()).toBe(1);
      expect(await holder.getByTestId('message_text').textContent()).toContain('Unread 1');

      // Rest at 0.85 of the viewport from its bottom edge.
      const frame = await listFrame(page);
      await expect
        .poll(async () => {
          const box = await divider.boundingBox();
          if (!box) return Number.POSITIVE_INFINITY;
          const wanted = frame.top + 0.15 * (frame.height - box.height);
          return Math.abs(box.y - wanted);
        }, WAIT)
        .toBeLessThan(3);
      await keepArtifacts(session, 'reading_unread_divider');

      // Reached once: back at the newest message it stays there.
      await scrollTo(page, 0);
      await fromDewi(backend, ['After reading']);
      await expect.poll(async () => (await messageRows(page))[0]?.text, WAIT).toBe('After reading');
      expect(await offset(page)).toBe(0);

      // Read on screen: the server has it before the page goes.
      const lastSeq = FIXTURE_DM.messages + unread.length + 1;
      await expect
        .poll(
          () =>
            backend.control
              .requests(`/api/Chat-room/${FIXTURE_DM.id}/read`)
              .map((request) => (request.body as { last_read_seq?: number }).last_read_seq),
          WAIT,
        )
        .toContain(lastSeq);
      await page.reload();
      await openWholeApp(page, backend.url);
      await openConversation(page, B, 'Dewi Lestari');
      await expect.poll(async () => (await messageRows(page))[0]?.text, WAIT).toBe('After reading');
      expect(await page.getByTestId('unread_divider').count()).toBe(0);
      expect(await offset(page)).toBe(0);
    });
  }, 480_000);

  it.each([
    ['come in while the chats tab is open', true],
    ['came before sign-in, for the catch-up to bring', false],
  ])(
    'opens a run longer than a page at its first unread message, under the full count: they %s',
    async (_case, live) => {
      await withApp(`reading_unread_long_${live ? 'live' : 'caught_up'}`, async (session) => {
        const { backend, page } = session;
        await rinaReadAll(backend);
        const send = () => fromDewi(backend, numbered('Unread', 120));
        let unread = live ? [] : await send();
        await openDewi(page, backend, undefined, async () => {
          if (live) {
            unread = await send();
            await expect
              .poll(() => page.getByTestId('chat_unread_pill').allTextContents(), BURST_WAIT)
              .toContain('99+');
          }
          // Every divider text drawn from the tap on.
          await followDivider(page);
        });

        const divider = page.getByTestId('unread_divider');
        await divider.waitFor({ state: 'visible', ...WAIT });
        const holder = page.locator(`${LIST} [data-message-id="${unread[0]}"]`);
        expect(await holder.getByTestId('unread_divider').count()).toBe(1);
        expect(await holder.getByTestId('message_text').textContent()).toContain('Unread 1');
        const frame = await listFrame(page);
        const offPlace = async () => {
          const box = await divider.boundingBox();
          if (!box) return Number.POSITIVE_INFINITY;
          return Math.abs(box.y - (frame.top + 0.15 * (frame.height - box.height)));
        };
        await expect.poll(offPlace, WAIT).toBeLessThan(3);
        // The page read ahead above it moves nothing.
        await expect
          .poll(async () => (await listed(page)).at(-1), WAIT)
          .toBe('Are you coming to the room tonight?');
        expect(await offPlace()).toBeLessThan(3);
        expect(await dividerTexts(page)).toEqual(['120 unread messages']);
        await keepArtifacts(session, `reading_unread_long_${live ? 'live' : 'caught_up'}`);
      });
    },
    480_000,
  );

  it('tells the server what was read just before a reload, though its receipt was still held back', async () => {
    await withApp('reading_then_reload', async (session) => {
      const { backend, page } = session;
      await rinaReadAll(backend);
      await page.clock.install();
      await openDewi(page, backend);
      const readByRina = () => backend.chat.room(FIXTURE_DM.id)?.members.get(A)?.lastReadSeq;
      const openedAt = readByRina() ?? 0;
      // The page's time stands still: the receipt of what comes now waits out its window.
      await page.clock.pauseAt(Date.now() + 100);
      await fromDewi(backend, ['Read before the reload']);
      await expect
        .poll(async () => (await messageRows(page))[0]?.text, WAIT)
        .toBe('Read before the reload');
      // Held read on the phone, not yet on the server.
      await expect
        .poll(
          () => page.evaluate((id) => window.profileProbe.readSeqStored(id), FIXTURE_DM.id),
          WAIT,
        )
        .toBe(openedAt + 1);
      expect(readByRina()).toBe(openedAt);

      await page.reload();
      await page.clock.resume();
      await openWholeApp(page, backend.url);
      await expect.poll(readByRina, WAIT).toBe(openedAt + 1);
    });
  }, 180_000);

  it('opens at the divider when opened from a profile before the chats tab stored the room', async () => {
    await withApp('reading_unread_first', async (session) => {
      const { backend, page } = session;
      await rinaReadAll(backend);
      const unread = await fromDewi(backend, numbered('Unread', 40));
      await signedIn(page, backend.url);
      await openWholeApp(page, backend.url);
      await openConversation(page, B, 'Dewi Lestari');

      const divider = page.getByTestId('unread_divider');
      await divider.waitFor({ state: 'visible', ...WAIT });
      expect(await divider.textContent()).toBe('40 unread messages');
      const holder = page.locator(`${LIST} [data-message-id="${unread[0]}"]`);
      expect(await holder.getByTestId('unread_divider').count()).toBe(1);
      const frame = await listFrame(page);
      await expect
        .poll(async () => {
          const box = await divider.boundingBox();
          if (!box) return Number.POSITIVE_INFINITY;
          return Math.abs(box.y - (frame.top + 0.15 * (frame.height - box.height)));
        }, WAIT)
        .toBeLessThan(3);
      // The rooms list read at sign-in waited for the store to be claimed.
      expect(session.consoleLines.filter((line) => line.includes('StoreUnclaimed'))).toEqual([]);
    });
  }, 480_000);

  it('leads from a reply quote to its message, paging it in, and tells when it is gone', async () => {
    await withApp('reading_jumps', async (session) => {
      const { backend, page } = session;
      const lines = await fromDewi(backend, numbered('Line', 250));
      const dewi = new ChatTestClient(backend, B);
      const replyTo = async (messageId: number, text: string) => {
        const answer = await dewi.call('POST', '/api/Chat-Message', {
          client_key: crypto.randomUUID(),
          user_id: A,
          message: text,
          type: 'text',
          message_id: messageId,
        });
        expect(answer.status).toBe(200);
      };
      // A message of another conversation is never among this one's.
      const [elsewhere] = await dewi.since(LONG_ROOM.id);
      await replyTo(Number(elsewhere?.id), 'About the other talk');
      await replyTo(lines[19] ?? 0, 'About line 20');
      await replyTo(lines[244] ?? 0, 'About line 245');
      await rinaReadAll(backend);
      await openDewi(page, backend);
      await newestIs(page, 'About line 245');
      await expect.poll(() => listed(page), WAIT).toContain('Line 240');
      const quoteOf = (text: string) =>
        page
          .getByTestId('conversation_item')
          .filter({ hasText: text })
          .getByTestId('conversation_reply');
      const near = lines[244] ?? 0;
      const far = lines[19] ?? 0;

      // On screen: centred and lit.
      await quoteOf('About line 245').click(WAIT);
      await expect.poll(() => lit(page, near), WAIT).toBe(1);
      await expect.poll(() => centred(page, near), WAIT).toBe(true);
      await keepArtifacts(session, 'reading_jump_on_screen');

      // Far back: paged in first, then reached.
      expect(await listed(page)).not.toContain('Line 20');
      await quoteOf('About line 20').click(WAIT);
      await expect.poll(() => lit(page, far), WAIT).toBe(1);
      await expect.poll(() => centred(page, far), WAIT).toBe(true);
      expect(await listed(page)).toContain('Line 20');
      await keepArtifacts(session, 'reading_jump_paged_in');

      await scrollTo(page, 0);
      await quoteOf('About the other talk').click(WAIT);
      await expect
        .poll(() => page.getByTestId('app_toast_card').allTextContents(), WAIT)
        .toContain('This message could not be found');
      await keepArtifacts(session, 'reading_jump_missing');
    });
  }, 480_000);
});
