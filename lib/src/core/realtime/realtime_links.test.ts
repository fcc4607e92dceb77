/*
 * Drives the realtime link holder, event dispatch and the ticker and ban subscriptions under fake
 * timers, with a recording link in place of a transport. Tests that go through the holder install
 * that link, start it and move the clock to see when it connects; the subscription tests attach to
 * a link directly and push events through its subjects. The holder, the seams, the handler
 * registry and the strip queue are shared state, so setup and teardown around each test keep one
 * case from leaking into the next.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { realtimeSettings } from './realtime_test_support';
import { freshScopesForTest } from '../base/scope_test_support';
import { StripQueue } from '../base/strip_queue';
import { resetUnexpectedErrorSink, setUnexpectedErrorSink } from '../base/unexpected_errors';
import { ValueNotifier } from '../base/value_notifier';
import { BanSubscription } from './ban_subscription';
import { NoRealtime } from './no_realtime';
import { RealtimeEvent } from './realtime_event';
import {
  dispatchRealtimeEvent,
  RealtimeEventHandler,
  realtimeEventHandlers,
} from './realtime_event_handlers';
import type { RealtimeLink } from './realtime_link';
import { RealtimeLinks } from './realtime_links';
import { RealtimeSeams } from './realtime_seams';
import { TickerSubscription } from './ticker_subscription';

/**
 * Read through a callback on each attempt, so a test can flip it after the seams are configured.
 */
let ready: boolean;
const changes = new ValueNotifier(false);

/** A link that records its use; channel streams are plain subjects the test feeds. */
class RecordingLink extends NoRealtime implements RealtimeLink {
  /**
   * Counts only calls that run the default body below. A call replaced by a one-time mock does not
   * raise it, so tests with a failing or pending connect count the mock's calls instead.
   */
  connects = 0;
  readonly channels = new Map<string, Subject<RealtimeEvent>>();
  override connect = vi.fn(async () => {
    this.connects += 1;
  });
  override subscribe(channel: string) {
    // One subject per channel name: a repeated subscribe gets the same stream, and the map's keys
    // show which channels were asked for.
    let stream = this.channels.get(channel);
    if (!stream) this.channels.set(channel, (stream = new Subject()));
    return stream.asObservable();
  }
}

beforeEach(() => {
  // The holder lives in the app scope, so a fresh scope brings a new one without a link, hooks or
  // retry counts from the test before.
  freshScopesForTest();
  vi.useFakeTimers();
  ready = false;
  RealtimeSeams.configure({ config: realtimeSettings('k', 'c', () => ready, changes) });
  RealtimeSeams.configure({ currentUserId: () => '42' });
});

afterEach(async () => {
  // Stopping comes first, while this test's seams and fake timers are still in place: it cancels
  // the pending retry, resets the config and detaches both subscriptions.
  await RealtimeLinks.stop();
  RealtimeSeams.reset();
  realtimeEventHandlers.clear();
  StripQueue.clear();
  vi.useRealTimers();
});

