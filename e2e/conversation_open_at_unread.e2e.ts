/*
 * Has Dewi send Rina a run of unread messages, opens that chat from the chats tab, and checks that
 * no recorded frame shows the newest message or misses the first unread one. A sampler running
 * inside the page notes the message texts in the list's viewport at each animation frame, and the
 * test reads that record back and judges it as a whole. The sampler has to start before the tap
 * that opens the chat, or the earliest frames, the ones in question, would go unrecorded.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ChatTestClient, FIXTURE_DM } from '../backend/src/chat/chat_test_client';
import { keepArtifacts, withApp } from './harness';
import { CHAT_WAIT as WAIT, openChatWith, openWholeApp, signedIn } from './pages/conversation_page';

const RINA = '1001';
const DEWI = '1090';
/** More than a phone's screen holds: the first unread one is far above the newest. */
const UNREAD = 30;
const FIRST = 'The first unread one';
const NEWEST = 'The newest one';

/**
 * From now on, at each frame, the texts of the messages the list shows in its viewport; none
 * while the list is not drawn (hidden, or not there).
 */
const followShownRows = (page: Page) =>
  page.evaluate(() => {
    const frames: string[][] = [];
    // The window holds the same array that the sampler pushes to, so a later read sees every frame
    // so far.
    Object.assign(window, { shownRows: frames });
    const sample = () => {
      const list = document.querySelector('[data-testid="messages_list"]');
      if (list?.checkVisibility({ visibilityProperty: true, opacityProperty: true })) {
        const frame = list.getBoundingClientRect();
        const shown = [...list.querySelectorAll('[data-testid="message_text"]')].filter((row) => {
          const box = row.getBoundingClientRect();
          // A row cut by the viewport's edge still counts as shown.
          return box.height > 0 && box.bottom > frame.top && box.top < frame.bottom;
        });
        // A drawn list without message rows in view is left out, so an empty moment cannot fail
        // the check for the first unread message.
        if (shown.length > 0) frames.push(shown.map((row) => row.textContent ?? ''));
      }
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });

const shownRows = (page: Page) =>
  page.evaluate(() => (window as { shownRows?: string[][] }).shownRows ?? []);

describe('a conversation opened with unread messages', () => {
  it('draws its first frame at the unread band, never the newest rows first', async () => {
    await withApp('conversation_open_at_unread', async (session) => {
      const { backend, page } = session;
      const rina = new ChatTestClient(backend, RINA);
      const room = await rina.call('POST', '/api/Chat-room/ensure', { user_id: Number(DEWI) });
      const lastSeq = Number((room.body.data as { last_seq: number }).last_seq);
      // With the fixture's own messages read, the pill can count exactly the ones sent below.
      await rina.call('POST', `/api/Chat-room/${FIXTURE_DM.id}/read`, { last_read_seq: lastSeq });
      const dewi = new ChatTestClient(backend, DEWI);
      await dewi.sendDm(RINA, FIRST);
      // Runs from 2 to 29: 28 messages, which with the first and the newest make 30.
      for (let at = 2; at < UNREAD; at += 1) await dewi.sendDm(RINA, `Unread ${at}`);
      await dewi.sendDm(RINA, NEWEST);

      await signedIn(page, backend.url);
      await openWholeApp(page, backend.url);
      await page.getByTestId('nav_tab_chat').click();
      await expect
        .poll(() => page.getByTestId('chat_unread_pill').allTextContents(), WAIT)
        .toContain(String(UNREAD));
      await followShownRows(page);
      await openChatWith(page, DEWI);
      await page.getByTestId('unread_divider').waitFor({ state: 'visible', ...WAIT });
      // Both filters below would pass on an empty record, so enough frames must be in first.
      await expect.poll(async () => (await shownRows(page)).length, WAIT).toBeGreaterThan(10);
      await keepArtifacts(session, 'conversation_open_at_unread');

      const frames = await shownRows(page);
      // Every frame drawn from the list's first one has the band's message in view.
      expect(frames.filter((rows) => !rows.some((row) => row.includes(FIRST)))).toEqual([]);
      expect(frames.filter((rows) => rows.some((row) => row.includes(NEWEST)))).toEqual([]);
    });
  }, 180_000);
});
