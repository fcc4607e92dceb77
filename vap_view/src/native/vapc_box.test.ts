/*
 * Builds small box files in memory, and reads one real fixture, to pin down which bytes
 * `readVapConfig` accepts and how `vapLayout` scales the result. Malformed input must give
 * undefined, not an exception.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readVapConfig, vapLayout } from './vapc_box';

const FIXTURE = join(import.meta.dirname, '../../../backend/fixtures/storage/anim/vap_gift.mp4');

/**
 * `size` is only what the header claims; the array keeps its true length. Passing 4096 or 3
 * therefore makes a box that lies about itself.
 */
function box(type: string, body: Uint8Array, size = 8 + body.byteLength): Uint8Array {
  const out = new Uint8Array(8 + body.byteLength);
  new DataView(out.buffer).setUint32(0, size);
  out.set(new TextEncoder().encode(type), 4);
  out.set(body, 8);
  return out;
}

const json = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));
/**
 * The colour area fills the left 64 columns of a 96 by 64 video, and the alpha area takes 32 by 32
 * at their right.
 */
const info = { videoW: 96, videoH: 64, rgbFrame: [0, 0, 64, 64], aFrame: [64, 0, 32, 32] };

describe('readVapConfig', () => {
  it('reads the areas of the fixture', () => {
    expect(readVapConfig(new Uint8Array(readFileSync(FIXTURE)))).toEqual({
      videoW: 96,
      videoH: 64,
      rgbFrame: { x: 0, y: 0, width: 64, height: 64 },
      aFrame: { x: 64, y: 0, width: 32, height: 32 },
    });
  });

  it('finds the box after others', () => {
    // The first box takes 8 + 4 = 12 bytes, so the reader has to step to offset 12 to meet "vapc".
    const file = new Uint8Array([
      ...box('ftyp', new Uint8Array(4)),
      ...box('vapc', json({ info })),
    ]);
    expect(readVapConfig(file)?.aFrame).toEqual({ x: 64, y: 0, width: 32, height: 32 });
  });

  // Each row breaks one rule and keeps the rest valid where it can, so a failing row points at the
  // check concerned.
  it.each([
    ['no vapc box', box('ftyp', new Uint8Array(4))],
    ['a box longer than the file', box('vapc', json({ info }), 4096)],
    ['a box shorter than its header', box('vapc', json({ info }), 3)],
    ['JSON that does not parse', box('vapc', new TextEncoder().encode('{info'))],
    ['no info', box('vapc', json({}))],
    ['an area of three numbers', box('vapc', json({ info: { ...info, aFrame: [1, 2, 3] } }))],
    ['a negative area', box('vapc', json({ info: { ...info, rgbFrame: [0, 0, -1, 64] } }))],
    ['no video size', box('vapc', json({ info: { ...info, videoW: 0 } }))],
    ['no bytes', new Uint8Array(0)],
  ])('gives nothing for %s', (_name, bytes) => {
    expect(readVapConfig(bytes)).toBeUndefined();
  });

  it('scales the areas to the decoded size', () => {
    const config = readVapConfig(box('vapc', json({ info })))!;
    // 192 / 96 and 128 / 64 are both 2, so each number doubles: the alpha area's x goes from 64 to
    // 128.
    expect(vapLayout(config, 192, 128)).toEqual({
      videoWidth: 192,
      videoHeight: 128,
      rgb: { x: 0, y: 0, width: 128, height: 128 },
      alpha: { x: 128, y: 0, width: 64, height: 64 },
    });
  });
});
