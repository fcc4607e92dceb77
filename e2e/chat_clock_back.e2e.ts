/*
 * Lets one send fail, turns the writer's clock back and sends another, then checks that both
 * phones show the three messages in the order written. It runs once for a day and once for two
 * minutes, as a retry time stored before the jump lies that much further ahead.
 */
import { describe, expect, it } from 'vitest';
import { networkBusy, stepClockUntil } from './clock_steps';
import { keepArtifacts, withApp, withSecondPhone } from './harness';
import {
  bothInTheirChat,
  CHAT_WAIT as WAIT,
  messageTexts,
  sendFromComposer,
} from './pages/conversation_page';

const SEND = '/api/Chat-Message';
const SENT = ['m1', 'm2', 'm3'];
const MINUTE = 60_000;

/** The shown messages of this run, oldest first. */
const shownOrder = async (page: Parameters<typeof messageTexts>[0]) =>
  (await messageTexts(page)).filter((text) => text !== null && SENT.includes(text)).reverse();

describe("a conversation whose writer's phone clock goes back", () => {
  it.each([
    ['a day', 24 * 60 * MINUTE],
    ['two minutes', 2 * MINUTE],
  ])(
    'delivers a failed send and the one written after the clock went back %s, in order',
    async (name, backMs) => {
      await withApp(`chat_clock_back_${String(backMs)}`, async (session) => {
        const { backend, page } = session;
        await withSecondPhone(session, async (dewi) => {
          await page.clock.install();
          const busy = networkBusy(page);
          await bothInTheirChat(page, dewi, backend.url);

          await sendFromComposer(page, 'm1');
          await expect.poll(() => shownOrder(dewi), WAIT).toEqual(['m1']);
          backend.control.addOverride({ method: 'POST', path: SEND, status: 500, times: 1 });
          await sendFromComposer(page, 'm2');
          // m1 and the failed m2 make two requests. Waiting for the second keeps the clock from
          // going back before m2 has been tried.
          await expect.poll(() => backend.control.requests(SEND).length, WAIT).toBe(2);
          const now = await page.evaluate(() => Date.now());
          // Changes what Date reports without firing timers.
          await page.clock.setSystemTime(now - backMs);
          await sendFromComposer(page, 'm3');

          // The retry's wait passes on Rina's clock, at most as long as the clock went back.
          await stepClockUntil(
            page,
            { busy, stepMs: 5_000, timeout: WAIT.timeout },
            async () => (await shownOrder(dewi)).length === SENT.length,
          );
          expect(await shownOrder(dewi), name).toEqual(SENT);
          await expect.poll(() => shownOrder(page), WAIT).toEqual(SENT);
          await keepArtifacts(session, `chat_clock_back_${String(backMs)}`);
        });
      });
    },
    180_000,
  );
});
