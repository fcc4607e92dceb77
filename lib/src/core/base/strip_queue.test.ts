/*
 * Drives the process-wide strip queue through its static methods under fake timers, checking
 * display order, the cap on waiting items, duplicate ids and the life of the timer. The queue's
 * state is held in the app scope and so outlives a single test; the first suite therefore empties
 * it before and after each one. The second suite ends the app scope instead and looks at what
 * becomes of the running timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFreshScopes } from './scope_test_support';
import { type StripItem, StripQueue } from './strip_queue';

function item(id: string, priority = 1, durationMs = 1000): StripItem {
  return { id, kind: 'gift_normal', priority, durationMs };
}

const waitingIds = () => StripQueue.waiting.map((queued) => queued.id);

describe('StripQueue', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    StripQueue.clear();
  });
  // Clearing comes first, while the fake clock is still installed: a timer set by the fake
  // `setTimeout` has to be cancelled by the matching fake `clearTimeout`.
  afterEach(() => {
    StripQueue.clear();
    vi.useRealTimers();
  });

  // `shown` has the lowest priority of all, yet stays on screen: a push never displaces the
  // current item, it only sorts the waiting ones.
  it('shows the first push at once and queues later ones by priority, equal ones in arrival order', () => {
    StripQueue.push(item('shown', 0));
    for (const [id, priority] of [
      ['p1', 1],
      ['p5a', 5],
      ['p5b', 5],
      ['p3', 3],
    ] as const) {
      StripQueue.push(item(id, priority));
    }
    expect(StripQueue.current.value?.id).toBe('shown');
    // The insert walks back from the end past strictly lower priorities. So p3 passes p1 (1 < 3)
    // and stops at p5b, while p5b passes p1 but not p5a, as 5 < 5 is false.
    expect(waitingIds()).toEqual(['p5a', 'p5b', 'p3', 'p1']);
  });

  it.each([
    ['the current item', 'shown'],
    ['a waiting item', 'waiting'],
  ])('ignores an item with the id of %s', (_, id) => {
    StripQueue.push(item('shown', 1, 1000));
    StripQueue.push(item('waiting', 1, 1000));
    // The repeat carries priority 9 and 50 ms, so replacing or reordering the existing item would
    // show up in the comparison of the waiting list below.
    StripQueue.push(item(id, 9, 50));
    expect(StripQueue.current.value?.id).toBe('shown');
    expect(StripQueue.waiting).toEqual([item('waiting', 1, 1000)]);
  });

  it('drops the newest lowest item when a burst passes 30 waiting', () => {
    StripQueue.push(item('shown'));
    for (let i = 0; i < 30; i++) StripQueue.push(item(`low${i}`, 1));
    // `high` goes to the front and makes 31 waiting, so the last entry is popped: low29, the
    // newest of those with priority 1. `high` and low0 to low28 remain, 30 in all.
    StripQueue.push(item('high', 9));
    expect(StripQueue.waiting).toHaveLength(30);
    expect(waitingIds()[0]).toBe('high');
    expect(waitingIds()).not.toContain('low29');
    expect(waitingIds()).toContain('low28');
    // A further low item lands last and is the one dropped.
    StripQueue.push(item('late', 1));
    expect(waitingIds()).not.toContain('late');
    expect(StripQueue.waiting).toHaveLength(30);
  });

  it('ends each item after its own duration and moves on', () => {
    StripQueue.push(item('a', 1, 1000));
    StripQueue.push(item('b', 1, 3000));
    // The timer of `b` starts only when `a` leaves at 1000 ms, so `b` runs from 1000 to 4000 ms;
    // time spent waiting does not count against its duration.
    vi.advanceTimersByTime(999);
    expect(StripQueue.current.value?.id).toBe('a');
    vi.advanceTimersByTime(1);
    expect(StripQueue.current.value?.id).toBe('b');
    vi.advanceTimersByTime(3000);
    expect(StripQueue.current.value).toBeUndefined();
  });

  it('dismissCurrent with nothing waiting leaves nothing current', () => {
    StripQueue.push(item('a'));
    StripQueue.dismissCurrent();
    expect(StripQueue.current.value).toBeUndefined();
    // An empty queue starts no new timer, so a count of zero shows that the one for `a` was
    // cancelled and not merely left to fire on nothing.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('dismissCurrent shows the next at once and starts its timer', () => {
    StripQueue.push(item('a', 1, 10_000));
    StripQueue.push(item('b', 1, 500));
    StripQueue.dismissCurrent();
    expect(StripQueue.current.value?.id).toBe('b');
    vi.advanceTimersByTime(500);
    expect(StripQueue.current.value).toBeUndefined();
  });

  it('a timer of an item that left does not end a later item', () => {
    const a = item('a', 1, 1000);
    StripQueue.push(a);
    // Keep the first timer alive past its item so it fires against a newer one.
    const clearSpy = vi.spyOn(globalThis, 'clearTimeout').mockImplementation(() => {});
    // With `clearTimeout` doing nothing, the timer for `a` survives this dismissal and is still
    // due at 1000 ms.
    StripQueue.dismissCurrent();
    StripQueue.push(item('b', 1, 5000));
    clearSpy.mockRestore();
    // The leftover timer fires here, but its callback compares the current item with the one it
    // was set for; `b` is a different object, so nothing is dismissed. `b` then ends on its own
    // timer at 1000 + 4000 = 5000 ms.
    vi.advanceTimersByTime(1000);
    expect(StripQueue.current.value?.id).toBe('b');
    vi.advanceTimersByTime(4000);
    expect(StripQueue.current.value).toBeUndefined();
  });

  it('clear drops everything and no timer fires later', () => {
    const seen: (string | undefined)[] = [];
    StripQueue.push(item('a'));
    StripQueue.push(item('b'));
    // Added after `a` went on screen, so the listener records just what `clear` causes. A single
    // `undefined` proves that `b` was not shown in passing, as it would be by a dismissal.
    const release = StripQueue.current.addListener(() => seen.push(StripQueue.current.value?.id));
    StripQueue.clear();
    expect(StripQueue.current.value).toBeUndefined();
    expect(StripQueue.waiting).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(10_000);
    expect(seen).toEqual([undefined]);
    release();
  });
});

describe('StripQueue in the app scope', () => {
  const scopesOf = useFreshScopes();
  afterEach(() => vi.useRealTimers());

  it('stops the timer of the item on screen when the scope ends', async () => {
    vi.useFakeTimers();
    StripQueue.push(item('a'));
    // Checked before the scope ends, so that the zero below means a timer was stopped and not that
    // none was started.
    expect(vi.getTimerCount()).toBe(1);
    await scopesOf().app.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
