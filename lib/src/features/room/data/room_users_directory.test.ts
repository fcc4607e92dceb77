// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { UserInRoomModel, UsersCache, UsersDirectory } from '../../../components/qvr_stream';
import { systemClock } from '../../../core/base';
import { freshScopesForTest } from '../../../core/base/scope_test_support';
import { withLocalBackend } from '../../../core/network/testing/local_backend_fixture';
import { BoxStore, HiveManager } from '../../../core/storage';
import { memorySecureStoreForTest } from '../../../core/storage/storage_test_support';
import { MemoryBoxBackend } from '../../../platform/box_backend.memory';
import { HeldClock } from 'qvr_base/testing';
import { FetchUsersDataUc } from '../domain/use_cases/room_use_cases';
import { withRoomRig } from './room_test_support';

const local = withLocalBackend('room-users');
/**
 * Registers the hooks that build the client and repository before each test. The rig's fields are
 * empty until then, so they may be read only inside a test or a callback.
 */
const rig = withRoomRig({
  clientDeps: () => local.clientDeps(),
  freshStores: () => {
    freshScopesForTest();
    memorySecureStoreForTest();
  },
});
/**
 * Counts what reached the backend, which tells a cache hit from a fetch.
 */
const requests = () => local.backend.control.requests('/api/users/details');

/**
 * Each call builds a new box in memory, so the cache starts empty. The clock passed in drives the
 * directory only; the cache keeps the system clock.
 */
function directory(clock = systemClock as typeof systemClock | HeldClock) {
  const cache = new UsersCache(new HiveManager(new BoxStore(new MemoryBoxBackend())), systemClock);
  const users = new UsersDirectory({
    cache,
    // Reads the repository at fetch time, since each test gets a new one.
    fetch: (ids) => new FetchUsersDataUc(rig.repository).call(ids),
    clock,
  });
  return { cache, users };
}

describe('room users by id', () => {
  it('fetches only the missing ids, in one request, and caches what came', async () => {
    const { cache, users } = directory();
    await cache.setUser(new UserInRoomModel({ id: 1004, name: 'Cached' }));
    // One cached id, one the backend knows and one it does not: the last is asked for but simply
    // has no entry in the result.
    const found = await users.getUsersByIds([1004, 1005, 999_999]);
    expect([...found.keys()]).toEqual([1004, 1005]);
    expect(found.get(1004)?.name).toBe('Cached');
    expect(requests().map((request) => request.query)).toEqual([{ users_ids: '1005,999999' }]);
    expect(cache.getUser(1005)?.id).toBe(1005);
    // Both ids are cached by now, so the request count stays at one.
    await users.getUsersByIds([1004, 1005]);
    expect(requests()).toHaveLength(1);
  });

  it('asks nothing for no ids, and asks again for cached ones when forced', async () => {
    const { cache, users } = directory();
    expect((await users.getUsersByIds([])).size).toBe(0);
    expect(requests()).toHaveLength(0);
    await cache.setUser(new UserInRoomModel({ id: 1005, name: 'Old' }));
    const found = await users.getUsersByIds([1005], { forceRefresh: true });
    expect(requests()).toHaveLength(1);
    // The cached name would still be "Old" had the forced refresh read the cache.
    expect(found.get(1005)?.name).not.toBe('Old');
  });

  it('keeps the cached hits when the backend fails', async () => {
    const { cache, users } = directory();
    await cache.setUser(new UserInRoomModel({ id: 1004, name: 'Cached' }));
    local.backend.control.addOverride({ path: '/api/users/details', status: 500, body: {} });
    const found = await users.getUsersByIds([1004, 1005]);
    // The failure does not reject: 1005 is just missing from the map.
    expect([...found.keys()]).toEqual([1004]);
  });

  it('gives up after 5 seconds, keeping the cached hits', async () => {
    const clock = new HeldClock();
    const { cache, users } = directory(clock);
    await cache.setUser(new UserInRoomModel({ id: 1004, name: 'Cached' }));
    // The answer is held far beyond the limit, so only the directory's own timeout can end the
    // wait.
    local.backend.control.addOverride({ path: '/api/users/details', delayMs: 30_000 });
    const answer = users.getUsersByIds([1004, 1005]);
    // Waits until the timeout has been scheduled; firing earlier would find nothing to fire. The
    // 5,000 here limits the polling and is not the limit under test.
    await expect.poll(() => clock.held.length, { timeout: 5_000 }).toBe(1);
    clock.fireAll();
    const found = await answer;
    expect([...found.keys()]).toEqual([1004]);
  });
});
