import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ChatTestClient, FIXTURE_DM } from '../backend/src/chat/chat_test_client';
import type { Backend } from '../backend/src/server';
import { networkBusy, stepClockUntil } from './clock_steps';
import { keepArtifacts, withSecondPhone, withApp } from './harness';
import { setPageHidden } from './page_visibility';
import {
  bothInTheirChat,
  CHAT_WAIT as WAIT,
  deliveryOf,
  messageCardOf,
  messageTexts as texts,
  openConversation,
  openWholeApp,
  sendFromComposer,
  signedIn,
} from './pages/conversation_page';
import { DEWI_CHAT_ACCOUNT } from './pages/sign_in_ui';

const RINA = '1001';
const DEWI = '1090';
const AWAY_TEXT = 'Are you still there?';
/** Rina's message the chat holds from the start. */
const QUESTION = 'Are you coming to the room tonight?';
/**
 * Longer than the app's REST catch-up period (6 s) plus the read receipt's gathering (5 s): an
 * app that reads while away has sent its receipt by then.
 */
const AWAY_WATCH_MS = 15_000;
const LOOK_STEP_MS = 1_000;

/** How far Rina has read her room with Dewi on the server, and the room's last message. */
async function rinasReading(backend: Backend): Promise<{ read: number; last: number }> {
  const answer = await new ChatTestClient(backend, RINA).call('POST', '/api/Chat-room/ensure', {
    user_id: Number(DEWI),
  });
  const room = answer.body.data as { my_last_read_seq: number; last_seq: number };
  return { read: room.my_last_read_seq, last: room.last_seq };
}

const rinasSockets = (backend: Backend): number =>
  backend.realtime.sockets().filter((socket) => socket.userId === RINA).length;

/** The reactions drawn under the bubble of `text`. */
const reactionsOn = (page: Page, text: string) =>
  messageCardOf(page, text)
    .locator('[data-reaction]')
    .evaluateAll((items) => items.map((item) => item.getAttribute('data-reaction')));

/** A message of Dewi's the chat holds from the start, above her last one. */
const OLDER = 'Yes, at nine';

type HeldId = (text: string) => unknown;

/** What Dewi changes in the chat's held messages while Rina is away, and how Rina sees it. */
const CHANGES_AWAY: [
  string,
  (dewi: ChatTestClient, idOf: HeldId) => Promise<{ status: number }>,
  (page: Page) => Promise<boolean>,
][] = [
  [
    "a reaction Dewi gave Rina's question",
    (dewi, idOf) =>
      dewi.call('POST', '/api/Chat-Message-React', { message_id: idOf(QUESTION), react: 'love' }),
    async (page) => (await reactionsOn(page, QUESTION)).join() === 'love',
  ],
  [
    'an older message Dewi deleted for both',
    (dewi, idOf) => dewi.call('POST', '/api/delete-Chat-Message', { id: [idOf(OLDER)] }),
    async (page) => !(await texts(page)).includes(OLDER),
  ],
];

/** The requests the page sends from now on, as "METHOD /path". */
function requestsOf(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    sent.push(`${request.method()} ${new URL(request.url()).pathname}`);
  });
  return sent;
}

/**
 * Every value `look` answers while `ms` pass on the installed clock of `page`, stepped while the
 * page waits on no answer: what must not happen over a span can only be watched for the length
 * of it.
 */
async function watched<T>(
  page: Page,
  busy: () => boolean,
  ms: number,
  look: () => Promise<T>,
): Promise<Set<T>> {
  const seen = new Set<T>();
  const clockNow = () => page.evaluate(() => Date.now());
  const until = (await clockNow()) + ms;
  await stepClockUntil(
    page,
    { busy, stepMs: LOOK_STEP_MS, timeout: WAIT.timeout + ms },
    async () => {
      seen.add(await look());
      return !busy() && (await clockNow()) >= until;
    },
  );
  return seen;
}

/** Dewi sends the away text, which reaches the server and stays unseen for the whole watch. */
async function sentAndNotSeen(page: Page, dewi: Page, busy: () => boolean): Promise<void> {
  await sendFromComposer(dewi, AWAY_TEXT);
  await expect
    .poll(async () => (await deliveryOf(dewi, AWAY_TEXT))?.split('/')[0], WAIT)
    .toBe('sent');
  const statuses = await watched(page, busy, AWAY_WATCH_MS, () => deliveryOf(dewi, AWAY_TEXT));
  expect([...statuses].filter((status) => status === 'sent/seen')).toEqual([]);
}

