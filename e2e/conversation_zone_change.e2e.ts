/*
 * Checks that an open chat redraws its message time after the browser's time zone changes, with no
 * reload. The backend is given one line at a known instant, the page opens the chat under one
 * zone, then the zone is switched and the page's clock is run forward. The expected texts come
 * from that same instant, formatted here in each zone.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Backend } from '../backend/src/server';
import { withApp } from './harness';
import { CHAT_WAIT as WAIT, openChatWith, signedIn } from './pages/conversation_page';

const RINA = '1001';
const YOGA = '1104';
const HOUR = 3_600_000;
// Past the 30 s beat at which the app's relative times are drawn again.
const TICK_MS = 31_000;

/** Yoga's line of an hour ago in his chat with Rina; answers when he wrote it. */
async function lineOfAnHourAgo(backend: Backend): Promise<number> {
  await backend.chat.ready();
  const at = Date.now() - HOUR;
  // The room is dated an hour before its line, so two hours ago, and the line never predates its
  // chat.
  const room = backend.chat.ensureDm(RINA, YOGA, at - HOUR);
  backend.chat.append(
    room,
    {
      senderId: YOGA,
      clientKey: 'an-hour-ago',
      type: 'text',
      body: 'an hour ago',
      replyToId: null,
      album: null,
      forwarded: false,
    },
    at,
  );
  return at;
}

/**
 * Jakarta is 14 or 15 hours ahead of Los Angeles, so one instant never reads the same in both:
 * 05:00 UTC is 12:00 PM in the first and 9:00 or 10:00 PM in the second.
 */
const clockIn = (zone: string, ms: number) =>
  new Intl.DateTimeFormat('en-US', { hour: 'numeric', minute: '2-digit', timeZone: zone }).format(
    ms,
  );

const bubbleTime = (page: Page) => page.getByTestId('message_time').first().textContent();

describe('a conversation open while the phone moves to another time zone', () => {
  it('draws its times anew in the zone the phone is in now', async () => {
    await withApp('conversation_zone_change', async (session) => {
      const { backend, page } = session;
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setTimezoneOverride', { timezoneId: 'Asia/Jakarta' });
      // Installed before the app loads, so that the timers the app sets can be fired by runFor
      // below.
      await page.clock.install({ time: Date.now() });
      const at = await lineOfAnHourAgo(backend);
      await signedIn(page, backend.url);
      await openChatWith(page, YOGA);
      await expect.poll(() => bubbleTime(page), WAIT).toBe(clockIn('Asia/Jakarta', at));

      await cdp.send('Emulation.setTimezoneOverride', { timezoneId: 'America/Los_Angeles' });
      await page.clock.runFor(TICK_MS);
      await expect.poll(() => bubbleTime(page), WAIT).toBe(clockIn('America/Los_Angeles', at));
    });
  }, 120_000);
});
