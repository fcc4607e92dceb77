/*
 * Keeps a conversation open while midnight passes in Jakarta and checks that its day chips are
 * renamed without a reload. The page gets Jakarta's time zone and a clock at 23:58, and two lines
 * are written straight into the backend's chat at times counted from that same moment. A separate
 * socket keeps the other person online, so the header line stays steady while the clock moves.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { authOf, userSigningText } from '../backend/src/realtime/signature';
import { dataOf, TestSocket } from '../backend/src/realtime/test_socket';
import type { Backend } from '../backend/src/server';
import { withApp } from './harness';
import {
  CHAT_WAIT as WAIT,
  conversationSubtitle,
  openProbedApp,
  signedIn,
} from './pages/conversation_page';

const RINA = '1001';
const YOGA = '1104';
const ZONE = 'Asia/Jakarta';
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
// Jakarta keeps UTC+7 all year.
const JAKARTA_OFFSET = 7 * 60 * MINUTE;

/** The latest 23:58 in Jakarta before the real time: the page's clock starts there. */
function lastJakartaNearMidnight(): number {
  // Shifting by the offset lets plain division find Jakarta's day. At 10:00 today's 23:58 is still
  // ahead, so a day is taken off; at 23:59 it has passed and is kept.
  const local = Date.now() + JAKARTA_OFFSET;
  const nearMidnight = Math.floor(local / DAY) * DAY + DAY - 2 * MINUTE;
  return (nearMidnight > local ? nearMidnight - DAY : nearMidnight) - JAKARTA_OFFSET;
}

const weekdayInJakarta = (ms: number) =>
  new Intl.DateTimeFormat('en-US', { weekday: 'long', timeZone: ZONE }).format(ms);

/** Yoga's chat with Rina: a line at 23:50 the day before and one at 23:50 today, Jakarta time. */
async function talkBeforeMidnight(backend: Backend, now: number) {
  await backend.chat.ready();
  const room = backend.chat.ensureDm(RINA, YOGA, now - 2 * DAY);
  // From 23:58, a day and 8 minutes back is 23:50 on the day before.
  const dayBefore = now - DAY - 8 * MINUTE;
  for (const [index, at] of [dayBefore, now - 8 * MINUTE].entries()) {
    backend.chat.append(
      room,
      {
        senderId: YOGA,
        clientKey: `chip-${String(index)}`,
        type: 'text',
        body: `line ${String(index + 1)}`,
        replyToId: null,
        album: null,
        forwarded: false,
      },
      at,
    );
  }
  // Marks both lines as read for both members, so the chat opens without unread messages.
  for (const member of room.members.values()) member.lastReadSeq = room.messages.length;
  return { room, dayBefore };
}

/** Yoga online through a socket of his own, so the header's line stays "Online". */
async function yogaOnline(backend: Backend): Promise<TestSocket> {
  const { key, secret } = backend.realtime.settings;
  // Replacing only "http" also turns https into wss.
  const socket = await TestSocket.open(
    `${backend.url.replace('http', 'ws')}/app/${key}?protocol=7&client=js`,
  );
  const socketId = String(dataOf(await socket.event('pusher:connection_established')).socket_id);
  // The signature covers this exact string, so the same one is signed and sent; building it again
  // could break the match.
  const userData = JSON.stringify({ id: YOGA });
  const auth = authOf(key, secret, userSigningText(socketId, userData));
  socket.send({ event: 'pusher:signin', data: { auth, user_data: userData } });
  await socket.event('pusher:signin_success');
  return socket;
}

const chips = (page: Page) => page.getByTestId('chat_day_separator').allTextContents();

describe('the day chips of a conversation', () => {
  it('name the days anew once local midnight passes with the conversation open', async () => {
    await withApp('chat_day_chips_midnight', async (session) => {
      const { backend, page } = session;
      const cdp = await page.context().newCDPSession(page);
      // Set before the app loads, so that the days it works out are Jakarta's from the start.
      await cdp.send('Emulation.setTimezoneOverride', { timezoneId: ZONE });
      const now = lastJakartaNearMidnight();
      await page.clock.install({ time: now });
      const { room, dayBefore } = await talkBeforeMidnight(backend, now);
      const yoga = await yogaOnline(backend);
      try {
        await signedIn(page, backend.url);
        await openProbedApp(page, backend.url);
        await page.evaluate(
          ([id, chatId]) => window.profileProbe.openConversation(id, 'Yoga Permana', chatId),
          [YOGA, room.id] as const,
        );
        await expect.poll(() => chips(page), WAIT).toEqual(['Yesterday', 'Today']);
        await expect.poll(() => conversationSubtitle(page), WAIT).toBe('Online');

        // Three minutes lead from 23:58 to 00:01. The older line is now two days back and gets its
        // weekday, and the other becomes Yesterday.
        await page.clock.runFor(3 * MINUTE);
        await expect
          .poll(() => chips(page), WAIT)
          .toEqual([weekdayInJakarta(dayBefore), 'Yesterday']);
      } finally {
        yoga.close();
      }
    });
  }, 120_000);
});