describe('a conversation left open while the app is away', () => {
  it('tells the writer "seen" only once the reader is back', async () => {
    await withApp('conversation_away', async (session) => {
      const { backend, page } = session;
      await withSecondPhone(session, async (dewi) => {
        // Rina's catch-up and receipt periods pass on her clock.
        await page.clock.install();
        const busy = networkBusy(page);
        await signedIn(page, backend.url);
        await openWholeApp(page, backend.url);
        await openConversation(page, DEWI, 'Dewi Lestari');
        await expect.poll(() => texts(page), WAIT).toContain('Save me a seat');
        await signedIn(dewi, backend.url, DEWI_CHAT_ACCOUNT);
        await openWholeApp(dewi, backend.url);
        await openConversation(dewi, RINA, 'Rina Hartono');
        await expect.poll(() => texts(dewi), WAIT).toContain('Save me a seat');

        const rinaSent = requestsOf(page);
        await setPageHidden(page, true);
        // The app has taken the hide for going away.
        await expect.poll(() => rinaSent, WAIT).toContain('POST /api/auth/offline');
        await sentAndNotSeen(page, dewi, busy);
        // Nothing was caught up over REST, and the server has Rina's reading short of it.
        expect(rinaSent.filter((line) => /\/rooms\/\d+\/messages$/.test(line))).toEqual([]);
        const away = await rinasReading(backend);
        expect(away.read).toBeLessThan(away.last);
        await keepArtifacts({ ...session, page: dewi }, 'conversation_away_writer');

        await setPageHidden(page, false);
        await expect.poll(() => texts(page), WAIT).toContain(AWAY_TEXT);
        await expect.poll(() => deliveryOf(dewi, AWAY_TEXT), WAIT).toBe('sent/seen');
        expect(await rinasReading(backend)).toEqual({ read: away.last, last: away.last });
        expect((await texts(page)).filter((text) => text === AWAY_TEXT)).toHaveLength(1);
        await keepArtifacts({ ...session, page: dewi }, 'conversation_away_back');
      });
    });
  }, 240_000);

  it.each(CHANGES_AWAY)(
    'shows %s once the reader is back',
    async (name, change, shown) => {
      await withApp(`conversation_away_${name.split(' ').join('_')}`, async (session) => {
        const { backend, page } = session;
        await signedIn(page, backend.url);
        await openWholeApp(page, backend.url);
        await openConversation(page, DEWI, 'Dewi Lestari');
        const dewi = new ChatTestClient(backend, DEWI);
        const held = await dewi.since(FIXTURE_DM.id);
        // Dewi has read the whole chat: nothing of Rina's is left for a receipt to read again.
        const read = await dewi.call('POST', `/api/Chat-room/${String(FIXTURE_DM.id)}/read`, {
          last_read_seq: FIXTURE_DM.messages,
        });
        expect(read.status).toBe(200);
        await expect.poll(() => deliveryOf(page, QUESTION), WAIT).toBe('sent/seen');
        expect(await texts(page)).toContain(OLDER);
        expect(await shown(page)).toBe(false);

        await setPageHidden(page, true);
        // Away, the link is let go: the change's event reaches no socket of Rina's.
        await expect.poll(() => rinasSockets(backend), WAIT).toBe(0);
        const idOf = (text: string) => held.find((message) => message.message === text)?.id;
        expect((await change(dewi, idOf)).status).toBe(200);

        await setPageHidden(page, false);
        await expect.poll(() => rinasSockets(backend), WAIT).toBe(1);
        await expect.poll(() => shown(page), WAIT).toBe(true);
        await keepArtifacts(session, `conversation_away_${name.split(' ').join('_')}`);
      });
    },
    120_000,
  );
});

describe('a conversation under a page opened over it', () => {
  it('tells the writer "seen" only once the reader is back from her profile', async () => {
    await withApp('conversation_under_profile', async (session) => {
      const { backend, page } = session;
      await withSecondPhone(session, async (dewi) => {
        await page.clock.install();
        const busy = networkBusy(page);
        await bothInTheirChat(page, dewi, backend.url);
        await expect.poll(() => texts(page), WAIT).toContain('Save me a seat');
        await expect.poll(() => texts(dewi), WAIT).toContain('Save me a seat');

        // Rina taps Dewi's name for her profile; the conversation stays open beneath it.
        await page.getByTestId('conversation_header_tap').click(WAIT);
        await expect.poll(() => page.getByTestId('visitor_chat').count(), WAIT).toBe(2);
        await sentAndNotSeen(page, dewi, busy);
        const covered = await rinasReading(backend);
        expect(covered.read).toBeLessThan(covered.last);

        await page.goBack();
        await expect.poll(() => page.getByTestId('visitor_chat').count(), WAIT).toBe(1);
        await expect.poll(() => texts(page), WAIT).toContain(AWAY_TEXT);
        await stepClockUntil(
          page,
          { busy, stepMs: LOOK_STEP_MS, timeout: WAIT.timeout },
          async () => (await deliveryOf(dewi, AWAY_TEXT)) === 'sent/seen',
        );
        expect(await rinasReading(backend)).toEqual({ read: covered.last, last: covered.last });
        await keepArtifacts({ ...session, page: dewi }, 'conversation_under_profile');
      });
    });
  }, 240_000);
});
