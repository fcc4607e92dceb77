/*
 * Tests the PAG writer from two sides. The first group checks its bytes alone: a known hash,
 * repeat runs, the committed fixtures and the long tag form. The second hands those bytes to
 * libpag, loaded once from its wasm before the group's tests, and checks what it reads back or
 * that it refuses them. Files that open are destroyed at the end of their test.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { PagFileError, pagLibraryLoader, readPagFile, type PagLibrary } from 'pag';
import {
  brokenPag,
  MOVING_SQUARE_CLIP,
  ONE_SECOND_SOLID,
  pagFile,
  type PagRectangleLayer,
} from './pag_file';

const WORKED_EXAMPLE_SHA256 = '91fff2c7d573fdc92b33777ea0355095c0bd7aceee9613e17d90801b8cd84b5d';
// The package exports no path to its wasm; it sits beside the package file.
const wasmPath = path.join(
  path.dirname(createRequire(import.meta.url).resolve('libpag/package.json')),
  'lib/libpag.wasm',
);

/**
 * Works on a copy, so the shared solid stays whole for the other cases.
 */
const withByte = (bytes: Uint8Array, offset: number, value: number) => {
  const changed = bytes.slice();
  changed[offset] = value;
  return changed;
};

describe('PAG writer', () => {
  it('writes the documented 52-byte red solid, byte for byte', () => {
    const bytes = pagFile(ONE_SECOND_SOLID);
    expect(bytes).toHaveLength(52);
    expect(createHash('sha256').update(bytes).digest('hex')).toBe(WORKED_EXAMPLE_SHA256);
  });

  it('writes the same bytes every run', () => {
    expect(pagFile(MOVING_SQUARE_CLIP)).toEqual(pagFile(MOVING_SQUARE_CLIP));
  });

  // After a change to the writer these fail until npm run fixtures:media has written the fixtures
  // again.
  it.each([
    ['solid.pag', pagFile(ONE_SECOND_SOLID)],
    ['moving_square.pag', pagFile(MOVING_SQUARE_CLIP)],
    ['broken.pag', brokenPag()],
  ])('has written the committed %s', (name, bytes) => {
    const committed = readFileSync(path.resolve('backend/fixtures/storage/anim', name));
    expect(new Uint8Array(committed)).toEqual(bytes);
  });

  it('uses the long tag form from 63 content bytes on', () => {
    const many = {
      ...ONE_SECOND_SOLID,
      layers: Array.from({ length: 3 }, () => ONE_SECOND_SOLID.layers[0]!),
    };
    // Each solid's block takes 22 bytes, so the content is 1 for the id, 14 for the attributes, 66
    // for three layers and 2 for the end tag: 83 bytes, too long for the short form.
    const bytes = pagFile(many);
    // The composition block: code 2 with the 6-bit length 63, then a u32 length.
    expect([...bytes.subarray(9, 11)]).toEqual([0xbf, 0x00]);
    // Off come the 9-byte file header, the 2-byte tag header, its 4-byte length and the file's own
    // 2-byte end tag: 100 - 17 = 83.
    expect(new DataView(bytes.buffer).getUint32(11, true)).toBe(bytes.length - 9 - 2 - 4 - 2);
  });
});

