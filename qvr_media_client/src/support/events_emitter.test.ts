/*
 * Exercises an emitter together with the listeners made from it. The first suite covers delivery:
 * timing, order, filters, changes to the listeners during delivery, failing handlers and
 * serialized handlers. The others cover disposal, waiting for one event under a time limit, and
 * the count of who hears an event type. Events arrive on a later microtask, so most tests emit,
 * flush the pending promises and only then compare what was recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountingClock, flushPromises } from 'qvr_base/testing';
import { markInternal } from '../internal/internal_event';
import { captureQvrmLog } from './log_test_support';
import { LogLevel } from './logger';
import { Completer, TimeoutException } from 'qvr_base';
import { EventsEmitter } from './events_emitter';

/**
 * A common base class gives `on` something to match both events by, since matching uses
 * `instanceof`. The abstract `toString` makes each event supply the text that the expectations
 * compare.
 */
abstract class TestEvent {
  abstract toString(): string;
}
class Ping extends TestEvent {
  constructor(readonly n: number) {
    super();
  }
  toString(): string {
    return `Ping(n: ${this.n})`;
  }
}
class Pong extends TestEvent {
  toString(): string {
    return 'Pong()';
  }
}

describe('EventsEmitter delivery', () => {
  const log = captureQvrmLog();

  it('delivers after the emitting step has finished, in the order emitted', async () => {
    const emitter = new EventsEmitter<TestEvent>();
    const seen: string[] = [];
    emitter.listen((e) => void seen.push(String(e)));
    emitter.emit(new Ping(1));
    emitter.emit(new Pong());
    emitter.emit(new Ping(2));
    // Recorded synchronously after three emits, yet expected first: emitting only queues the
    // events for a microtask.
    seen.push('step done');
    await flushPromises();
    expect(seen).toEqual(['step done', 'Ping(n: 1)', 'Pong()', 'Ping(n: 2)']);
  });

  it('reaches listeners of other listeners on the same emitter', async () => {
    const emitter = new EventsEmitter<TestEvent>();
    const a = emitter.createListener();
    const b = emitter.createListener();
    const seen: string[] = [];
    a.on(Ping, (e) => void seen.push(`a${e.n}`));
    b.on(Ping, (e) => void seen.push(`b${e.n}`));
    emitter.emit(new Ping(1));
    await flushPromises();
    expect(seen).toEqual(['a1', 'b1']);
  });

  // Each row holds a filter and the numbers that should get through. In the third row the filter
  // answers 1, 2 and 3, which are truthy but not exactly `true`, so nothing passes. The Pongs fail
  // the type check before a filter is asked, so `e.n` is read only on a Ping.
  it.each([
    ['no filter', undefined, [1, 2, 3]],
    ['a filter answering true for odd numbers', (e: Ping) => e.n % 2 === 1, [1, 3]],
    ['a filter answering a truthy non-boolean', (e: Ping) => e.n, []],
    ['a filter answering false', () => false, []],
  ])('on() with %s', async (_name, filter, expected) => {
    const emitter = new EventsEmitter<TestEvent>();
    const seen: number[] = [];
    emitter.on(Ping, (e) => void seen.push(e.n), { filter });
    [1, 2, 3].forEach((n) => {
      emitter.emit(new Ping(n));
      emitter.emit(new Pong());
    });
    await flushPromises();
    expect(seen).toEqual(expected);
  });

  it('skips a listener removed during delivery and gives an added one only later events', async () => {
    const emitter = new EventsEmitter<TestEvent>();
    const seen: string[] = [];
    // The first handler must be registered before the second to run ahead of it, yet it has to
    // cancel the second. This holder bridges the gap: `run` is looked up when the event arrives,
    // after the real cancel function has been stored in it.
    const cancelSecond = { run: (): Promise<void> => Promise.resolve() };
    emitter.listen((e) => {
      seen.push(`first ${String(e)}`);
      void cancelSecond.run();
      emitter.listen((late) => void seen.push(`late ${String(late)}`));
    });
    cancelSecond.run = emitter.listen((e) => void seen.push(`second ${String(e)}`));
    emitter.emit(new Pong());
    await flushPromises();
    // Delivery walks a copy of the subscribers. The second listener is in that copy but already
    // inactive, and the late one was added too recently to be in it.
    expect(seen).toEqual(['first Pong()']);

    emitter.emit(new Ping(1));
    await flushPromises();
    // Ping(1) is heard by the late listener added during the Pong. The one added during Ping(1)
    // itself misses it, so "late" appears once.
    expect(seen).toEqual(['first Pong()', 'first Ping(n: 1)', 'late Ping(n: 1)']);
  });

  it('keeps delivering to others when a handler throws or rejects', async () => {
    const emitter = new EventsEmitter<TestEvent>();
    const seen: string[] = [];
    emitter.listen(() => {
      throw new Error('sync broke');
    });
    // This handler returns a rejected promise instead of throwing, so its error is logged a
    // microtask later than the synchronous one, hence the order of the two lines below.
    emitter.listen(() => Promise.reject(new Error('async broke')));
    emitter.listen((e) => void seen.push(String(e)));
    emitter.emit(new Pong());
    await flushPromises();
    expect(seen).toEqual(['Pong()']);
    expect(log.lines(LogLevel.SEVERE)).toEqual([
      'error in event handler: Error: sync broke',
      'error in event handler: Error: async broke',
    ]);
  });

  it.each([
    [false, ['start 1', 'start 2', 'end 2', 'end 1']],
    [true, ['start 1', 'end 1', 'start 2', 'end 2']],
  ])('a listener with synchronized %s runs its handlers as %j', async (synchronized, expected) => {
    const emitter = new EventsEmitter<TestEvent>();
    const listener = emitter.createListener({ synchronized });
    const gates = [new Completer<void>(), new Completer<void>()];
    const order: string[] = [];
    listener.on(Ping, async (e) => {
      order.push(`start ${e.n}`);
      // Ping 1 waits on gate 0 and Ping 2 on gate 1, so the test decides which handler may finish
      // first.
      await gates[e.n - 1]?.promise;
      order.push(`end ${e.n}`);
    });
    emitter.emit(new Ping(1));
    emitter.emit(new Ping(2));
    await flushPromises();
    // The second gate opens first. Without the lock both handlers have started, so 2 ends before
    // 1. With it, handler 2 has not started yet; it begins once handler 1 is through and finds its
    // gate already open.
    gates[1]?.complete();
    await flushPromises();
    gates[0]?.complete();
    await flushPromises();
    expect(order).toEqual(expected);
  });

  it('logs each emit at FINEST with its kind, and builds no text when FINEST is off', async () => {
    const emitter = new EventsEmitter<TestEvent>();
    emitter.emit(new Pong());
    emitter.emit(markInternal(new Ping(1)));
    expect(log.lines(LogLevel.FINEST)).toEqual([
      expect.stringMatching(/^\[EventsEmitter#\d+\] emit \(public\) Pong\(\)$/),
      expect.stringMatching(/^\[EventsEmitter#\d+\] emit \(internal\) Ping\(n: 1\)$/),
    ]);

    const { logger } = await import('./logger');
    // Raising the level here does not leak into other tests, because the log capture resets it
    // after each one.
    logger.level = LogLevel.INFO;
    const event = new Pong();
    const toText = vi.spyOn(event, 'toString');
    emitter.emit(event);
    expect(toText).not.toHaveBeenCalled();
  });
});

describe('EventsEmitter disposal', () => {
  const log = captureQvrmLog();

  it('closes its stream before cancelling its subscriptions, then drops later emits', async () => {
    const emitter = new EventsEmitter<TestEvent>();
    const listener = emitter.createListener();
    const seen: string[] = [];
    emitter.listen((e) => void seen.push(`emitter ${String(e)}`));
    listener.listen((e) => void seen.push(`listener ${String(e)}`));
    // Still queued when disposal starts. The stream is closed first and keeps its subscribers
    // while events are pending, so this event is delivered before the subscriptions are cancelled.
    emitter.emit(new Ping(1));

    await expect(emitter.dispose()).resolves.toBe(true);
    emitter.emit(new Ping(2));
    await flushPromises();

    expect(seen).toEqual(['emitter Ping(n: 1)', 'listener Ping(n: 1)']);
    expect(emitter.subscriptionCount).toBe(0);
    expect(log.lines(LogLevel.WARNING)).toEqual([
      'failed to emit event Ping(n: 2) on a disposed emitter',
    ]);
    // The count is 1 although two handlers heard the event: the other subscription is tracked by
    // the listener that made it, not by the emitter.
    expect(log.lines(LogLevel.FINER)).toContainEqual(
      expect.stringMatching(/^EventsEmitter#\d+ cancelling 1 listeners\(s\)$/),
    );
  });

  it('lets a listener cancel one subscription or all of them', async () => {
    const emitter = new EventsEmitter<TestEvent>();
    const listener = emitter.createListener();
    const seen: string[] = [];
    const cancel = listener.on(Ping, () => void seen.push('ping'));
    listener.on(Pong, () => void seen.push('pong'));
    await cancel();
    expect(listener.subscriptionCount).toBe(1);
    expect(log.lines(LogLevel.FINE)).toEqual([
      expect.stringMatching(/^EventsListener#\d+ event was cancelled by func$/),
    ]);

    emitter.emit(new Ping(1));
    emitter.emit(new Pong());
    await flushPromises();
    expect(seen).toEqual(['pong']);

    await listener.dispose();
    // The emitter is still alive here; disposing a listener ends only that listener's own
    // subscriptions.
    emitter.emit(new Pong());
    await flushPromises();
    expect(seen).toEqual(['pong']);
    expect(listener.subscriptionCount).toBe(0);
  });
});

describe('waitFor', () => {
  captureQvrmLog();
  // Fake timers let the tests step through the time limits without real waiting.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('completes with the first event the filter passes and ignores later matches', async () => {
    const emitter = new EventsEmitter<TestEvent>();
    const listener = emitter.createListener();
    // Ping(3) is the first to pass. Ping(4) passes too and arrives in the same delivery run,
    // before the wait can cancel its subscription, so the first result has to stand.
    const waiting = listener.waitFor(Ping, 1000, { filter: (e) => e.n >= 3 });
    [1, 2, 3, 4].forEach((n) => emitter.emit(new Ping(n)));
    await expect(waiting).resolves.toEqual(new Ping(3));
    expect(listener.subscriptionCount).toBe(0);
  });

  it('fails with "Timeout" when nothing matches in time, then ignores a late match', async () => {
    const emitter = new EventsEmitter<TestEvent>();
    const listener = emitter.createListener();
    const clock = new CountingClock();
    const waiting = listener.waitFor(Ping, 1000, { clock });
    // The expectation is attached before time moves on; otherwise the promise would reject while
    // nothing handles it.
    const outcome = expect(waiting).rejects.toEqual(new TimeoutException('Timeout'));
    emitter.emit(new Pong());
    // At 999 ms the wait is still subscribed; one more millisecond reaches the limit of 1000.
    await vi.advanceTimersByTimeAsync(999);
    expect(listener.subscriptionCount).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
    expect(listener.subscriptionCount).toBe(0);

    emitter.emit(new Ping(1));
    await flushPromises();
    expect(clock.pending).toBe(0);
  });

  it('answers what onTimeout answers, and rethrows what it throws', async () => {
    const emitter = new EventsEmitter<TestEvent>();
    const fallback = new Ping(0);
    const answered = emitter.waitFor(Ping, 50, { onTimeout: () => fallback });
    // An error thrown by `onTimeout` takes the place of the usual TimeoutException.
    const thrown = emitter.waitFor(Ping, 50, {
      onTimeout: () => {
        throw new Error('gave up');
      },
    });
    const outcomes = Promise.allSettled([answered, thrown]);
    await vi.advanceTimersByTimeAsync(50);
    const [first, second] = await outcomes;
    expect(first).toEqual({ status: 'fulfilled', value: fallback });
    expect(second).toMatchObject({ status: 'rejected', reason: new Error('gave up') });
    expect(emitter.subscriptionCount).toBe(0);
  });

  it('times out cleanly when its source is disposed while waiting', async () => {
    const emitter = new EventsEmitter<TestEvent>();
    const listener = emitter.createListener();
    const waiting = listener.waitFor(Ping, 200);
    const outcome = expect(waiting).rejects.toThrow('Timeout');
    // Disposing the emitter does not settle the wait. The listener keeps its subscription and the
    // timer keeps running, so the limit of 200 ms is what ends it.
    await emitter.dispose();
    emitter.emit(new Ping(1));
    await vi.advanceTimersByTimeAsync(200);
    await outcome;
    expect(listener.subscriptionCount).toBe(0);
  });
});

describe('who hears an event', () => {
  it.each<[string, (emitter: EventsEmitter<TestEvent>) => unknown, boolean]>([
    ['a listener of every event', (emitter) => emitter.listen(() => undefined), true],
    ['a listener of that event', (emitter) => emitter.on(Ping, () => undefined), true],
    ['a listener of a class it extends', (emitter) => emitter.on(TestEvent, () => undefined), true],
    ['a listener of another event', (emitter) => emitter.on(Pong, () => undefined), false],
    [
      'a listener made by createListener',
      (emitter) => emitter.createListener().on(Ping, () => undefined),
      true,
    ],
    ["the owner's own subscription", (emitter) => emitter.subscribe(() => undefined), false],
  ])('counts %s as hearing it: %s', (_name, subscribe, heard) => {
    const emitter = new EventsEmitter<TestEvent>();
    const changes: boolean[] = [];
    // Watching starts before anyone subscribes. The state begins as not heard, so no call is made
    // until that changes, and the rows that do not count leave the list empty.
    emitter.watchHearing(Ping, (now) => changes.push(now));
    subscribe(emitter);
    expect(changes).toEqual(heard ? [true] : []);
  });

  it('tells of the first listener and of the last one leaving, once each', async () => {
    const emitter = new EventsEmitter<TestEvent>();
    const cancelFirst = emitter.on(Ping, () => undefined);
    const changes: boolean[] = [];
    const release = emitter.watchHearing(Ping, (now) => changes.push(now));
    expect(changes).toEqual([true]);

    const listener = emitter.createListener();
    listener.listen(() => undefined);
    await cancelFirst();
    // A repeated cancel must not count twice. Only the listener's 'all' entry is left by now, so a
    // second removal would look up Ping, get index -1, and `splice(-1, 1)` would take out 'all',
    // reporting false too early.
    await cancelFirst();
    expect(changes).toEqual([true]);
    await listener.dispose();
    expect(changes).toEqual([true, false]);

    release();
    // With the watch released, a new Ping listener no longer adds a `true`.
    emitter.on(Ping, () => undefined);
    expect(changes).toEqual([true, false]);
  });
});
