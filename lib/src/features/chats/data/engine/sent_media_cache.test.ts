// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AssetCacheManager } from '../../../../core/cache';
import { withCacheRig } from '../../../../core/cache/cache_test_support';
import { SentMediaCache } from './sent_media_cache';

const rig = withCacheRig();

/**
 * Each call builds its own cache manager over the shared rig. The reporter pushes into the same
 * `reasons` array the caller receives, so reports made later show up in it.
 */
function sentCache() {
  const reasons: string[] = [];
  const cache = new AssetCacheManager(rig.host);
  return {
    reasons,
    sent: new SentMediaCache(
      () => cache,
      (_e, _s, reason) => reasons.push(reason),
    ),
  };
}

describe('SentMediaCache', () => {
  it('keeps an uploaded file under its public URL, found at once by its stored path', async () => {
    const { sent, reasons } = sentCache();
    await rig.files.ensureDir('outgoing');
    // The bytes must not be empty: `cached` treats a zero-size file as absent.
    await rig.files.write('outgoing/photo.jpg', new Uint8Array([1, 2, 3]));
    await sent.keep('outgoing/photo.jpg', 'chat/abc.jpg');
    const file = sent.cached('chat/abc.jpg');
    expect(file?.size).toBe(3);
    expect(sent.cached(`${rig.storage}chat/abc.jpg`)?.path).toBe(file?.path);
    // `keep` catches its errors and still resolves, so only this list would reveal a reported
    // failure.
    expect(reasons).toEqual([]);
  });

  it('has nothing for a URL never kept or empty', () => {
    const { sent } = sentCache();
    expect(sent.cached('chat/never.jpg')).toBeUndefined();
    expect(sent.cached('')).toBeUndefined();
  });

  it('never fails the upload over a file the cache cannot keep', async () => {
    const { sent } = sentCache();
    // No test step writes this source file; anything the cache throws over it ends in `keep`'s
    // catch.
    await expect(sent.keep('outgoing/missing.jpg', 'chat/missing.jpg')).resolves.toBeUndefined();
    expect(sent.cached('chat/missing.jpg')).toBeUndefined();
  });
});
