// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HiveManager } from '../storage/hive_manager';
import { boxStore } from '../storage/box_store';
import { MemoryBoxBackend } from '../../platform/box_backend.memory';
import { freshProcess, withCacheRig } from './cache_test_support';
import { LoginVideoCache } from './login_video_cache';
import { LoginVideoStore } from './login_video_store';

const rig = withCacheRig();
let hive: HiveManager;
// The new backend has to be in place before the box is opened, and the box has to be open before a
// test runs, since the store reads its keys synchronously. The notifier is static and outlives a
// test, so it is emptied by hand.
beforeEach(async () => {
  LoginVideoStore.resetForTests();
  boxStore.configure({ backend: new MemoryBoxBackend() });
  hive = HiveManager.instance;
  await hive.openBox('user');
});

const A = 'video/login_a.mp4';
const B = 'video/login_b.mp4';
const url = (key: string) => `${rig.storage}${key}`;
/**
 * A function, so each call reads the three keys afresh; a key that is absent reads as undefined.
 */
const stored = () => ({
  path: hive.getData('user', 'login_background_video'),
  url: hive.getData('user', 'login_background_video_url'),
  version: hive.getData('user', 'login_background_video_version'),
});
const pathOf = (key: string) => `cache/shared/login_video/${key}`;

describe('LoginVideoStore.sync', () => {
  it('downloads a new video, stores it and publishes its path', async () => {
    // The spaces are trimmed before the URL is checked and saved. Untrimmed, the text would differ
    // from its resolved form and the video would be removed instead.
    await LoginVideoStore.sync(` ${url(A)} `, 3);
    expect(stored()).toEqual({ path: pathOf(A), url: url(A), version: 3 });
    expect(LoginVideoStore.current.value).toBe(pathOf(A));
  });

  it('keeps the stored video for the same URL and version, without a request', async () => {
    await LoginVideoStore.sync(url(A), 3);
    // Emptied so that the path expected below can only come from the syncs that follow, which
    // publish the stored path again without downloading.
    LoginVideoStore.current.value = undefined;
    await LoginVideoStore.sync(url(A), 3);
    // An undefined version matches whatever is stored, and the early return leaves the stored 3
    // untouched.
    await LoginVideoStore.sync(url(A), undefined);
    expect(rig.requests(`/storage/${A}`)).toBe(1);
    expect(LoginVideoStore.current.value).toBe(pathOf(A));
    expect(stored().version).toBe(3);
  });

  it('downloads again when the version changes', async () => {
    await LoginVideoStore.sync(url(A), 3);
    // The URL is the same, so the cached file is evicted before the look-up; otherwise the look-up
    // could answer with the file of version 3.
    await LoginVideoStore.sync(url(A), 4);
    expect(rig.requests(`/storage/${A}`)).toBe(2);
    expect(stored().version).toBe(4);
  });

  it('switches to a new URL and deletes the previous file', async () => {
    await LoginVideoStore.sync(url(A), 1);
    // A new URL without a version deletes the stored version, so the 1 of the old video cannot be
    // taken for the new one's. The old file goes last, once the keys name the new path.
    await LoginVideoStore.sync(url(B), undefined);
    expect(stored()).toEqual({ path: pathOf(B), url: url(B), version: undefined });
    expect(await rig.files.stat(pathOf(A))).toBeUndefined();
  });

  it('refuses a video over 10 MiB and removes it from the cache', async () => {
    await LoginVideoStore.sync(url(A), 1);
    // One byte over the store's limit of 10 485 760, yet below the 12 582 912 the cache itself may
    // hold, so it is the store's own size check that refuses the video.
    rig.backend.control.addOverride({
      path: '/storage/video/huge.mp4',
      body: 'v'.repeat(10_485_761),
    });
    await LoginVideoStore.sync(url('video/huge.mp4'), 2);
    expect(stored()).toEqual({ path: pathOf(A), url: url(A), version: 1 });
    expect(await rig.files.stat(pathOf('video/huge.mp4'))).toBeUndefined();
  });

  // The failed look-up answers undefined and the sync returns before it writes any key, so path,
  // URL and version still belong together.
  it('keeps everything when a new URL fails to download', async () => {
    await LoginVideoStore.sync(url(A), 1);
    rig.backend.control.addOverride({ path: '/storage/video/new.mp4', status: 404 });
    await LoginVideoStore.sync(url('video/new.mp4'), 2);
    expect(stored()).toEqual({ path: pathOf(A), url: url(A), version: 1 });
    expect(LoginVideoStore.current.value).toBe(pathOf(A));
  });

  // All three end in the same clearing. The last one resolves to a full URL, but that differs from
  // the text given, and only a URL that resolves to itself is accepted.
  it.each([
    ['an empty URL', ''],
    ['a foreign host', 'https://elsewhere.example/video.mp4'],
    ['a stored path, not a full URL', B],
  ])('removes the video, its keys and its file for %s', async (_, next) => {
    await LoginVideoStore.sync(url(A), 1);
    await LoginVideoStore.sync(next, 1);
    expect(stored()).toEqual({ path: undefined, url: undefined, version: undefined });
    expect(LoginVideoStore.current.value).toBeUndefined();
    expect(await rig.files.stat(pathOf(A))).toBeUndefined();
  });

  // Clearing must not wait for the index: the keys live in the user box, and the file is deleted
  // by its path.
  it('removes the video for an empty URL even while the cache index cannot open', async () => {
    await LoginVideoStore.sync(url(A), 1);
    freshProcess(rig);
    vi.spyOn(rig.boxes, 'box').mockReturnValue(undefined);
    vi.spyOn(rig.boxes, 'openBox').mockRejectedValue(new Error('box locked'));
    // Waits out the first, failed opening, so the next caller opens (and fails) again.
    await LoginVideoCache.instance.ensureInitialized();
    await LoginVideoStore.sync('', undefined);
    expect(stored()).toEqual({ path: undefined, url: undefined, version: undefined });
    expect(await rig.files.stat(pathOf(A))).toBeUndefined();
  });

  // The stored path is planted by hand here. Clearing hands it to the cache, which must delete
  // nothing outside its own folder.
  it('never deletes a stored path outside the login video folder', async () => {
    await rig.files.write('precious.txt', new Uint8Array([1]));
    await hive.saveData('user', 'login_background_video', 'precious.txt');
    await LoginVideoStore.sync('', undefined);
    expect(await rig.files.stat('precious.txt')).toBeDefined();
  });
});

describe('LoginVideoStore.restore', () => {
  it('publishes the stored path only while the cache holds its file', async () => {
    await LoginVideoStore.sync(url(A), 1);
    LoginVideoStore.current.value = undefined;
    LoginVideoStore.restore();
    expect(LoginVideoStore.current.value).toBe(pathOf(A));
    // Evicting touches only the cache, and the user box still names the path. The second restore
    // has to notice that the file is gone and publish undefined.
    await LoginVideoCache.instance.evict(url(A));
    LoginVideoStore.restore();
    expect(LoginVideoStore.current.value).toBeUndefined();
  });
});
