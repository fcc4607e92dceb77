/*
 * Tests the in-memory cache of SVGA bytes with fake readers and a fake decoder, then the real
 * decoder on a fixture and on bad input. The fakes carry the address through as bytes and back
 * into the movie's version, so a result shows which key it came from. Call counts tell a held
 * entry from a new read.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { describe, expect, it, vi } from 'vitest';
import { decodeSvga, type SvgaMovie } from './svga_movie';
import { SvgaMovieCache } from './svga_movie_cache';

const FIXTURE = join(import.meta.dirname, '../../../../../backend/fixtures/storage/anim/gift.svga');

/**
 * Only the version is filled in; that is enough because the cache hands movies on without looking
 * inside them.
 */
const movie = (version: string) => ({ version }) as SvgaMovie;

/** A cache whose reads answer the address's text as bytes, counting each read. */
function counted() {
  const readUrl = vi.fn((url: string) => Promise.resolve(new TextEncoder().encode(url)));
  const readAsset = vi.fn((path: string) => Promise.resolve(new TextEncoder().encode(path)));
  const decode = vi.fn((bytes: Uint8Array) =>
    Promise.resolve(movie(new TextDecoder().decode(bytes))),
  );
  return { cache: new SvgaMovieCache({ readUrl, readAsset, decode }), readUrl, readAsset, decode };
}

describe('SvgaMovieCache', () => {
  it('keeps the 30 used last: the 31st drops the least recently used', async () => {
    const { cache, readUrl } = counted();
    for (let i = 0; i < 30; i += 1) await cache.loadFromUrl(`u${i}`);
    // A hit moves u0 to the end of the recency order, leaving u1 as the oldest. Loading u30 with
    // 30 entries held then drops u1 and brings the size back to 30.
    await cache.loadFromUrl('u0');
    await cache.loadFromUrl('u30');
    expect(cache.size).toBe(30);
    // Forgets the 31 reads so far (u0 to u30, the repeated u0 being a hit), so the next checks see
    // new reads only.
    readUrl.mockClear();
    await cache.loadFromUrl('u0');
    expect(readUrl).not.toHaveBeenCalled();
    await cache.loadFromUrl('u1');
    expect(readUrl).toHaveBeenCalledWith('u1');
  });

  it('reads once for loads of one key at the same time, and decodes for each', async () => {
    const { cache, readUrl, decode } = counted();
    // The first call registers its running read before it gives up control, so the second call
    // finds it and waits for the same bytes.
    const [a, b] = await Promise.all([
      cache.loadFromUrl('gift.svga'),
      cache.loadFromUrl('gift.svga'),
    ]);
    expect(a?.version).toBe('gift.svga');
    expect(b?.version).toBe('gift.svga');
    expect(readUrl).toHaveBeenCalledTimes(1);
    // Decoding is not shared, since a player changes the movie it is given.
    expect(decode).toHaveBeenCalledTimes(2);
  });

  it('stores a load that ends after a clear', async () => {
    // A placeholder until readUrl is called. The promise's executor runs at once, so the real
    // resolver is in place by the time loadFromUrl returns its pending promise.
    let finish: (bytes: Uint8Array) => void = () => {};
    const readUrl = vi.fn(
      () => new Promise<Uint8Array | undefined>((resolve) => (finish = resolve)),
    );
    const cache = new SvgaMovieCache({
      readUrl,
      readAsset: vi.fn(),
      decode: () => Promise.resolve(movie('m')),
    });
    const pending = cache.loadFromUrl('late');
    // Clearing empties the stored bytes and their order but leaves the running read alone, so its
    // result is still stored afterwards.
    cache.clear();
    finish(new Uint8Array([1]));
    await pending;
    expect(cache.size).toBe(1);
    cache.clear();
    expect(cache.size).toBe(0);
  });

  it('gives nothing for a file it cannot have, and lets a decoding error through', async () => {
    const decode = vi.fn(() => Promise.reject(new Error('bad movie')));
    const cache = new SvgaMovieCache({
      readUrl: (url) =>
        url === 'throws'
          ? Promise.reject(new Error('disk'))
          : Promise.resolve(url === 'none' ? undefined : new Uint8Array([1])),
      readAsset: vi.fn(),
      decode,
    });
    expect(await cache.loadFromUrl('none')).toBeUndefined();
    // A failing read is caught inside the cache and ends like a missing file: undefined, with
    // nothing stored.
    expect(await cache.loadFromUrl('throws')).toBeUndefined();
    expect(cache.size).toBe(0);
    // Decoding happens after the part that catches read errors, so its rejection reaches the
    // caller.
    await expect(cache.loadFromUrl('bytes')).rejects.toThrow('bad movie');
  });
});

describe('decodeSvga', () => {
  it('reads the fixture movie: view box, frames and pictures', async () => {
    const decoded = await decodeSvga(new Uint8Array(await readFile(FIXTURE)));
    expect(decoded).toMatchObject({
      version: '2.0.0',
      viewBoxWidth: 100,
      viewBoxHeight: 100,
      fps: 20,
      frames: 20,
    });
    expect([...decoded.images.keys()]).toEqual(['gift_box', 'img_19', 'img_75']);
    // Bytes 1 to 3 of a PNG signature spell "PNG"; the byte before them is skipped.
    for (const png of decoded.images.values())
      expect([...png.subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    expect(decoded.sprites.map((s) => [s.imageKey, s.frames.length])).toEqual([
      ['gift_box', 20],
      ['img_19', 20],
      ['img_75', 20],
    ]);
    // Index 4 of the matrix is tx, here in the last of the 20 frames. It is stored as a 32-bit
    // float, hence the tolerance.
    expect(decoded.sprites[0]!.frames[19]!.transform[4]).toBeCloseTo(60, 5);
  });

  // Each case fails at a different stage: the first has no valid zlib header, the second is
  // stopped by the check of its first two bytes before inflating, and the third inflates to a
  // varint whose continuation bits never end.
  it.each([
    ['bytes that do not inflate', new TextEncoder().encode('not deflated at all')],
    ['an SVGA 1 zip archive', new Uint8Array([0x50, 0x4b, 3, 4, 0, 0])],
    [
      'inflated bytes that are no movie',
      new Uint8Array(deflateSync(new Uint8Array([0xff, 0xff, 0xff]))),
    ],
  ])('refuses %s', async (_name, bytes) => {
    await expect(decodeSvga(bytes)).rejects.toThrow();
  });
});
