import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { decodeSvga, readMovie, type SvgaMovie } from './svga_movie';
import { encodeMovie, encodeSvga } from './svga_movie_encoder';

const FIXTURE = join(import.meta.dirname, '../../../../../backend/fixtures/storage/anim/gift.svga');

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
};

describe('encodeSvga', () => {
  it('gives back the movie it was given, through the decoder', async () => {
    expect(readMovie(encodeMovie(SMALL))).toEqual(SMALL);
    expect(await decodeSvga(await encodeSvga(SMALL))).toEqual(SMALL);
  });

  it('keeps every picture, sprite and frame of the fixture', async () => {
    const movie = await decodeSvga(new Uint8Array(await readFile(FIXTURE)));
    expect(movie.sprites.length).toBeGreaterThan(0);
    expect(await decodeSvga(await encodeSvga(movie))).toEqual(movie);
  });
});