describe('RealtimeLinks', () => {
  it('gives an empty stream that ends at once before a link is installed', () => {
    const complete = vi.fn();
    RealtimeLinks.subscribe('ticker').subscribe({ complete });
    expect(complete).toHaveBeenCalled();
    expect(RealtimeLinks.available).toBe(false);
  });

  it('retries every 2 s while not ready, 30 times, then waits for the settings', async () => {
    const link = new RecordingLink();
    RealtimeLinks.configure({ create: () => link });
    await RealtimeLinks.start();
    // The start tries at once and arms the first retry; the one at 58 s arms the thirtieth, which
    // runs at 60 s, finds the count used up and arms no more. That leaves zero timers.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(link.connects).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    ready = true;
    // A truthy change resets the retry count and opens without waiting for a timer.
    changes.value = true;
    await vi.advanceTimersByTimeAsync(0);
    expect(link.connects).toBe(1);
  });

  it('opens on the first retry after realtime becomes ready', async () => {
    const link = new RecordingLink();
    RealtimeLinks.configure({ create: () => link });
    await RealtimeLinks.start();
    // Retries at 2 s and 4 s find realtime not ready, so the next is due at 6 s: 1,999 ms more is
    // just short of it.
    await vi.advanceTimersByTimeAsync(4_000);
    ready = true;
    await vi.advanceTimersByTimeAsync(1_999);
    expect(link.connects).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(link.connects).toBe(1);
    // The ticker channel is missing because no handler is registered in this test.
    expect([...link.channels.keys()]).toEqual(['private-user.42']);
  });

  it('retries a failed connect every 30 s', async () => {
    const link = new RecordingLink();
    link.connect.mockRejectedValueOnce(new Error('down'));
    RealtimeLinks.configure({ create: () => link });
    ready = true;
    await RealtimeLinks.start();
    // A failed connect waits 15 times the 2 s step, which is 30 s.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(link.connect).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(link.connect).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['while it is open', false],
    ['while it opens', true],
  ])(
    'hands settings that come %s to the link, which may have to connect anew',
    async (_when, during) => {
      const link = new RecordingLink();
      // Starts as true because the holder ignores a notification whose value is falsy. Notifying
      // without a new value stands for settings that still allow realtime but may carry another
      // key or cluster.
      const settings = new ValueNotifier(true);
      RealtimeSeams.configure({ config: realtimeSettings('k', 'c', () => true, settings) });
      let opened = () => {};
      if (during) {
        // Holds the first connect pending. The start reaches connect synchronously, so the
        // resolver is already set when the settings are notified. The change is then only
        // remembered, and connects anew once the first open finishes.
        link.connect.mockImplementationOnce(
          () => new Promise<void>((resolve) => (opened = resolve)),
        );
      }
      RealtimeLinks.configure({ create: () => link });
      await RealtimeLinks.start();
      if (!during) await vi.advanceTimersByTimeAsync(0);
      settings.notifyListeners();
      opened();
      await vi.advanceTimersByTimeAsync(0);
      expect(link.connect).toHaveBeenCalledTimes(2);
    },
  );

  it('runs a hook registered twice once per start, and a failing one stops no other', async () => {
    RealtimeLinks.configure({ create: () => new RecordingLink() });
    const hook = vi.fn();
    // Registered ahead of the good hook, so its throw would keep that one from running if hooks
    // were not guarded one by one.
    RealtimeLinks.onStart(() => {
      throw new Error('bad');
    });
    RealtimeLinks.onStart(hook);
    RealtimeLinks.onStart(hook);
    await RealtimeLinks.start();
    expect(hook).toHaveBeenCalledTimes(1);
  });

  it('starts once until it is stopped, however many places start it', async () => {
    const link = new RecordingLink();
    RealtimeLinks.configure({ create: () => link });
    const prepare = vi.fn();
    const start = vi.fn();
    RealtimeLinks.onPrepare(prepare);
    RealtimeLinks.onStart(start);
    ready = true;
    await RealtimeLinks.start();
    await vi.advanceTimersByTimeAsync(0);
    await RealtimeLinks.start();
    await vi.advanceTimersByTimeAsync(60_000);
    expect([prepare.mock.calls.length, start.mock.calls.length, link.connects]).toEqual([1, 1, 1]);
    // A sign-out stops it; the next session's start runs everything again.
    await RealtimeLinks.stop();
    // Stopping keeps the installed link and the hooks, so no second configure is needed.
    await RealtimeLinks.start();
    await vi.advanceTimersByTimeAsync(0);
    expect([prepare.mock.calls.length, start.mock.calls.length, link.connects]).toEqual([2, 2, 2]);
  });

  it('retries anew on a second start once the first has stopped trying, and runs no hook', async () => {
    const link = new RecordingLink();
    RealtimeLinks.configure({ create: () => link });
    const start = vi.fn();
    RealtimeLinks.onStart(start);
    await RealtimeLinks.start();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(vi.getTimerCount()).toBe(0);
    ready = true;
    // Still started, but with no open link, no attempt under way and no timer: the start only
    // resets the counts and tries again.
    await RealtimeLinks.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(link.connects).toBe(1);
    expect(start).toHaveBeenCalledOnce();
  });
});

