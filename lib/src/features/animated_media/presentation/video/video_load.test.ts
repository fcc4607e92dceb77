/*
 * Drives VideoLoad without a network, a browser player or real object URLs. Tests build a load
 * through make, run load with an in-memory source, then send the player events by hand and compare
 * the snapshot, the addresses made and revoked, and the reports that reached onError and the fake
 * advancer. These recorders are shared by the whole suite, so they are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFreshScopes } from '../../../../core/base/scope_test_support';
import type { CachedFile } from '../../../../core/cache';
import { GiftPlayback, type GiftPlaybackAdvancer } from '../../../gift';
import { installFakeAdvancer, type FakeAdvancer } from '../player_test_support';
import {
  VIDEO_FILE_NOT_FOUND,
  VIDEO_LOAD_FAILED,
  VideoLoad,
  type VideoFileSource,
  type VideoLoadOptions,
} from './video_load';

const FILE: CachedFile = { key: 'k', path: 'video/k', size: 3 };

/**
 * An Error makes the lookup reject, undefined makes it a miss. A file that is found but can no
 * longer be read is asked for with null bytes, because passing undefined would bring back the
 * default three bytes.
 */
function source(
  file: CachedFile | undefined | Error,
  bytes: Uint8Array | null = new Uint8Array([1, 2, 3]),
): VideoFileSource {
  return {
    getCachedAsset: () => (file instanceof Error ? Promise.reject(file) : Promise.resolve(file)),
    readBytes: () => Promise.resolve(bytes ?? undefined),
  };
}

describe('VideoLoad', () => {
  useFreshScopes();
  let advancer: FakeAdvancer;
  let urls: string[];
  let revoked: string[];
  const onError = vi.fn();
  beforeEach(() => {
    advancer = installFakeAdvancer();
    urls = [];
    revoked = [];
    onError.mockClear();
  });
  afterEach(() => vi.useRealTimers());

  function make(from: VideoFileSource, options: Partial<VideoLoadOptions> = {}) {
    return new VideoLoad(
      {
        source: from,
        // Addresses are numbered in the order they are made, blob:0 then blob:1, so a test can
        // tell which one was revoked.
        makeObjectUrl: () => {
          const url = `blob:${urls.length}`;
          urls.push(url);
          return url;
        },
        revokeObjectUrl: (url) => revoked.push(url),
      },
      { inGiftQueue: true, playOnce: true, onError, ...options },
    );
  }

  // Each row pairs an error with the one advancer method that may hear of it. Unreadable bytes
  // throw inside load and land in its own catch, hence the same result as a rejected lookup.
  it.each<[string, VideoFileSource, string, keyof GiftPlaybackAdvancer]>([
    ['a missing file', source(undefined), VIDEO_FILE_NOT_FOUND, 'onVideoFileMissing'],
    ['a failing cache', source(new Error('disk')), VIDEO_LOAD_FAILED, 'onVideoLoadFailed'],
    ['a file gone before playback', source(FILE, null), VIDEO_LOAD_FAILED, 'onVideoLoadFailed'],
  ])('%s shows nothing, tells onError and the advancer once', async (_, from, error, report) => {
    const load = make(from);
    await load.load('gifts/a.mp4');
    expect(load.snapshot()).toEqual({ loading: false, error });
    expect(onError).toHaveBeenCalledTimes(1);
    expect(advancer[report]).toHaveBeenCalledTimes(1);
    // Checks the rest of the advancer too, so a failure reported under two names would not pass.
    const others = Object.entries(advancer).filter(([name]) => name !== report);
    for (const [, fn] of others) expect(fn).not.toHaveBeenCalled();
  });

  it('outside the gift queue tells only onError', async () => {
    const load = make(source(undefined), { inGiftQueue: false });
    await load.load('a.mp4');
    expect(onError).toHaveBeenCalledTimes(1);
    expect(advancer.onVideoFileMissing).not.toHaveBeenCalled();
  });

  it('a single pass reports its end once, in a later microtask, and empties the box', async () => {
    const load = make(source(FILE));
    await load.load('a.mp4');
    expect(load.snapshot().src).toBe('blob:0');
    load.playbackEnded();
    // The second end finds the ended flag set and returns, so neither the revocation nor the
    // report is repeated.
    load.playbackEnded();
    expect(load.snapshot()).toEqual({ loading: false });
    expect(revoked).toEqual(['blob:0']);
    expect(advancer.onVideoEnded).not.toHaveBeenCalled();
    // The box empties at once but the report waits in queueMicrotask; one await lets it run.
    await Promise.resolve();
    expect(advancer.onVideoEnded).toHaveBeenCalledTimes(1);
  });

  it('a looping video ignores ends', async () => {
    const load = make(source(FILE), { playOnce: false });
    await load.load('a.mp4');
    load.playbackEnded();
    // Gives a wrongly queued report the time to show up before the check.
    await Promise.resolve();
    expect(load.snapshot().src).toBe('blob:0');
    expect(advancer.onVideoEnded).not.toHaveBeenCalled();
  });

  it('a player that cannot start reports a load failure once', async () => {
    const load = make(source(FILE));
    await load.load('a.mp4');
    load.playbackFailed();
    // Failing dropped src from the state, which makes this second call return early.
    load.playbackFailed();
    expect(load.snapshot()).toEqual({ loading: false, error: VIDEO_LOAD_FAILED });
    expect(advancer.onVideoLoadFailed).toHaveBeenCalledTimes(1);
    expect(revoked).toEqual(['blob:0']);
  });

  it('a replaced pass or a disposal mid-load changes nothing', async () => {
    // Holds the resolver of the latest lookup. load reaches getCachedAsset before its first await,
    // so answer is already set when load returns.
    let answer: (file: CachedFile | undefined) => void = () => {};
    const slow: VideoFileSource = {
      getCachedAsset: () => new Promise((resolve) => (answer = resolve)),
      readBytes: () => Promise.resolve(new Uint8Array([1])),
    };
    const load = make(slow);
    const first = load.load('a.mp4');
    // Kept aside because the next load overwrites answer.
    const firstAnswer = answer;
    const second = load.load('b.mp4');
    // The first load is pass 1 while the counter stands at 2, so its miss is dropped instead of
    // being reported as a failure.
    firstAnswer(undefined);
    await first;
    expect(onError).not.toHaveBeenCalled();
    load.dispose();
    // The file arrives after disposal: load returns before reading bytes, and no address is made
    // that nobody would revoke.
    answer(FILE);
    await second;
    expect(urls).toEqual([]);
    expect(advancer.onVideoFileMissing).not.toHaveBeenCalled();
  });

  it('a new file revokes the address of the one it replaces; disposal the last', async () => {
    const load = make(source(FILE), { playOnce: false });
    await load.load('a.mp4');
    await load.load('b.mp4');
    // The second load makes blob:1 first and then releases the address still in the state, blob:0.
    expect(load.snapshot().src).toBe('blob:1');
    load.dispose();
    expect(revoked).toEqual(['blob:0', 'blob:1']);
  });

  it('without an installed advancer the reports are skipped', async () => {
    // Calls the function that install returns straight away, so no advancer is in place when the
    // load fails; onError does not depend on one.
    GiftPlayback.install(advancer)();
    const load = make(source(undefined));
    await load.load('a.mp4');
    expect(onError).toHaveBeenCalledTimes(1);
    expect(advancer.onVideoFileMissing).not.toHaveBeenCalled();
  });
});
