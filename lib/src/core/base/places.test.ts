/*
 * Pins down how entries registered at a place are found, read and called, and how the helpers
 * built on the directory behave when an entry is missing, gated off or of the wrong shape. Tests
 * register entries through a small helper and then ask through the static readers. The main
 * distinction is between readers that search across the open entries and those that look at the
 * first one alone. Entries and fallbacks live in the app scope, so the scopes are renewed before
 * each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshScopesForTest } from './scope_test_support';
import { ActionOutcome } from './action_outcome';
import { AppFeatures } from './app_features';
import { PeopleSource } from './people_source';
import { PlaceActions } from './place_actions';
import { PlaceEntry, Places, PlaceValue } from './places';
import { ValueNotifier } from './value_notifier';
import { isFunction, isNumber, isString } from './value_guards';

/**
 * Order defaults to 0 and the feature to none; an entry gets a gate in these tests only when a
 * feature name is passed.
 */
const place = (id: string, capabilities: Record<string, unknown>, order = 0, feature?: string) =>
  new PlaceEntry({ id, order, feature, capabilities });

beforeEach(() => {
  freshScopesForTest();
  PlaceActions.reset();
});

describe('Places', () => {
  it('entries of a key never registered is empty; register makes the registry', () => {
    expect(Places.entries('nowhere')).toEqual([]);
    Places.register('wallet.balance', place('wallet', {}));
    expect(Places.entries('wallet.balance').map((e) => e.id)).toEqual(['wallet']);
  });

  // The second register is refused because the id is taken, so "old" still answers. Clearing the
  // place frees the id, and the same registration then takes effect.
  it('keeps the first entry of an id, and clearPlace lets it be replaced', () => {
    Places.register('profile.blocked_list', place('blocked_list', { read: () => 'old' }));
    Places.register('profile.blocked_list', place('blocked_list', { read: () => 'new' }));
    expect(Places.read('profile.blocked_list', 'read', isFunction<() => string>)?.()).toBe('old');
    Places.clearPlace('profile.blocked_list');
    Places.register('profile.blocked_list', place('blocked_list', { read: () => 'new' }));
    expect(Places.read('profile.blocked_list', 'read', isFunction<() => string>)?.()).toBe('new');
  });

  // Both entries are registered, but "gift" belongs to a switched-off feature and is filtered out
  // before the id is compared. "other" names no feature and stays open.
  it('entry finds by id among open entries only', () => {
    AppFeatures.applyFromJson({ gift: { enabled: false } });
    Places.register('gift.host', place('gift', {}, 0, 'gift'));
    Places.register('gift.host', place('other', {}));
    expect(Places.entry('gift.host', 'gift')).toBeUndefined();
    expect(Places.entry('gift.host', 'other')?.id).toBe('other');
  });

  // One name holds a number at order 0 and a function at order 1. The guard decides which is
  // found: asking for a function skips the 5, asking for a number stops at it, and asking for text
  // runs out of entries.
  it('read passes over values of another type', () => {
    Places.register('user.look', place('a', { ink: 5 }, 0));
    Places.register('user.look', place('b', { ink: () => 'red' }, 1));
    expect(Places.read('user.look', 'ink', isFunction<() => string>)?.()).toBe('red');
    expect(Places.read('user.look', 'ink', isNumber)).toBe(5);
    expect(Places.read('user.look', 'ink', isString)).toBeUndefined();
  });

  // A flag counts as on only when a function answers exactly true. The constant true in the fourth
  // row fails the function guard, so it is never looked at as an answer.
  it.each([
    ['nothing is registered', undefined, false],
    ['the flag answers nothing', () => undefined, false],
    ['the flag answers a text', () => 'true', false],
    ['the flag is not a function', true, false],
    ['the flag answers true', () => true, true],
  ])('flag when %s', (_, flag, expected) => {
    if (flag !== undefined) Places.register('gift.listen', place('gift', { on: flag }));
    expect(Places.flag('gift.listen', 'on')).toBe(expected);
  });

  // The entry at order 0 has no "call" and is passed over; the one at order 1 answers, so the one
  // at order 2 is not asked.
  it('call asks the first entry that offers "call"', async () => {
    const second = vi.fn(async () => ({ ok: true }));
    Places.register('user.block', place('first', { read: () => 1 }, 0));
    Places.register('user.block', place('second', { call: second }, 1));
    Places.register('user.block', place('third', { call: async () => ({ ok: false }) }, 2));
    await expect(Places.call('user.block', { op: 'block', userId: 7 })).resolves.toEqual({
      ok: true,
    });
    expect(second).toHaveBeenCalledWith({ op: 'block', userId: 7 });
  });

  // A refusal is still a map, so it goes back unchanged. Trying the next entry after it could
  // carry out an action the first one had declined.
  it('call stops at the first caller even when it fails', async () => {
    Places.register('p', place('a', { call: async () => ({ ok: false, error: 'no' }) }, 0));
    const later = vi.fn(async () => ({ ok: true }));
    Places.register('p', place('b', { call: later }, 1));
    await expect(Places.call('p', {})).resolves.toEqual({ ok: false, error: 'no' });
    expect(later).not.toHaveBeenCalled();
  });

  it.each([
    ['nothing is registered', undefined],
    ['"call" is not a function', { call: 'call me' }],
    ['the only entry is switched off', { call: async () => ({ ok: true }) }],
  ])('call answers nothing when %s', async (title, capabilities) => {
    // Applied for every row, but it matters only to an entry that names the "gift" feature.
    AppFeatures.applyFromJson({ gift: { enabled: false } });
    if (capabilities) {
      // The row's title picks the feature, so rewording "switched off" would leave that entry open
      // and its call would answer.
      const feature = title.includes('switched off') ? 'gift' : undefined;
      Places.register('gift.open', place('gift', capabilities, 0, feature));
    }
    await expect(Places.call('gift.open', {})).resolves.toBeUndefined();
  });

  // Undefined is kept for a missing or switched-off feature; a rejection passes through so that
  // the two cases stay apart.
  it('an error of the capability reaches the caller', async () => {
    Places.register('p', place('a', { call: async () => Promise.reject(new Error('down')) }));
    await expect(Places.call('p', {})).rejects.toThrow('down');
  });
});