describe('dispatchRealtimeEvent', () => {
  const reported = vi.fn();
  afterEach(() => resetUnexpectedErrorSink());
  beforeEach(() => {
    reported.mockClear();
    setUnexpectedErrorSink(reported);
    realtimeEventHandlers.register(
      new RealtimeEventHandler(
        { id: 'gift_banner' },
        () => {},
        (payload) => (payload as { gift?: { place_id?: unknown } }).gift?.place_id,
      ),
    );
    realtimeEventHandlers.register(
      new RealtimeEventHandler({ id: 'broken' }, () => {
        throw new Error('handler failed');
      }),
    );
  });

  // False has three causes here: the event's place is the current session, no handler has the
  // name, or the handler threw. Only the last is reported, which the second check tells apart.
  // Place 9 matches "9" because the key is compared as a string.
  it.each([
    ['the session the user is in', 'gift_banner', { gift: { place_id: 9 } }, '9', true, false],
    ['no active session', 'gift_banner', { gift: { place_id: 9 } }, undefined, false, true],
    ['another session', 'gift_banner', { gift: { place_id: 8 } }, '9', true, true],
    ['no handler', 'unknown', {}, undefined, false, false],
    ['a failing handler', 'broken', {}, undefined, false, false],
  ])('for %s answers as expected', (_name, event, payload, currentId, inSession, handled) => {
    expect(dispatchRealtimeEvent(event, payload, currentId, inSession)).toBe(handled);
    expect(reported.mock.calls.map((call) => call[1])).toEqual(
      event === 'broken' ? ['while handling "broken"'] : [],
    );
  });
});

describe('TickerSubscription', () => {
  // Zero is raised to 1 s, 600 is cut to 60 s, a numeric string gets 5 s rather than its own 7,
  // and 12.9 loses its fraction.
  it.each([
    [{ kind: 'gift', duration: 0 }, 1_000],
    [{ kind: 'gift', duration: 600 }, 60_000],
    [{ kind: 'gift', duration: '7' }, 5_000],
    [{ kind: 'gift', duration: 12.9 }, 12_000],
  ])('makes a strip of %j lasting %i ms', (payload, durationMs) => {
    expect(TickerSubscription.itemOf(payload)?.durationMs).toBe(durationMs);
  });

  // None of these makes a strip; an event name may still be found at the top level or inside an
  // object under messageContent.
  it.each([
    [{ kind: '', event: 'gift_banner' }, 'gift_banner'],
    [{ messageContent: { event: 'lucky_cashback_round' } }, 'lucky_cashback_round'],
    [{ messageContent: 'x' }, undefined],
    ['text', undefined],
  ])('finds the event of %j', (payload, name) => {
    expect(TickerSubscription.itemOf(payload)).toBeUndefined();
    expect(TickerSubscription.eventOf(payload)).toBe(name);
  });

  it('does not subscribe the ticker without renderers or handlers', () => {
    const link = new RecordingLink();
    TickerSubscription.attach(link);
    expect(link.channels.size).toBe(0);
  });

  it('queues strips from "Ticker" events only', () => {
    const link = new RecordingLink();
    // Without a registered handler or renderer the ticker channel would not be subscribed and
    // there would be no subject to feed.
    realtimeEventHandlers.register(new RealtimeEventHandler({ id: 'x' }, () => {}));
    TickerSubscription.attach(link);
    const ticker = link.channels.get('ticker');
    // Would make a strip by its payload, so only the event name keeps "a" out of the queue.
    ticker?.next(new RealtimeEvent('ticker', 'Other', { kind: 'gift', id: 'a' }));
    ticker?.next(new RealtimeEvent('ticker', 'Ticker', { kind: 'gift', id: 'b', priority: 3.7 }));
    expect(StripQueue.current.value).toEqual({
      id: 'b',
      kind: 'gift',
      priority: 3,
      durationMs: 5000,
    });
  });
});

describe('BanSubscription', () => {
  it('listens once per user and hands "UserBanChanged" to the ban service', () => {
    const onEvent = vi.fn(() => Promise.resolve());
    // Spreading the present bans keeps the other members, such as the banned flag, while replacing
    // only the event callback.
    RealtimeSeams.configure({ bans: { ...RealtimeSeams.bans, onEvent } });
    const link = new RecordingLink();
    const subscribe = vi.spyOn(link, 'subscribe');
    BanSubscription.attach(link, '42');
    BanSubscription.attach(link, '42');
    expect(subscribe).toHaveBeenCalledTimes(1);
    const channel = link.channels.get('private-user.42');
    channel?.next(new RealtimeEvent('private-user.42', 'Other', {}));
    channel?.next(new RealtimeEvent('private-user.42', 'UserBanChanged', { banned: true }));
    expect(onEvent).toHaveBeenCalledWith({ banned: true });
    // Another user id is not a repeat, so it subscribes to that user's own channel.
    BanSubscription.attach(link, '43');
    expect(subscribe).toHaveBeenLastCalledWith('private-user.43');
  });
});
