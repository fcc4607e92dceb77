/*
 * Covers the display size derived from a picture's aspect, and the cache of decoded pictures: what
 * it evicts, when it closes pictures, and how it shares decoding. Fake pictures record their name
 * when closed, and a replaced decoder records each decode, so the tests can follow both.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DecodedPictures } from './decoded_pictures';
import { autoDisplaySize } from './image_sizing';
import { pictureText } from './image_test_support';
import { PictureDecoding } from './picture_decoding';

describe('autoDisplaySize', () => {
  // The full width is used while the height stays within the limit: 350 / 2 = 175. At aspect 0.5
  // the height would be 700, so it is held at 260 and the width becomes 130. Zero, NaN and
  // infinite aspects give no size.
  it.each([
    [2, 350, 260, { width: 350, height: 175 }],
    [350 / 260, 350, 260, { width: 350, height: 260 }],
    [0.5, 350, 260, { width: 130, height: 260 }],
    [0, 350, 260, undefined],
    [Number.NaN, 350, 260, undefined],
    [Number.POSITIVE_INFINITY, 350, 260, undefined],
  ])('aspect %s in %s × %s', (aspect, width, limit, size) => {
    expect(autoDisplaySize(aspect, width, limit)).toEqual(size);
  });
});

describe('DecodedPictures', () => {
  const picture = (side: number, closed: string[], name: string) => ({
    url: `blob:${name}`,
    width: side,
    height: side,
    close: () => closed.push(name),
  });
  let release = () => {};
  afterEach(() => release());

  it('gives up the least recently used first, and a file evicted from disk', () => {
    const closed: string[] = [];
    // Room for three 10 × 10 pictures at four bytes a pixel.
    const pictures = new DecodedPictures(3 * 4 * 100);
    pictures.put('a', picture(10, closed, 'a'));
    pictures.put('b', picture(10, closed, 'b'));
    pictures.put('c', picture(10, closed, 'c'));
    // Reading `a` makes it more recent than `b`, so adding `d` closes `b`.
    pictures.get('a');
    pictures.put('d', picture(10, closed, 'd'));
    expect(closed).toEqual(['b']);
    // A second picture for a key already held is closed itself, and the first one stays.
    pictures.put('a', picture(1, closed, 'a2'));
    expect(closed).toEqual(['b', 'a2']);
    pictures.forgetFile('a');
    expect(closed).toEqual(['b', 'a2', 'a']);
    expect(pictures.get('d')).toBeDefined();
  });

  it('decodes a file once for every caller at the same time, and again after a failure', async () => {
    const decoded: string[] = [];
    let fail = true;
    release = PictureDecoding.configure({
      decode: async (file) => {
        decoded.push(await pictureText(file));
        if (fail) throw new Error('not a picture');
        return picture(2, [], 'a');
      },
    });
    const pictures = new DecodedPictures();
    const read = () => Promise.resolve(new Blob(['a']));
    await expect(Promise.all([pictures.load('a', read), pictures.load('a', read)])).rejects.toThrow(
      'not a picture',
    );
    fail = false;
    const [first, second] = await Promise.all([pictures.load('a', read), pictures.load('a', read)]);
    expect(first).toBe(second);
    expect(await pictures.load('a', read)).toBe(first);
    // One decode for the two failed calls and one for the successful pair; the later load came
    // from the cache.
    expect(decoded).toEqual(['a', 'a']);
    await expect(pictures.load('gone', () => Promise.resolve(undefined))).rejects.toThrow(
      'gone or empty',
    );
  });
});