describe('PlaceActions', () => {
  it('available is false for a place whose only entry is switched off', () => {
    AppFeatures.applyFromJson({ ranking: { enabled: false } });
    expect(PlaceActions.available('ranking.open')).toBe(false);
    Places.register('ranking.open', place('ranking', {}, 0, 'ranking'));
    expect(PlaceActions.available('ranking.open')).toBe(false);
    // The entry is not registered again: gates are asked on every read, so the new settings alone
    // bring it back.
    AppFeatures.applyFromJson({});
    expect(PlaceActions.available('ranking.open')).toBe(true);
  });

  // The default is the reverse of Places.flag: once an entry exists, anything but a boolean false
  // counts as on. Only the lack of an entry turns the answer off.
  it.each([
    ['no entry', undefined, false],
    ['an entry without the flag', {}, true],
    ['a flag answering nothing', { on: () => undefined }, true],
    ['a flag of the wrong type', { on: 'off' }, true],
    ['a flag answering false', { on: () => false }, false],
  ])('isOn with %s', (_, capabilities, expected) => {
    if (capabilities) Places.register('reels.tab', place('reels', capabilities));
    expect(PlaceActions.isOn('reels.tab', 'on')).toBe(expected);
  });

  // No answer at all means unavailable, while any map counts as an answer. With "ok" as text the
  // outcome is a failure with an empty error, and the number 404 is turned into the text "404".
  it.each([
    ['nothing registered', undefined, { unavailable: true, ok: false, error: undefined }],
    ['ok true', { ok: true }, { unavailable: false, ok: true, error: undefined }],
    ['ok as text', { ok: 'true' }, { unavailable: false, ok: false, error: '' }],
    [
      'an error',
      { ok: false, error: 'Blocked' },
      { unavailable: false, ok: false, error: 'Blocked' },
    ],
    ['a numeric error', { ok: false, error: 404 }, { unavailable: false, ok: false, error: '404' }],
  ])('run with %s', async (_, answer, expected) => {
    if (answer) Places.register('social.follow', place('social', { call: async () => answer }));
    const outcome = await PlaceActions.run({ op: 'follow', userId: 1 });
    expect({ unavailable: outcome.unavailable, ok: outcome.ok, error: outcome.error }).toEqual(
      expected,
    );
  });

  // The fallback is held per place key, so identity is compared rather than value. After
  // registration the search runs across entries: the 3 at order 0 is not listenable, so the queue
  // at order 1 is found.
  it('watch answers one never-changing fallback per place until something is registered', () => {
    const first = PlaceActions.watch('strip.queue', 'listenable');
    const second = PlaceActions.watch('strip.queue', 'listenable');
    expect(first).toBe(second);
    expect(first.value).toBeUndefined();
    const queue = new ValueNotifier<string | undefined>('item');
    Places.register('strip.queue', place('gift', { listenable: 3 }, 0));
    Places.register('strip.queue', place('games', { listenable: queue }, 1));
    expect(PlaceActions.watch<string>('strip.queue', 'listenable')).toBe(queue);
  });
});

