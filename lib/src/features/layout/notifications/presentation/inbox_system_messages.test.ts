/*
 * Tests the inbox source together with the real bloc, replacing just the server by a fake that
 * logs its calls. Three switches on the fake shape the cases: `pages` is what it answers,
 * `failing` makes a kind of call or one page fail, and `holding` keeps answers back until
 * `releaseAll`. Time moves only when a test advances it, which makes the 5 s throttle and the 10 s
 * lookup wait exact. The snapshot shows what screens would see, and the bloc's state is read where
 * the two differ.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from 'qvr_base/testing';
import { NetworkExceptions } from '../../../../core/network';
import { unreadOf } from '../domain/system_messages_snapshot';
import { InboxServer, inboxOver, wireItem } from './inbox_test_support';
import { LineLookupTimeout } from './inbox_system_messages';

let server: InboxServer;
let inbox: ReturnType<typeof inboxOver>;

const pageCalls = () => server.calls.filter((call) => call.startsWith('page:'));
const snapshot = () => inbox.source.snapshot.value;
/**
 * Undefined when no such line is held, which differs from false for an unread one.
 */
const readOf = (id: number) => snapshot().lines.find((line) => line.id === id)?.read;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  server = new InboxServer();
  inbox = inboxOver(server);
});
afterEach(async () => {
  // The source lets go of the bloc's stream before the bloc itself closes.
  inbox.source.dispose();
  await inbox.bloc.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the throttled load', () => {
  // Each row lists the times of the `load` calls, then pairs of a time and the number of fetches
  // seen by then. In the last row the call at 0 fetches at once, the one at 1000 waits for 5000,
  // and that fetch opens a new window, so the call at 6000 waits until 10000.
  it.each<[string, number[], Array<[number, number]>]>([
    [
      'one call fetches at once',
      [0],
      [
        [0, 1],
        [5000, 1],
        [20000, 1],
      ],
    ],
    [
      'three calls in a window fetch twice',
      [0, 1000, 4999],
      [
        [0, 1],
        [4999, 1],
        [5000, 2],
        [20000, 2],
      ],
    ],
    [
      'a call after the window fetches at once',
      [0, 6000],
      [
        [5999, 1],
        [6000, 2],
        [20000, 2],
      ],
    ],
    [
      'a call in the trailing window waits for its end',
      [0, 1000, 6000],
      [
        [5000, 2],
        [9999, 2],
        [10000, 3],
        [20000, 3],
      ],
    ],
  ])('%s', async (_case, calls, checkpoints) => {
    type Step = { at: number; fetches?: number };
    // Calls and checkpoints become one timeline. At equal times the call sorts first, so the row
    // with a call at 4999 proves that this call has not fetched yet at 4999.
    const steps: Step[] = [
      ...calls.map((at) => ({ at })),
      ...checkpoints.map(([at, fetches]) => ({ at, fetches })),
    ].sort(
      (a: Step, b: Step) =>
        a.at - b.at || Number(a.fetches !== undefined) - Number(b.fetches !== undefined),
    );
    let now = 0;
    for (const step of steps) {
      // Also runs pending promises when the distance is zero, so a fetch started at this same time
      // has been sent before it is counted.
      await vi.advanceTimersByTimeAsync(step.at - now);
      now = step.at;
      if (step.fetches === undefined) inbox.source.load();
      else expect(pageCalls()).toHaveLength(step.fetches);
    }
  });

  // The lookup fetches outside the throttle but restarts its window, so the `load` right after it
  // waits for 5000 instead of fetching a second time.
  it("counts a lookup as the window's fetch", async () => {
    server.pages = [[wireItem(1)]];
    await inbox.source.lineOf(1);
    inbox.source.load();
    await settle();
    expect(pageCalls()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(pageCalls()).toHaveLength(2);
  });

  it('stops its timer when disposed', async () => {
    inbox.source.load();
    // The first call fetches at once; this one is left waiting for the end of the window, and
    // disposal must drop it.
    inbox.source.load();
    inbox.source.dispose();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(pageCalls()).toHaveLength(1);
  });
});

describe('the snapshot', () => {
  it('follows the holder: loading, then the merged lines newest first', async () => {
    server.pages = [
      [
        wireItem(1, { created_at: '2026-12-01T10:00:00Z' }),
        wireItem(2, { created_at: '2026-12-02T10:00:00Z' }),
        wireItem(3, { title: '' }),
        wireItem(4, { is_read: true }),
      ],
    ];
    server.holding = true;
    expect(snapshot().state).toBe('idle');
    inbox.source.load();
    await settle();
    expect(snapshot().state).toBe('loading');
    server.releaseAll();
    await settle();
    expect(snapshot().state).toBe('loaded');
    // Message 2 is a day newer than 1; the two without a given date follow, the higher id first.
    expect(snapshot().lines.map((line) => line.id)).toEqual([2, 1, 4, 3]);
    // The untitled one is never counted, the read one neither.
    expect(unreadOf(snapshot())).toBe(2);
  });

  // Each row names the state expected when there are no lines; a failure, where given, is set for
  // page requests.
  it.each<[string, string, NetworkExceptions | undefined]>([
    ['an empty first page', 'empty', undefined],
    ['a failed first page', 'error', InboxServer.failure()],
    ['an unreachable server', 'offline', NetworkExceptions.of('NoInternetConnection')],
  ])('without lines shows %s as %s', async (_case, state, failure) => {
    server.pages = [[]];
    if (failure) server.failing.set('page', failure);
    inbox.source.load();
    await settle();
    expect(snapshot().state).toBe(state);
  });

  it('keeps the lines loaded when a later first page fails', async () => {
    server.pages = [[wireItem(1)]];
    inbox.source.load();
    await settle();
    server.failing.set('page', NetworkExceptions.of('NoInternetConnection'));
    await vi.advanceTimersByTimeAsync(5000);
    inbox.source.load();
    await settle();
    // The bloc reports the failed fetch, while the snapshot stays loaded because lines are still
    // held.
    expect(inbox.bloc.state.systemReqState).toBe('offline');
    expect(snapshot()).toMatchObject({ state: 'loaded', lines: [{ id: 1 }] });
  });

  // The state follows the entities received, not the unread count, so untitled messages are enough
  // for 'loaded'.
  it('counts a page of untitled messages as loaded with nothing to show', async () => {
    server.pages = [[wireItem(1, { title: '' }), wireItem(2, { title: '' })]];
    inbox.source.load();
    await settle();
    expect(snapshot().state).toBe('loaded');
    expect(unreadOf(snapshot())).toBe(0);
  });
});

describe('paging', () => {
  it('stops at the first empty page and never asks past it', async () => {
    server.pages = [[wireItem(1)], [wireItem(2)], [], [wireItem(4)]];
    inbox.source.load();
    await settle();
    // Four requests, two fetches: page 2 brings a message, page 3 is empty and ends the paging,
    // and the last two return without asking.
    for (let i = 0; i < 4; i++) {
      inbox.source.loadMore();
      await settle();
    }
    expect(pageCalls()).toEqual(['page:1', 'page:2', 'page:3']);
    // The empty page still counts as the last one received, hence 3.
    expect(inbox.bloc.state).toMatchObject({ hasReachedMaxSystem: true, systemPage: 3 });
    expect(snapshot().lines.map((line) => line.id)).toEqual([2, 1]);
  });

  // Both requests read the page number 1 before either answer arrives, so both ask for page 2. The
  // raw list then holds 1 + 2 + 2 = 5 entities, and merging by id leaves two lines.
  it('sends next pages side by side and merges their duplicates', async () => {
    server.pages = [[wireItem(1)], [wireItem(2), wireItem(1)]];
    inbox.source.load();
    await settle();
    server.holding = true;
    inbox.source.loadMore();
    inbox.source.loadMore();
    await settle();
    expect(server.pending).toBe(2);
    expect(pageCalls()).toEqual(['page:1', 'page:2', 'page:2']);
    server.releaseAll();
    await settle();
    expect(inbox.bloc.state.systemEntity).toHaveLength(5);
    expect(snapshot().lines.map((line) => line.id)).toEqual([2, 1]);
  });

  it('appends a next page to the list a first page replaced meanwhile', async () => {
    server.pages = [[wireItem(1)], [wireItem(2)]];
    inbox.source.load();
    await settle();
    server.holding = true;
    inbox.source.loadMore();
    await settle();
    server.pages[0] = [wireItem(7)];
    // Lets new requests through, while the page 2 request already held stays held.
    server.holding = false;
    // A lookup is used because it fetches the first page at once, where `load` would wait for the
    // window to end.
    await inbox.source.lineOf(7);
    server.releaseAll();
    await settle();
    // Message 1 is gone with the old list, and page 2 joins the new one.
    expect(inbox.bloc.state.systemEntity.map((e) => e.id)).toEqual([7, 2]);
  });

  it('marks a failed next page, keeps the list and page, and recovers', async () => {
    server.pages = [[wireItem(1)], [wireItem(2)]];
    inbox.source.load();
    await settle();
    server.failing.set('page:2', InboxServer.failure());
    inbox.source.loadMore();
    await settle();
    expect(snapshot()).toMatchObject({ loadMoreFailed: true, lines: [{ id: 1 }] });
    // The page number does not move on a failure, so the next `loadMore` asks for page 2 again.
    expect(inbox.bloc.state.systemPage).toBe(1);
    server.failing.clear();
    inbox.source.loadMore();
    await settle();
    expect(snapshot().loadMoreFailed).toBe(false);
    expect(snapshot().lines.map((line) => line.id)).toEqual([2, 1]);
  });
});

describe('marks', () => {
  const T1 = '2026-12-01T10:00:00Z';
  const T2 = '2026-12-02T10:00:00Z';

  beforeEach(async () => {
    server.pages = [
      [
        wireItem(1, { created_at: T1 }),
        wireItem(2, { created_at: T1 }),
        wireItem(3, { is_read: true }),
      ],
    ];
    inbox.source.load();
    await settle();
    // Leaves the throttle window of this first load, so a reload after a mark fetches at once in
    // the tests below.
    await vi.advanceTimersByTimeAsync(5000);
  });

  it('reads an opened message at once and sends one request per version', async () => {
    server.holding = true;
    const opened = inbox.source.markOpened(1);
    // Read before the server has answered, as the request is still held.
    expect(readOf(1)).toBe(true);
    server.releaseAll();
    await opened;
    // The same version is already marked as opened, so this call ends without a request.
    await inbox.source.markOpened(1);
    expect(server.calls.filter((call) => call === 'open:1')).toHaveLength(1);
  });

  it('takes a refused open back without a failure', async () => {
    server.failing.set('open', InboxServer.failure());
    await inbox.source.markOpened(2);
    expect(readOf(2)).toBe(false);
    // A refused open only turns the line unread again; failures are published for mark-all alone.
    expect(snapshot().failure).toBeUndefined();
  });

  it('reads every message before the answer and reloads after it', async () => {
    server.holding = true;
    const marking = inbox.source.markAllRead();
    expect(unreadOf(snapshot())).toBe(0);
    server.releaseAll();
    await marking;
    // The reload that follows the success is held as well, so it needs a release of its own.
    server.releaseAll();
    await settle();
    expect(server.calls.slice(-2)).toEqual(['read_all', 'page:1']);
    expect(snapshot().failure).toBeUndefined();
  });

  it('sends mark-all with nothing unread and reloads on success', async () => {
    await inbox.source.markAllRead();
    await settle();
    const before = server.calls.length;
    // Without this wait the second reload would fall into the throttle window of the first and be
    // missing from the calls.
    await vi.advanceTimersByTimeAsync(5000);
    await inbox.source.markAllRead();
    await settle();
    expect(server.calls.slice(before)).toEqual(['read_all', 'page:1']);
  });

  it('takes a refused mark-all back and numbers each failure once', async () => {
    server.failing.set('read_all', InboxServer.failure('Try later'));
    await inbox.source.markAllRead();
    expect(unreadOf(snapshot())).toBe(2);
    expect(snapshot().failure).toEqual({ message: 'Try later', seq: 1 });
    // The first refusal took the marks back, so there is something to mark again and a second
    // failure to publish.
    await inbox.source.markAllRead();
    // The text is the same both times; the number is what tells the two failures apart.
    expect(snapshot().failure).toEqual({ message: 'Try later', seq: 2 });
    expect(pageCalls()).toHaveLength(1);
  });

  it('says "Unexpected error occurred" for a refusal without words', async () => {
    // Nothing but spaces counts as no words, since the message is trimmed before it is checked.
    server.failing.set('read_all', InboxServer.failure('  '));
    await inbox.source.markAllRead();
    expect(snapshot().failure?.message).toBe('Unexpected error occurred');
  });

  it('publishes no failure when a mark-all that marked nothing fails', async () => {
    // Succeeds, so messages 1 and 2 stay marked and the next call has an empty batch.
    await inbox.source.markAllRead();
    await settle();
    server.failing.set('read_all', InboxServer.failure());
    await inbox.source.markAllRead();
    expect(snapshot().failure).toBeUndefined();
  });

  // Opening and mark-all keep separate marks. Message 1 carries both, so losing the mark-all one
  // leaves it read, while 2 had no other.
  it('keeps a newer open when an older mark-all is taken back', async () => {
    server.failing.set('read_all', InboxServer.failure());
    server.holding = true;
    const marking = inbox.source.markAllRead();
    const opening = inbox.source.markOpened(1);
    server.releaseAll();
    await Promise.all([marking, opening]);
    expect(readOf(1)).toBe(true);
    expect(readOf(2)).toBe(false);
  });

  // Each row gives the mark set, what the server says of the new version, and whether the line
  // must then be read. A mark belongs to the version it was set on: set at T1, it no longer covers
  // the message at T2, and only the server's own flag can make that read.
  it.each<[string, 'open' | 'all', boolean | undefined, boolean]>([
    ['an opened message', 'open', undefined, false],
    ['a message marked read', 'all', undefined, false],
    ['an opened message the server reports read', 'open', true, true],
  ])('counts %s as unread again once its time changes', async (_case, mark, serverRead, read) => {
    server.failing.set('open', InboxServer.failure('kept unread here'));
    server.failing.set('read_all', InboxServer.failure('kept unread here'));
    server.holding = true;
    const marking = mark === 'open' ? inbox.source.markOpened(1) : inbox.source.markAllRead();
    expect(readOf(1)).toBe(true);
    server.pages = [[wireItem(1, { created_at: T2, ...(serverRead ? { is_read: true } : {}) })]];
    // New requests are answered again, while the mark's request stays held.
    server.holding = false;
    // The mark is still held here while the new version arrives.
    await inbox.source.lineOf(1);
    expect(readOf(1)).toBe(read);
    server.releaseAll();
    await marking;
  });
});

describe('lineOf', () => {
  it.each<[string, boolean]>([
    ['passes the time-out on when no line is held here', false],
    ['gives the line held here once the wait is over', true],
  ])('%s', async (_case, held) => {
    server.pages = [held ? [wireItem(5, { title: 'Held' })] : []];
    inbox.source.load();
    await settle();
    server.holding = true;
    const found = inbox.source.lineOf(5);
    // Both handlers are attached before time moves; otherwise the rejection would happen during
    // the advance with nobody listening.
    const outcome = found.then(
      (line) => ({ line }),
      (error: unknown) => ({ error }),
    );
    // One millisecond short of the 10 s limit the request is still open; the next step reaches it.
    await vi.advanceTimersByTimeAsync(9999);
    expect(server.pending).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    const settled = await outcome;
    if (held) expect(settled).toMatchObject({ line: { id: 5, title: 'Held' } });
    else expect((settled as { error: unknown }).error).toBeInstanceOf(LineLookupTimeout);
  });

  it('gives the refreshed line when the server answers in time', async () => {
    server.pages = [[wireItem(5, { title: 'Old' })]];
    inbox.source.load();
    await settle();
    server.pages = [[wireItem(5, { title: 'New' })]];
    await expect(inbox.source.lineOf(5)).resolves.toMatchObject({ title: 'New' });
    // The server answered and there is no such message, which gives undefined rather than a
    // time-out.
    await expect(inbox.source.lineOf(6)).resolves.toBeUndefined();
  });

  it('answers the held line when the refresh fails fast', async () => {
    server.pages = [[wireItem(5)]];
    inbox.source.load();
    await settle();
    // A failed fetch ends the wait too, so the held line comes back without any timer being
    // advanced.
    server.failing.set('page', InboxServer.failure());
    await expect(inbox.source.lineOf(5)).resolves.toMatchObject({ id: 5 });
  });
});