describe('PAG files read back by libpag', () => {
  let library: PagLibrary;
  beforeAll(async () => {
    // Node 20 has no navigator, which libpag reads as it loads.
    if (!('navigator' in globalThis)) vi.stubGlobal('navigator', { userAgent: 'node' });
    library = await pagLibraryLoader({ bytes: new Uint8Array(readFileSync(wasmPath)) })();
  });

  // Durations are in microseconds: both clips have 24 frames, which last 1,000,000 at 24 fps and
  // 2,000,000 at 12 fps.
  it.each([
    ['the one-second solid', pagFile(ONE_SECOND_SOLID), 1_000_000, 24, 1],
    ['the moving square clip', pagFile(MOVING_SQUARE_CLIP), 2_000_000, 12, 2],
  ])('%s keeps its size, duration, frame rate and layers', async (_, bytes, us, fps, layers) => {
    const file = await readPagFile(library, bytes);
    expect([file.width(), file.height(), file.duration(), file.frameRate()]).toEqual([
      100,
      100,
      us,
      fps,
    ]);
    expect(file.numChildren()).toBe(layers);
    // The file lives in wasm memory, which JavaScript's garbage collector doesn't free.
    file.destroy();
  });

  const rectangle = (layer: Partial<PagRectangleLayer>): PagRectangleLayer => ({
    kind: 'rectangle',
    color: [255, 0, 0],
    width: 100,
    height: 100,
    centre: { x: 0, y: 0 },
    durationFrames: 24,
    ...layer,
  });
  // The first rectangle is centred on its layer's origin, so moving that to (50, 50) makes it
  // cover 0 to 100 both ways. The second stays at the origin and spans 30 to 70 through its
  // centre.
  it.each([
    [
      'the documented red square, moved to fill the frame',
      rectangle({ position: { x: 50, y: 50 } }),
    ],
    [
      'its own colour, size and centre',
      rectangle({ color: [0, 0, 255], width: 40, height: 40, centre: { x: 50, y: 50 } }),
    ],
  ])('reads a rectangle shape layer: %s', async (_, layer) => {
    const file = await readPagFile(library, pagFile({ ...ONE_SECOND_SOLID, layers: [layer] }));
    expect(file.numChildren()).toBe(1);
    file.destroy();
  });

  it('writes the documented 57-byte rectangle file', () => {
    const layers = [rectangle({ position: { x: 50, y: 50 } })];
    // Size, centre and colour equal the defaults and are left out. The layer block takes 27 bytes
    // against the solid's 22, hence 52 + 5.
    expect(pagFile({ ...ONE_SECOND_SOLID, layers })).toHaveLength(57);
  });

  it('starts one layer of the clip midway', async () => {
    const file = await readPagFile(library, pagFile(MOVING_SQUARE_CLIP));
    const second = file.getLayerAt(1);
    expect(second.layerType()).toBe(2);
    // Start frame 12 at 12 fps is 1,000,000 microseconds; sorting keeps the check free of layer
    // order.
    expect([file.getLayerAt(0).startTime(), second.startTime()].sort()).toEqual([0, 1_000_000]);
    file.destroy();
  });

  // The zero-width case below changes offset 14: after 9 header bytes, a 2-byte tag, the id and
  // another 2-byte tag comes the width's first byte. A 0 there ends the number at once.
  const solid = pagFile(ONE_SECOND_SOLID);
  it.each([
    ['a cut body', brokenPag()],
    ['a zero-byte file', new Uint8Array(0)],
    ['a wrong magic', pagFile(ONE_SECOND_SOLID, { magic: 'PAX' })],
    ['version 3 (encrypted)', pagFile(ONE_SECOND_SOLID, { version: 3 })],
    ['version 4', pagFile(ONE_SECOND_SOLID, { version: 4 })],
    ['a body length shorter than the data', pagFile(ONE_SECOND_SOLID, { bodyLength: 20 })],
    ['compression Z', pagFile(ONE_SECOND_SOLID, { compression: 'Z' })],
    ['compression L', pagFile(ONE_SECOND_SOLID, { compression: 'L' })],
    ['a zero width', withByte(solid, 0x0e, 0)],
  ])('refuses %s with the renderer error', async (_, bytes) => {
    await expect(readPagFile(library, bytes)).rejects.toBeInstanceOf(PagFileError);
  });

  it('reads a body length longer than the data as what is there', async () => {
    // The real body is 43 bytes, so the header promises far more than follows.
    const file = await readPagFile(library, pagFile(ONE_SECOND_SOLID, { bodyLength: 4096 }));
    expect(file.numChildren()).toBe(1);
    file.destroy();
  });

  it('forgets a wasm that failed to load, so a later asset tries again', async () => {
    const load = pagLibraryLoader({ bytes: new Uint8Array([0, 1, 2, 3]) });
    await expect(load()).rejects.toThrow();
    await expect(load()).rejects.toThrow();
  });
});
