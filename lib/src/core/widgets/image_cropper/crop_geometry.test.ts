/*
 * Pins the crop arithmetic that the cropper uses for both its on-screen frame and its output,
 * along with the turned size and the output name.
 */
import { describe, expect, it } from 'vitest';
import { centredCrop, croppedName, turnedSize } from './crop_geometry';

describe('the crop frame', () => {
  // One side stays whole and the other follows from the ratio: 4:3 of 400 × 400 keeps the width,
  // takes 400 / (4/3) = 300 as height and centres it at y = (400 - 300) / 2 = 50.
  it.each([
    {
      name: 'square of a wide picture',
      size: [400, 200],
      ratio: 1,
      rect: { x: 100, y: 0, width: 200, height: 200 },
    },
    {
      name: 'square of a tall picture',
      size: [200, 400],
      ratio: 1,
      rect: { x: 0, y: 100, width: 200, height: 200 },
    },
    {
      name: '4:3 of a square',
      size: [400, 400],
      ratio: 4 / 3,
      rect: { x: 0, y: 50, width: 400, height: 300 },
    },
    {
      name: '2x3 of a square',
      size: [300, 300],
      ratio: 2 / 3,
      rect: { x: 50, y: 0, width: 200, height: 300 },
    },
    {
      name: 'the own ratio: the whole picture',
      size: [640, 480],
      ratio: undefined,
      rect: { x: 0, y: 0, width: 640, height: 480 },
    },
  ])('$name', ({ size, ratio, rect }) => {
    expect(centredCrop(size[0]!, size[1]!, ratio)).toEqual(rect);
  });

  it('swaps the sides for a quarter turn only', () => {
    expect(turnedSize(4, 3, 1)).toEqual({ width: 3, height: 4 });
    expect(turnedSize(4, 3, 2)).toEqual({ width: 4, height: 3 });
  });

  // The folder is dropped and the extension replaced; a name without a dot just gains the suffix.
  it('names the output a JPEG', () => {
    expect(croppedName('tmp/compressed_a.png')).toBe('compressed_a_cropped.jpg');
    expect(croppedName('noext')).toBe('noext_cropped.jpg');
  });
});
