import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isFunction } from '../base/value_guards';
import { freshScopesForTest } from '../base/scope_test_support';
import { freshLanguageState } from '../language/language_test_support';
import { appCheckParamsPlace, CacheStamp } from './cache_stamp';

beforeEach(async () => {
  freshScopesForTest();
  await freshLanguageState();
});
afterEach(() => vi.useRealTimers());

describe('CacheStamp', () => {
  it('answers none for a stamp never saved, and whole UTC seconds once saved', async () => {
    expect(await CacheStamp.gift.read()).toBeUndefined();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-05-01T10:00:00.999Z'));
    await CacheStamp.gift.save();
    expect(await CacheStamp.gift.read()).toBe(Date.UTC(2024, 4, 1, 10) / 1000);
  });

  it('offers its read to the app check under the given id', async () => {
    await CacheStamp.games.save();
    CacheStamp.games.announce('games_image_time', 'room');
    const [entry] = appCheckParamsPlace.entries();
    expect(entry?.id).toBe('games_image_time');
    expect(entry?.capabilities.owner).toBe('room');
    const read = entry?.get('read', isFunction<() => Promise<unknown>>);
    expect(await read?.()).toBe(await CacheStamp.games.read());
  });
});
