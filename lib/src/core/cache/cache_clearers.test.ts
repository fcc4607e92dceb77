/*
 * Covers the registry that fans one clearing operation out to the registered caches, and the
 * version check that uses it. The asynchronous operations start in the clearers' order, run
 * concurrently and swallow each failure under a counted tag, while trimMemory runs synchronously
 * and lets a failure out. Scopes, failure counts and the box backend are replaced before each
 * test, because registrations and stored values would otherwise carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshScopesForTest } from '../base/scope_test_support';
import { AppFeatures } from '../base/app_features';
import { resetSwallowedCounts, swallowedCount } from '../base/log';
import { boxStore } from '../storage/box_store';
import { HiveManager } from '../storage/hive_manager';
import { MemoryBoxBackend } from '../../platform/box_backend.memory';
import { CacheClearers, cacheClearers, type CacheClearer } from './cache_clearers';
import { CacheVersion } from './cache_version';

beforeEach(() => {
  freshScopesForTest();
  resetSwallowedCounts();
  boxStore.configure({ backend: new MemoryBoxBackend() });
});

const failing = () => Promise.reject(new Error('broken cache'));

function register(id: string, fields: Partial<CacheClearer> = {}): void {
  cacheClearers().register({ id, order: 0, ...fields });
}

describe('CacheClearers', () => {
  it.each(['evictExpired', 'clearAll', 'clearLegacy'] as const)(
    '%s reaches every visible clearer, in order, when one fails',
    async (operation) => {
      const calls: string[] = [];
      const ok = (id: string) => () => {
        calls.push(id);
        return Promise.resolve();
      };
      register('c', { [operation]: ok('c') });
      register('a', { [operation]: failing });
      register('b', { [operation]: ok('b') });
      register('d');
      register('off', { feature: 'music', [operation]: ok('off') });
      AppFeatures.applyFromJson({ music: { enabled: false } });
      await CacheClearers[operation]();
      // All have order 0, so ties go by id: "b" comes before "c" although it was registered later.
      // "a" rejects, "d" lacks the operation and "off" belongs to a disabled feature.
      expect(calls).toEqual(['b', 'c']);
      expect(swallowedCount('CacheClearers._each')).toBe(1);
    },
  );

  it('adds sizes in whatever order they arrive, counting failures and absences as 0', async () => {
    vi.useFakeTimers();
    const after = (ms: number, bytes: number) => () =>
      new Promise<number>((resolve) => setTimeout(() => resolve(bytes), ms));
    // The sizes arrive as 200, 300, 100 and must add up to 600; a sum that read the total before
    // waiting would lose some of them. Thirty milliseconds are enough only because the three waits
    // overlap.
    register('a', { size: after(30, 100) });
    register('b', { size: after(10, 200) });
    register('c', { size: after(20, 300) });
    register('d', { size: failing });
    register('e');
    register('f', { size: () => Promise.resolve(undefined) });
    const total = CacheClearers.totalSize();
    await vi.advanceTimersByTimeAsync(30);
    expect(await total).toBe(600);
    expect(swallowedCount('CacheClearers.totalSize')).toBe(1);
    vi.useRealTimers();
  });

  it('keeps the first registration of an id', async () => {
    register('a', { size: () => Promise.resolve(1) });
    // The second registration is ignored, neither replacing nor adding: the total is 1, not 50 or
    // 51.
    register('a', { size: () => Promise.resolve(50) });
    expect(await CacheClearers.totalSize()).toBe(1);
  });

  it('trims only clearers that can, in order, and lets a failure through', () => {
    const calls: string[] = [];
    register('b', { trimMemory: () => calls.push('b') });
    register('a', { trimMemory: () => calls.push('a') });
    register('c');
    CacheClearers.trimMemory();
    expect(calls).toEqual(['a', 'b']);
    // "aa" sorts between "a" and "b", so the next round trims "a", throws at "aa" and leaves "b"
    // out.
    register('aa', {
      trimMemory: () => {
        throw new Error('trim');
      },
    });
    expect(() => CacheClearers.trimMemory()).toThrow('trim');
    expect(calls).toEqual(['a', 'b', 'a']);
  });
});

describe('CacheVersion', () => {
  function counting(): string[] {
    const calls: string[] = [];
    register('x', {
      clearLegacy: () => {
        calls.push('legacy');
        return Promise.resolve();
      },
      // Fails after noting its call: the failure is swallowed by CacheClearers, so the version
      // must still be stored.
      clearAll: () => {
        calls.push('all');
        return failing();
      },
    });
    return calls;
  }

  it.each([
    ['missing', undefined],
    ['a text', '2'],
    ['a fraction', 2.5],
    ['an older layout', 1],
  ])('with the stored version %s, clears once and stores 2', async (_, value) => {
    const user = await HiveManager.instance.openBox('user');
    if (value !== undefined) await user.put('cache_version', value);
    const calls = counting();
    await CacheVersion.apply();
    expect(calls).toEqual(['legacy', 'all']);
    expect(user.get('cache_version')).toBe(2);
    // With 2 now stored, a second check must clear nothing, so the list of calls stays the same.
    await CacheVersion.apply();
    expect(calls).toEqual(['legacy', 'all']);
  });
});
