/*
 * Tests that encoding a movie and decoding it again loses nothing. A small hand-made movie covers
 * the edge cases, the fixture covers a real file, and a hand-written buffer covers fields the
 * decoder keeps unread. Decoded movies are compared rather than file bytes, because field order
 * and compression may differ between equal movies.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { BinaryWriter, WireType } from '@bufbuild/protobuf/wire';
import { describe, expect, it } from 'vitest';
import { decodeSvga, readMovie, type SvgaMovie } from './svga_movie';
import { encodeMovie, encodeSvga } from './svga_movie_encoder';

const FIXTURE = join(import.meta.dirname, '../../../../../backend/fixtures/storage/anim/gift.svga');

/**
 * The fractions are exact as 32-bit floats (64.5, 0.5, 0.25), so strict equality holds; 0.1 would
 * come back slightly changed. An empty picture, a sprite without frames and a sound without a file
 * must also survive.
 */
const SMALL: SvgaMovie = {
  version: '2.0.0',
  viewBoxWidth: 64.5,
  viewBoxHeight: 32,
  fps: 24,
  frames: 2,
  images: new Map([
    ['a', new Uint8Array([1, 2, 3])],
    ['img_19', new Uint8Array(0)],
  ]),
  sprites: [
    {
      imageKey: 'a',
      frames: [
        { alpha: 0.5, layout: { x: -2, y: 0, width: 8, height: 4 }, transform: [1, 0, 0, 1, 3, 4] },
        {
          alpha: 0,
          layout: { x: 0, y: 0, width: 0, height: 0 },
          transform: [2, 0.25, -1, 1, 0, 0],
        },
      ],
    },
    { imageKey: 'img_19', frames: [] },
  ],
  audios: [
    {
      audioKey: 'bgm',
      startFrame: 0,
      endFrame: 2,
      startTime: 120,
      totalTime: 900,
      bytes: new Uint8Array([0xff, 0xfb, 0x10]),
    },
    { audioKey: 'lost', startFrame: 1, endFrame: 0, startTime: 0, totalTime: 0 },
  ],
};

describe('encodeSvga', () => {
  it('gives back the movie it was given, through the decoder', async () => {
    // Without deflation first, so a fault in the field layout shows apart from one in the
    // compression.
    expect(readMovie(encodeMovie(SMALL))).toEqual(SMALL);
    expect(await decodeSvga(await encodeSvga(SMALL))).toEqual(SMALL);
  });

  it('keeps every picture, sprite and frame of the fixture', async () => {
    const movie = await decodeSvga(new Uint8Array(await readFile(FIXTURE)));
    expect(movie.sprites.length).toBeGreaterThan(0);
    expect(await decodeSvga(await encodeSvga(movie))).toEqual(movie);
  });

  it('writes back the shapes, clip paths and mattes it does not read, as they came', () => {
    const shape = new BinaryWriter().tag(1, WireType.Varint).int32(2).finish();
    const frame = new BinaryWriter()
      .tag(1, WireType.Bit32)
      .float(1)
      .tag(4, WireType.LengthDelimited)
      .string('M0 0 L10 10')
      .tag(5, WireType.LengthDelimited)
      .bytes(shape)
      .finish();
    const sprite = new BinaryWriter()
      .tag(1, WireType.LengthDelimited)
      .string('a')
      .tag(2, WireType.LengthDelimited)
      .bytes(frame)
      .tag(3, WireType.LengthDelimited)
      .string('matte_a')
      .finish();
    // Field 99 stands at the top level, so together with the sprite's field 3 and the frame's 4
    // and 5, every level has something unread to keep.
    const file = new BinaryWriter()
      .tag(1, WireType.LengthDelimited)
      .string('2.0.0')
      .tag(4, WireType.LengthDelimited)
      .bytes(sprite)
      .tag(99, WireType.Varint)
      .int32(7)
      .finish();
    const movie = readMovie(file);
    const [decodedSprite] = movie.sprites;
    expect(decodedSprite?.kept?.map((k) => k.field)).toEqual([3]);
    expect(decodedSprite?.frames[0]?.kept?.map((k) => k.field)).toEqual([4, 5]);
    expect(movie.kept?.map((k) => k.field)).toEqual([99]);
    const again = readMovie(encodeMovie(movie));
    expect(again).toEqual(movie);
    // Kept data is all that follows the tag, including the length prefix. The shape is the two
    // bytes 08 02, so the kept bytes are 02 08 02, which is what writing it without a tag gives.
    expect(again.sprites[0]?.frames[0]?.kept?.[1]?.data).toEqual(
      new BinaryWriter().bytes(shape).finish(),
    );
  });
});
