/*
 * Drives the admin messages feed through the real place lookup, with a fake provider registered
 * under the id the feed looks for. A test queues answers, or leaves a call waiting and releases it
 * later, then checks the feed's value, its paging state and the arguments the provider received.
 * Scopes, provider and feed are rebuilt before each test, and a listener collects the published
 * snapshots in order. The entry has to be registered before the feed is used, because without it
 * the feed's operations return at once.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PlaceEntry, Places, type JsonMap } from '../../../../core/base';
import { freshScopesForTest } from '../../../../core/base/scope_test_support';
import type { WireObject } from '../../common/wire_readers';
import type { AdminMessagesSnapshot } from './admin_message';
import { AdminMessagesFeed } from './admin_messages_feed';
import { adminMessagesPlaceProvider } from './admin_messages_place';

/**
 * Undefined stands for no answer; an Error is thrown by the fake instead of returned.
 */
type Answer = WireObject | undefined | Error;

/** A provider at the place that answers from a queue; a call with nothing queued waits. */
class FakeProvider {
  readonly calls: JsonMap[] = [];
  private readonly queued: Answer[] = [];
  /**
   * Resolvers of the calls that found the queue empty, oldest first.
   */
  private waiting: ((answer: Answer) => void)[] = [];

  answer(...answers: Answer[]): void {
    this.queued.push(...answers);
  }

  /** Answers the oldest call still waiting. */
  release(answer: Answer): void {
    // With no call waiting the answer is dropped, so the call must have reached the fake before
    // this runs.
    this.waiting.shift()?.(answer);
  }

  register(id = 'customer_service'): void {
    Places.register(
      'admin_messages',
      new PlaceEntry({ id, capabilities: { call: (args: JsonMap) => this.call(args) } }),
    );
  }

