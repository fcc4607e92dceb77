/*
 * Checks that a cache stamp saves the current time and reads it back as whole UTC seconds, even
 * before the device has taken the write. Scopes and language state are renewed before each test.
 * The save tests put a backend behind the shared box store that holds writes back until they are
 * settled, so it has to be configured before the first save.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { isFunction } from '../base/value_guards';
import { freshScopesForTest } from '../base/scope_test_support';
import { resetUnexpectedErrorSink, setUnexpectedErrorSink } from '../base/unexpected_errors';
import { freshLanguageState, HeldBoxWrites } from '../language/language_test_support';
import { BoxStore, boxStore } from '../storage/box_store';
import { appCheckParamsPlace, CacheStamp } from './cache_stamp';

beforeEach(async () => {
  freshScopesForTest();
  await freshLanguageState();
});
afterEach(() => vi.useRealTimers());

describe('CacheStamp', () => {
  it('answers none for a stamp never saved, and whole UTC seconds once saved', async () => {
    expect(await CacheStamp.gift.read()).toBeUndefined();
    // Only Date is faked; real timers keep running, so asynchronous box work is not stalled.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-05-01T10:00:00.999Z'));
    CacheStamp.gift.save();
    // Months count from 0 in Date.UTC, so 4 is May. The 999 ms are cut off, not rounded up to
    // 10:00:01.
    expect(await CacheStamp.gift.read()).toBe(Date.UTC(2024, 4, 1, 10) / 1000);
  });

  it('offers its read to the app check under the given id', async () => {
    CacheStamp.games.save();
    CacheStamp.games.announce('games_image_time', 'room');
    const [entry] = appCheckParamsPlace.entries();
    expect(entry?.id).toBe('games_image_time');
    expect(entry?.capabilities.owner).toBe('room');
    const read = entry?.get('read', isFunction<() => Promise<unknown>>);
    expect(await read?.()).toBe(await CacheStamp.games.read());
  });
});

describe('CacheStamp.save', () => {
  it('reads back a stamp whose box was still to open and whose write has not landed', async () => {
    const held = new HeldBoxWrites();
    boxStore.configure({ backend: held });
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-05-01T10:00:00Z'));
    // A caller that waits for a save waits for neither the box nor the device.
    await CacheStamp.colors.save();
    await CacheStamp.ground.save();
    expect(await CacheStamp.colors.read()).toBe(Date.UTC(2024, 4, 1, 10) / 1000);
    expect(held.asked).toEqual(['last_time_cache_colors', 'last_time_cache_ground']);
    held.settle();
    // A second store over the landed writes cannot see the first one's memory, so this value must
    // have reached the device.
    const reopened = await new BoxStore(held.landed).openBox('last_time_cache');
    expect(reopened.get('last_time_cache_ground')).toBe(Date.UTC(2024, 4, 1, 10) / 1000);
  });

  it('reports a write that fails, as nothing waits for it', async () => {
    const held = new HeldBoxWrites();
    boxStore.configure({ backend: held });
    const reported: string[] = [];
    setUnexpectedErrorSink((error, place) => reported.push(`${place}: ${String(error)}`));
    onTestFinished(resetUnexpectedErrorSink);
    CacheStamp.colors.save();
    await CacheStamp.colors.read();
    held.settle(true);
    // The report arrives some promise turns after the write is settled, so it is polled for.
    await vi.waitFor(() => expect(reported).toEqual(['CacheStamp.save: Error: disk full']));
  });
});
