/*
 * Covers the slot registry and its two typed companions: who wins an id, how entries are sorted,
 * and when feature switches hide them. Entries go in through `register` and are read back through
 * `visible`, which is sorted and gated, or `all`, which keeps registration order and ignores
 * gates. Switches are changed through `AppFeatures.applyFromJson`, and the fresh scopes set up for
 * each group keep one test's setup from reaching the next. Several tests read, change something
 * and read again, because the sorted list is cached while the gates are not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFreshScopes } from './scope_test_support';
import { AppFeatures } from './app_features';
import { InternalSlot, InternalSlotPlace, type SlotEntry, SlotRegistry } from './slot_registry';

interface TestEntry extends SlotEntry {
  readonly tag?: string;
}

const entry = (id: string, order = 0, feature?: string, tag?: string): TestEntry => ({
  id,
  order,
  feature,
  tag,
});
const ids = (entries: readonly SlotEntry[]) => entries.map((e) => e.id);

describe('SlotRegistry', () => {
  useFreshScopes();
  let slot: SlotRegistry<TestEntry>;
  beforeEach(() => {
    slot = new SlotRegistry<TestEntry>('home.tab');
  });
  // The spy on `isEnabled` sits on the shared `AppFeatures`, so it has to come off before another
  // test reads a slot.
  afterEach(() => vi.restoreAllMocks());

  it('is empty to begin with', () => {
    expect(slot.visible).toEqual([]);
    expect(slot.all).toEqual([]);
    expect(slot.isEmpty).toBe(true);
  });

  it('keeps the first registration of an id', () => {
    slot.register(entry('a', 5, undefined, 'first'));
    slot.register(entry('b', 1));
    slot.register(entry('a', 0, undefined, 'second'));
    // The refused second `a` had order 0 and would have come first; the kept one has order 5, so
    // `b` with order 1 leads.
    expect(ids(slot.visible)).toEqual(['b', 'a']);
    expect(ids(slot.all)).toEqual(['a', 'b']);
    expect(slot.all[0]?.tag).toBe('first');
  });

  it('takes an entry out through its release, and a refused registration releases nothing', () => {
    const releaseA = slot.register(entry('a', 5, undefined, 'first'));
    slot.register(entry('b', 1));
    const refused = slot.register(entry('a', 0, undefined, 'second'));
    expect(ids(slot.visible)).toEqual(['b', 'a']);
    refused();
    expect(slot.all[0]?.tag).toBe('first');
    releaseA();
    expect(ids(slot.visible)).toEqual(['b']);
    const again = entry('a', 0, undefined, 'again');
    slot.register(again);
    // A used release must not take out a newer entry with the same id, so `again` stays. The
    // undefined tag in the expected list belongs to `b`.
    releaseA();
    expect(slot.all.map((e) => e.tag)).toEqual([undefined, 'again']);
  });

  // Ids decide only between equal orders: with orders 20, 10 and 10, `b` and `c` come first by id
  // and `a` follows. Capitals lead because `B` is code unit 66 and `a` is 97, whatever the locale.
  it.each([
    ['equal orders by id', [entry('rooms', 10), entry('discover', 10)], ['discover', 'rooms']],
    ['negative before zero', [entry('a', 0), entry('z', -3), entry('m', -1)], ['z', 'm', 'a']],
    ['ids by code unit, capitals first', [entry('b'), entry('B'), entry('a')], ['B', 'a', 'b']],
    ['order before id', [entry('a', 20), entry('b', 10), entry('c', 10)], ['b', 'c', 'a']],
  ])('visible sorts %s', (_, entries, expected) => {
    for (const e of entries) slot.register(e);
    expect(ids(slot.visible)).toEqual(expected);
  });

  it('hides an entry whose feature is switched off, keeps one without a row', () => {
    // The JSON has no row for `moments`, and that entry is still shown: a switch hides an entry
    // only when it is off, not when it is absent.
    AppFeatures.applyFromJson({ games: { enabled: false } });
    slot.register(entry('games', 10, 'games'));
    slot.register(entry('moment', 5, 'moments'));
    expect(ids(slot.visible)).toEqual(['moment']);
    expect(ids(slot.all)).toEqual(['games', 'moment']);
  });

  it('follows a change of the feature switches without registering again', () => {
    slot.register(entry('chat', 30, 'chat'));
    AppFeatures.applyFromJson({ chat: { enabled: false } });
    expect(slot.visible).toEqual([]);
    AppFeatures.applyFromJson({ chat: { enabled: true } });
    expect(ids(slot.visible)).toEqual(['chat']);
  });

  it('answers lists that cannot be changed', () => {
    slot.register(entry('a'));
    // The cast gets past the readonly type, so it is the frozen array that throws at run time. The
    // list is also a copy, apart from the stored entries.
    expect(() => (slot.visible as TestEntry[]).push(entry('b'))).toThrow(TypeError);
    expect(() => (slot.all as TestEntry[]).push(entry('b'))).toThrow(TypeError);
    expect(ids(slot.all)).toEqual(['a']);
  });

  it('clear empties it', () => {
    slot.register(entry('a'));
    slot.clear();
    expect(slot.isEmpty).toBe(true);
    // Clearing frees the id as well, so this registration is accepted instead of being refused as
    // a duplicate.
    slot.register(entry('a', 1));
    expect(slot.all[0]?.order).toBe(1);
  });

  it('shows what was registered or cleared since the last read, in order', () => {
    slot.register(entry('b', 10));
    expect(ids(slot.visible)).toEqual(['b']);
    // The read above filled the sorted cache; registering must drop it, or `a` would be missing
    // from the next read.
    slot.register(entry('a', 5));
    expect(ids(slot.visible)).toEqual(['a', 'b']);
    slot.register(entry('c', 10));
    expect(ids(slot.visible)).toEqual(['a', 'b', 'c']);
    slot.clear();
    expect(slot.visible).toEqual([]);
    slot.register(entry('z', -1));
    expect(ids(slot.visible)).toEqual(['z']);
  });

  it('sorts again only after a registration', () => {
    let orderReads = 0;
    const counted = (id: string, order: number): TestEntry => ({
      id,
      // Only the sort comparison reads `order`, so the count of reads shows whether a sort took
      // place.
      get order() {
        orderReads += 1;
        return order;
      },
    });
    for (const e of [counted('c', 3), counted('a', 1), counted('b', 2)]) slot.register(e);
    expect(ids(slot.visible)).toEqual(['a', 'b', 'c']);
    const afterFirstRead = orderReads;
    expect(ids(slot.visible)).toEqual(['a', 'b', 'c']);
    expect(orderReads).toBe(afterFirstRead);
    slot.register(counted('d', 0));
    expect(ids(slot.visible)).toEqual(['d', 'a', 'b', 'c']);
    // The test asks only for more reads, since how many comparisons a sort makes is up to the
    // engine.
    expect(orderReads).toBeGreaterThan(afterFirstRead);
  });

  it('still asks the gates on every read, each read a new frozen list', () => {
    const isEnabled = vi.spyOn(AppFeatures, 'isEnabled');
    slot.register(entry('games', 10, 'games'));
    slot.register(entry('home', 0));
    const first = slot.visible;
    // One call for two entries: `home` names no feature, so it is shown without asking.
    expect(isEnabled).toHaveBeenCalledTimes(1);
    AppFeatures.applyFromJson({ games: { enabled: false } });
    const second = slot.visible;
    expect(isEnabled).toHaveBeenCalledTimes(2);
    // The first list still has `games` after the switch went off, because each read answers its
    // own snapshot.
    expect([ids(first), ids(second)]).toEqual([['home', 'games'], ['home']]);
    expect(Object.isFrozen(first) && Object.isFrozen(second)).toBe(true);
  });
});

describe('InternalSlot', () => {
  useFreshScopes();

  it('is an entry carrying one value and needs all its further switches', () => {
    const slot = new SlotRegistry<InternalSlot<string>>('room.bar');
    slot.register(new InternalSlot('room_games', 40, 'voice_rooms', 'games button', ['games']));
    AppFeatures.applyFromJson({ games: { enabled: false } });
    // The plain registry asks only about the entry's own `voice_rooms` switch, so the entry is
    // listed although `games` is off. Checking the further switches is left to the caller or to
    // `InternalSlotPlace`.
    const [games] = slot.visible;
    expect(games?.value).toBe('games button');
    expect(games?.requiredFeaturesEnabled).toBe(false);
  });
});

describe('InternalSlotPlace', () => {
  useFreshScopes();

  it('lists nothing while its feature is off, and only entries whose further switches are on', () => {
    const slot = new InternalSlotPlace<string>('room.bar_button', 'room');
    slot.register(new InternalSlot('room_games', 40, 'voice_rooms', 'games', ['games']));
    slot.register(new InternalSlot('room_interactions', 30, 'voice_rooms', 'dice'));
    AppFeatures.applyFromJson({ games: { enabled: false } });
    expect(slot.visible.map((entry) => entry.value)).toEqual(['dice']);
    // With `games` on again both entries would pass their own gates, so the empty list comes from
    // the place's `room` switch alone.
    AppFeatures.applyFromJson({ games: { enabled: true }, room: { enabled: false } });
    expect(slot.visible).toEqual([]);
  });
});
