/*
 * Checks the scaling against a minimum of 1920 by 1080: 4000 x 3000 uses the larger ratio, 0.48,
 * and becomes 1920 x 1440, while 3000 x 900 stays as it is.
 */
import { describe, expect, it } from 'vitest';
import { scaledSize } from './image_compressor';

describe('scaledSize', () => {
  it.each([
    [4000, 3000, 1920, 1440],
    [3000, 4000, 1920, 2560],
    [8000, 2000, 4320, 1080],
    [1920, 1080, 1920, 1080],
    [1280, 720, 1280, 720],
    [3000, 900, 3000, 900],
  ])('%i x %i becomes %i x %i', (width, height, outWidth, outHeight) => {
    expect(scaledSize(width, height, 1920, 1080)).toEqual({ width: outWidth, height: outHeight });
  });
});
