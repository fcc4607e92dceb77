// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { AssetCacheManager } from '../../../core/cache';
import { freshProcess, withCacheRig } from '../../../core/cache/cache_test_support';
import { EndPoints } from '../../../core/network';
import { DecodedPictures, PictureDecoding, type DecodedPicture } from '../../../core/widgets';
import { RemoteIconPicture } from './remote_icon_picture';

const rig = withCacheRig();
const COIN = '/storage/coin.png';
/**
 * Only these first four bytes are compared, so a body needs no valid image data after them to
 * pass.
 */
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47];

/** Decodes what starts as a PNG, as the browser would; every picture records its closing. */
function pngDecoder() {
  // Filled in decoding order and shared with the caller: `made[0]` is the picture with the URL
  // `blob:coin-1`, `made[1]` the one with `blob:coin-2`.
  const made: { url: string; close: ReturnType<typeof vi.fn> }[] = [];
  PictureDecoding.configure({
    decode: async (blob: Blob): Promise<DecodedPicture> => {
      const head = [...new Uint8Array(await blob.arrayBuffer()).slice(0, 4)];
      if (head.join() !== PNG_SIGNATURE.join()) throw new Error('not a picture');
      const picture = {
        url: `blob:coin-${made.length + 1}`,
        width: 48,
        height: 48,
        close: vi.fn(),
      };
      made.push(picture);
      return picture;
    },
  });
  return made;
}

/**
 * Each call gives a picture that holds no file and stands at revision 0, so the first one shown
 * has the key `coin-icon-1`.
 */
function coinPicture() {
  return new RemoteIconPicture({
    remoteName: 'coin.png',
    shippedAsset: 'lib/src/features/wallet/assets/icons/coin.png',
    keyPrefix: 'coin-icon-',
  });
}

/**
 * A function, so that the singletons and the storage URL are read at each call and not once when
 * the module loads.
 */
const deps = () => ({
  cache: AssetCacheManager.instance,
  pictures: DecodedPictures.instance,
  storageBase: EndPoints.storageBaseUrl,
});

describe('RemoteIconPicture', () => {
  it('downloads once on a first start with an empty cache and shows that file', async () => {
    const made = pngDecoder();
    const picture = coinPicture();
    // The second call finds the first one busy and returns at once. The later third call returns
    // because a file is held and already counts as fresh.
    await Promise.all([picture.ensureLoaded(deps()), picture.ensureLoaded(deps())]);
    await picture.ensureLoaded(deps());
    expect(rig.requests(COIN)).toBe(1);
    expect(picture.pictureUrl).toBe('blob:coin-1');
    expect(picture.pictureKey).toBe('coin-icon-1');
    expect(made).toHaveLength(1);
  });

  it('shows the cached file on the next start, then swaps in one fresh download', async () => {
    // This load only fills the disk cache and accounts for the first of the two requests counted
    // below; its picture is dropped.
    await coinPicture().ensureLoaded(deps());
    freshProcess(rig);
    const made = pngDecoder();
    const picture = coinPicture();
    const seen: (string | undefined)[] = [];
    // The revision is bumped after the new picture is in place, so the listener reads the new URL
    // and not the one being replaced.
    picture.rev.addListener(() => seen.push(picture.pictureUrl));
    await picture.ensureLoaded(deps());
    await picture.ensureLoaded(deps());
    expect(seen).toEqual(['blob:coin-1', 'blob:coin-2']);
    // The cached picture is closed once its successor has decoded, while the one on screen must
    // stay open.
    expect(made[0]?.close).toHaveBeenCalledTimes(1);
    expect(made[1]?.close).not.toHaveBeenCalled();
    expect(rig.requests(COIN)).toBe(2);
    // Past any copy the browser keeps of the storage server's answer.
    expect(rig.backend.control.requests(COIN)[1]?.query).toHaveProperty('fresh');
  });

  it('keeps the shipped picture for a file that does not decode', async () => {
    pngDecoder();
    await fetch(`${rig.backend.url}/__control/storage_faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ file: 'coin.png', answer: 'corrupt' }),
    });
    const picture = coinPicture();
    await picture.ensureLoaded(deps());
    // The load itself succeeds here: the file is kept and the revision goes up, but without a
    // decoded picture there is no URL.
    expect(picture.pictureUrl).toBeUndefined();
  });

  it('fetches nothing while the storage URL is not known', async () => {
    pngDecoder();
    const picture = coinPicture();
    await picture.ensureLoaded({ ...deps(), storageBase: '' });
    expect(rig.requests(COIN)).toBe(0);
    // An empty base returns before any state changes, so a later call with a real URL can still
    // load.
    expect(picture.rev.value).toBe(0);
  });

  it('tries the download again after a failing cache', async () => {
    pngDecoder();
    const picture = coinPicture();
    const cache = AssetCacheManager.instance;
    // Rejects a single time. The load catches the error and clears both its busy and its fetched
    // flag, which is what lets the second call go through.
    const failing = vi.spyOn(cache, 'getCachedAsset').mockRejectedValueOnce(new Error('disk'));
    await picture.ensureLoaded(deps());
    expect(picture.pictureUrl).toBeUndefined();
    failing.mockRestore();
    await picture.ensureLoaded(deps());
    expect(picture.pictureUrl).toBe('blob:coin-1');
  });
});