describe('PlaceValue', () => {
  it('neutral answers when nothing is registered', () => {
    const balance = PlaceValue.listenable('wallet.balance', 'snapshot');
    expect(balance.value).toBeUndefined();
    expect(PlaceValue.list('country.picker', 'items').value).toEqual([]);
    expect(PlaceValue.map('country.picker', 'mine')).toEqual({});
    // Covers the moment of subscribing: adding a listener to the fixed fallback must not call it
    // back at once.
    const listener = vi.fn();
    balance.addListener(listener);
    expect(listener).not.toHaveBeenCalled();
  });

  // Unlike PlaceActions.watch, the search does not go on to the entry at order 1, even though that
  // one holds "coins".
  it('reads the first entry only', () => {
    const coins = new ValueNotifier(10);
    Places.register('wallet.balance', place('first', {}, 0));
    Places.register('wallet.balance', place('second', { coins }, 1));
    expect(PlaceValue.listenable('wallet.balance', 'coins').value).toBeUndefined();
  });

  // The guard is tried on the value held at the time of asking: 10 passes as a number and the same
  // notifier comes back, while asking for text gives the empty fallback.
  it('takes a listenable that carries the asked type and refuses one that does not', () => {
    const coins = new ValueNotifier<unknown>(10);
    Places.register('wallet.balance', place('wallet', { coins, snapshot: 'not a listenable' }));
    expect(PlaceValue.listenable('wallet.balance', 'coins', isNumber)).toBe(coins);
    expect(PlaceValue.listenable('wallet.balance', 'coins', isString).value).toBeUndefined();
    expect(PlaceValue.listenable('wallet.balance', 'snapshot').value).toBeUndefined();
  });

  it('list needs a listenable of a list', () => {
    Places.register('country.picker', place('c', { items: new ValueNotifier('x') }));
    expect(PlaceValue.list('country.picker', 'items').value).toEqual([]);
    // Needed before registering again, since the id "c" is taken and the second entry would be
    // ignored.
    Places.clearPlace('country.picker');
    const items = new ValueNotifier(['iq', 'eg']);
    Places.register('country.picker', place('c', { items }));
    expect(PlaceValue.list('country.picker', 'items')).toBe(items);
  });

  // The capability has to be a function and its answer a map; the plain map in the third row fails
  // on the first count, although its content would fit.
  it.each([
    ['a getter answering nothing', () => undefined, {}],
    ['a getter answering a list', () => ['iq'], {}],
    ['a plain map instead of a getter', { iso: 'iq' }, {}],
    ['a getter answering a map', () => ({ iso: 'iq' }), { iso: 'iq' }],
  ])('map with %s', (_, mine, expected) => {
    Places.register('country.picker', place('c', { mine }));
    expect(PlaceValue.map('country.picker', 'mine')).toEqual(expected);
  });
});

describe('PeopleSource', () => {
  // Safe to share between tests, as it holds only the place key and looks the entries up on each
  // use.
  const friends = new PeopleSource('social.friends');

  it('neutral answers when nothing is registered', () => {
    expect(friends.loaded).toBe(true);
    expect(friends.feed.value).toEqual({ items: [], requestState: 'loaded', message: '' });
    expect(() => friends.load()).not.toThrow();
  });

  it('load calls the place with op first and the defaults filled in', async () => {
    const call = vi.fn(async (_args: Record<string, unknown>) => ({ ok: true }));
    Places.register('social.friends', place('friends', { call }));
    // Nothing is returned to wait for, yet the capability is reached synchronously, because
    // Places.call has no await before it.
    friends.load({ keyword: 'sam' });
    await Promise.resolve();
    expect(call).toHaveBeenCalledWith({ op: 'load', showLoading: true, keyword: 'sam' });
    // Checked apart because toHaveBeenCalledWith ignores the order of keys.
    expect(Object.keys(call.mock.calls[0]?.[0] ?? {})[0]).toBe('op');
  });

  it("reads the first entry's flag and feed", () => {
    const feed = new ValueNotifier({ items: [1], requestState: 'loading', message: '' });
    Places.register('social.friends', place('friends', { loaded: () => false, feed: () => feed }));
    expect(friends.loaded).toBe(false);
    // The same object comes back, so listeners added by a caller hear the feature's own changes.
    expect(friends.feed).toBe(feed);
  });
});

describe('ActionOutcome', () => {
  // A refusal without a reason still carries an empty error text. For success, toEqual would also
  // accept an "error" key holding undefined.
  it('toAnswer carries the error only when there is one', () => {
    expect(ActionOutcome.fromAnswer({ ok: true }).toAnswer()).toEqual({ ok: true });
    expect(ActionOutcome.fromAnswer({ ok: false }).toAnswer()).toEqual({ ok: false, error: '' });
  });
});
