/*
 * Records uses through the tracker and reads them back, either as ranked items or as the raw JSON
 * text in the user box. The date is faked and moved by hand, so each use has a known time and
 * ranking and eviction are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Scopes } from '../core/base';
import { useFreshScopes } from '../core/base/scope_test_support';
import { MyDataModel } from '../core/model';
import { HiveManager } from '../core/storage';
import { MostUsedTracker } from './most_used_tracker';

/**
 * The final 0 is the id the tracker falls back to when no user data is loaded, which is why the
 * model is reset before each test.
 */
const KEY = 'most_used_gift_0';

describe('MostUsedTracker', () => {
  useFreshScopes();
  let tracker: MostUsedTracker;
  beforeEach(async () => {
    // Only Date is faked; real timers keep running, so awaited storage work can still finish.
    vi.useFakeTimers({ toFake: ['Date'], now: 1_000 });
    MyDataModel.resetForTests();
    tracker = MostUsedTracker.ofKind('gift', Scopes.session);
    await HiveManager.instance.openBox('user').then((box) => box.delete(KEY));
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // One millisecond per use keeps the times distinct; without it, uses would tie.
  const tick = () => vi.setSystemTime(Date.now() + 1);

  async function use(id: number, times = 1): Promise<void> {
    for (let i = 0; i < times; i++) {
      tick();
      await tracker.record(id, { id });
    }
  }

  it('orders by count, then the latest use first', async () => {
    await use(1, 2);
    await use(2);
    await use(3);
    await use(4, 3);
    // The counts are 3 for item 4 and 2 for item 1. Items 2 and 3 have one use each, at 1003 and
    // 1004, so the later item 3 comes first.
    expect(tracker.topItems()).toEqual([{ id: 4 }, { id: 1 }, { id: 3 }, { id: 2 }]);
  });

  it('stores the entries under the user and kind as JSON text', async () => {
    await use(7, 2);
    const stored = JSON.parse(String(HiveManager.instance.getData('user', KEY))) as unknown;
    expect(stored).toEqual({ '7': { c: 2, t: Date.now(), i: { id: 7 } } });
  });

  it('lets the 51st item evict the least recently used, never the one just recorded', async () => {
    for (let id = 1; id <= 50; id++) await use(id);
    // Item 1 is used again, so item 2 is now the oldest.
    await use(1);
    // Item 51 is exempt as the one being recorded. Item 1 moved from time 1001 to 1051, which
    // leaves item 2, at 1002, as the oldest.
    await use(51);
    const ids = tracker.topItems().map((item) => item.id);
    expect(ids).toHaveLength(50);
    expect(ids).toContain(51);
    expect(ids).toContain(1);
    expect(ids).not.toContain(2);
  });

  it('evicts the earliest entry of the map among equal times', async () => {
    // Recorded without a tick, so all 50 share the time 1000. Integer-like keys are enumerated in
    // ascending order, which makes item 1 the first of the equals.
    for (let id = 1; id <= 50; id++) await tracker.record(id, { id });
    tick();
    await tracker.record(99, { id: 99 });
    const ids = tracker.topItems().map((item) => item.id);
    expect(ids).not.toContain(1);
    expect(ids).toContain(2);
  });

  it.each<[string, unknown]>([
    ['text that is not JSON', '{not json'],
    ['a JSON list', '[1,2]'],
    ['an empty text', ''],
    ['a number', 5],
  ])('reads %s as no entries and records over it', async (_case, stored) => {
    await HiveManager.instance.saveData('user', KEY, stored);
    expect(tracker.topItems()).toEqual([]);
    await use(3);
    expect(tracker.topItems()).toEqual([{ id: 3 }]);
  });

  it('skips stored entries that are not objects and counts from 0 without a numeric "c"', async () => {
    await HiveManager.instance.saveData(
      'user',
      KEY,
      JSON.stringify({ '1': 'junk', '2': { c: 'many', t: 5 } }),
    );
    // The text entry is filtered out; the object stays but has no item, so it reads as an empty
    // one.
    expect(tracker.topItems()).toEqual([{}]);
    await use(2);
    const stored = JSON.parse(String(HiveManager.instance.getData('user', KEY))) as Record<
      string,
      { c: number }
    >;
    // The count "many" is no number and reads as 0, so this first use makes it 1.
    expect(stored['2']?.c).toBe(1);
  });
});