  private async call(args: JsonMap): Promise<WireObject | undefined> {
    this.calls.push(args);
    // The length decides, not the shifted value, because a queued undefined is an answer too.
    const answer =
      this.queued.length > 0
        ? this.queued.shift()
        : await new Promise<Answer>((resolve) => this.waiting.push(resolve));
    // Rejects the call; the feed catches this and treats it like no answer.
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

const message = (id: number, extra: JsonMap = {}) => ({ id, title: `t${id}`, ...extra });
const page = (ids: number[], unread: unknown = 0): WireObject => ({
  ok: true,
  messages: ids.map((id) => message(id)),
  unread,
});
/**
 * `range(11, 2)` gives 11 and 12: the second argument is a count, not an end.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

let provider: FakeProvider;
let feed: AdminMessagesFeed;
let published: AdminMessagesSnapshot[];

beforeEach(() => {
  freshScopesForTest();
  provider = new FakeProvider();
  provider.register();
  feed = new AdminMessagesFeed(adminMessagesPlaceProvider);
  published = [];
  // The feed skips a snapshot equal to the current one, so this list grows only on real changes.
  feed.current.addListener(() => published.push(feed.current.value));
});

const ids = () => feed.current.value.messages.map((shown) => shown.id);

describe('AdminMessagesFeed paging', () => {
  it('stops after a short first page', async () => {
    // Nine messages are one short of the page size of ten, so the feed takes the list as ended and
    // `loadMore` returns without a call.
    provider.answer(page(range(1, 9), 4));
    await feed.load(true);
    expect(published.map((snapshot) => snapshot.state)).toEqual(['loading', 'loaded']);
    expect(feed.current.value.unread).toBe(4);
    expect(feed.hasMore).toBe(false);
    await feed.loadMore();
    expect(provider.calls).toEqual([{ op: 'list', page: 1 }]);
  });

  it('asks the next page after a full one, and appends only ids not shown yet', async () => {
    // Ids 10 and 2 are already shown and are dropped. The known ids are gathered before the page
    // is added, so both 11s stay. Four messages are under ten, which ends the paging, and the text
    // "7" is read as the count 7.
    provider.answer(page(range(1, 10)), page([10, 11, 11, 2], '7'));
    await feed.load(false);
    await feed.loadMore();
    expect(provider.calls[1]).toEqual({ op: 'list', page: 2 });
    expect(ids()).toEqual([...range(1, 10), 11, 11]);
    expect(feed.page).toBe(2);
    expect(feed.hasMore).toBe(false);
    expect(feed.current.value.unread).toBe(7);
  });

  it('moves the page on when a full page repeats every id', async () => {
    provider.answer(page(range(1, 10)), page(range(1, 10)));
    await feed.load(false);
    const before = published.length;
    await feed.loadMore();
    expect(feed.page).toBe(2);
    expect(ids()).toEqual(range(1, 10));
    expect(feed.hasMore).toBe(true);
    // All ten messages are filtered out and the count is unchanged, so the new snapshot equals the
    // old one and nothing is published. `hasMore` goes by the ten received, not by the none added.
    expect(published).toHaveLength(before);
  });

  it('gives an empty first page as empty, on page 1', async () => {
    provider.answer(page([]));
    await feed.load(true);
    expect(feed.current.value).toEqual({ state: 'empty', messages: [], unread: 0 });
    expect(feed.page).toBe(1);
    expect(feed.hasMore).toBe(false);
  });

  it('shows no loading state over messages already shown', async () => {
    provider.answer(page(range(1, 3)), page(range(4, 2)));
    await feed.load(true);
    // Forgets the first load's snapshots, so that just the reload's are compared.
    published = [];
    await feed.load(true);
    expect(published.map((snapshot) => snapshot.state)).toEqual(['loaded']);
    expect(ids()).toEqual([4, 5]);
  });

  it('ends an empty later page there, and asks a failed one again', async () => {
    // The refused page leaves page and `hasMore` alone, so page 2 is asked twice. The empty answer
    // then clears `hasMore` but returns before the page number moves.
    provider.answer(page(range(1, 10)), { ok: false }, page([]));
    await feed.load(false);
    await feed.loadMore();
    expect(feed.hasMore).toBe(true);
    expect(feed.page).toBe(1);
    await feed.loadMore();
    expect(provider.calls.slice(1)).toEqual([
      { op: 'list', page: 2 },
      { op: 'list', page: 2 },
    ]);
    expect(feed.hasMore).toBe(false);
    expect(feed.page).toBe(1);
  });

  it('runs one list request at a time', async () => {
    // Nothing is queued, so this request stays open and the next two calls meet the busy flag.
    const first = feed.load(true);
    await feed.load(true);
    await feed.loadMore();
    provider.release(page(range(1, 10)));
    await first;
    expect(provider.calls).toHaveLength(1);
  });

  it('shows the loading state when asked while a quiet first load is under way', async () => {
    const quiet = feed.load(false);
    // The loading state is published before the busy check, so this call changes the state
    // although it sends no request of its own.
    await feed.load(true);
    expect(feed.current.value.state).toBe('loading');
    provider.release(page([1]));
    await quiet;
    expect(feed.current.value.state).toBe('loaded');
  });

  // "ok" must be the boolean true; the messages beside a refused answer are not read.
  it.each<[string, Answer]>([
    ['no answer', undefined],
    ['"ok" false', { ok: false, messages: [message(1)] }],
    ['"ok" as a text', { ok: 'true', messages: [message(1)] }],
    ['a throw', new Error('provider down')],
  ])('turns %s on the first load into the error state, and stays usable', async (_name, answer) => {
    provider.answer(answer, page([1]));
    await feed.load(true);
    expect(feed.current.value).toEqual({ state: 'error', messages: [], unread: 0 });
    await feed.load(true);
    expect(feed.current.value.state).toBe('loaded');
  });

  it('keeps the shown list and its state when a reload fails', async () => {
    // The failed reload keeps "loaded" because the list is not empty; over an empty list it would
    // give "error".
    provider.answer(page([1, 2], 2), new Error('provider down'));
    await feed.load(true);
    await feed.load(true);
    expect(feed.current.value).toMatchObject({ state: 'loaded', unread: 2 });
    expect(ids()).toEqual([1, 2]);
  });
});

describe('AdminMessagesFeed reading', () => {
  it('reads messages and counts leniently', async () => {
    // Covers the conversions: "5" becomes the id 5, the number 3 becomes the text "3", null
    // becomes an empty text and an unreadable id or count becomes 0. The text and the array in the
    // list are skipped.
    provider.answer({
      ok: true,
      messages: [
        {
          id: '5',
          title: 'Hi',
          content: 3,
          img: null,
          url: 'https://x.test',
          created_at: '2026',
          is_read: 1,
        },
        { id: 'x', is_read: '1' },
        { id: 6, is_read: true },
        'not an object',
        [1, 2],
      ],
      unread: 'x',
    });
    await feed.load(false);
    expect(feed.current.value.messages).toEqual([
      {
        id: 5,
        title: 'Hi',
        content: '3',
        img: '',
        url: 'https://x.test',
        createdAt: '2026',
        isRead: true,
      },
      { id: 0, title: '', content: '', img: '', url: '', createdAt: '', isRead: false },
      { id: 6, title: '', content: '', img: '', url: '', createdAt: '', isRead: true },
    ]);
    expect(feed.current.value.unread).toBe(0);
  });
});

describe('AdminMessagesFeed.markRead', () => {
  beforeEach(async () => {
    provider.answer(page([1, 2], 2));
    await feed.load(false);
  });

  it('marks everything read at once and keeps it when the provider agrees', async () => {
    // Not awaited: the cleared snapshot is published before the provider's answer, which the next
    // two checks rely on.
    const marking = feed.markRead();
    expect(feed.current.value.unread).toBe(0);
    expect(feed.current.value.messages.every((shown) => shown.isRead)).toBe(true);
    provider.release({ ok: true });
    await marking;
    expect(feed.current.value.unread).toBe(0);
    expect(provider.calls.at(-1)).toEqual({ op: 'markRead' });
  });

  it.each<[string, Answer]>([
    ['no answer', undefined],
    ['a refusal', { ok: false }],
    ['a throw', new Error('provider down')],
  ])('puts the badge back on %s', async (_name, answer) => {
    const before = feed.current.value;
    provider.answer(answer);
    await feed.markRead();
    expect(feed.current.value).toEqual(before);
  });

  it('keeps a page that came while a refused mark-read was under way', async () => {
    provider.answer(page(range(1, 10), 3));
    await feed.load(false);
    // The queue is empty here, so the mark-read waits. The page queued afterwards therefore goes
    // to `loadMore`, which may run because a mark-read does not set the busy flag.
    const marking = feed.markRead();
    provider.answer(page(range(11, 2), 3));
    await feed.loadMore();
    provider.release({ ok: false });
    await marking;
    // The refusal finds a newer snapshot than the cleared one, so the old one is not put back
    // whole. Ids 1 to 10 turn unread again, 11 and 12 stay, and the count is the 3 of the second
    // page.
    expect(ids()).toEqual(range(1, 12));
    expect(feed.current.value.unread).toBe(3);
    expect(feed.current.value.messages.some((shown) => shown.isRead)).toBe(false);
  });

  it('sends nothing with nothing unread', async () => {
    provider.answer({ ok: true });
    await feed.markRead();
    const calls = provider.calls.length;
    await feed.markRead();
    expect(provider.calls).toHaveLength(calls);
  });
});

describe('AdminMessagesFeed without a provider', () => {
  it.each([
    ['no entry', () => Places.clearPlace('admin_messages')],
    [
      'an entry of another id',
      () => {
        // Removes the entry registered before each test, so that only the other id is left at the
        // place.
        Places.clearPlace('admin_messages');
        provider.register('someone_else');
      },
    ],
  ])('does nothing with %s', async (_name, arrange) => {
    arrange();
    expect(feed.available).toBe(false);
    await feed.load(true);
    await feed.loadMore();
    await feed.markRead();
    expect(provider.calls).toEqual([]);
    expect(published).toEqual([]);
  });
});
