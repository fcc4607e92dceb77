import { describe, expect, it } from 'vitest';
import { DecodedPictures } from './decoded_pictures';
import { autoDisplaySize, decodeSizeOf } from './image_sizing';

describe('decodeSizeOf', () => {
  it.each([
    [40, 30.2, 2, { width: 80, height: 61 }],
    [40, undefined, 3, { width: 120 }],
    [Number.NaN, Number.POSITIVE_INFINITY, 2, {}],
    [0, -5, 2, {}],
    [undefined, 10, 1.5, { height: 15 }],
  ])('%s × %s at ratio %s decodes at %j', (width, height, ratio, size) => {
    expect(decodeSizeOf(width, height, ratio)).toEqual(size);
  });
});

describe('autoDisplaySize', () => {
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
    width: side,
    height: side,
    paint: () => {},
    close: () => closed.push(name),
  });

  it('gives up the least recently used first, and every size of an evicted file', () => {
    const closed: string[] = [];
    const pictures = new DecodedPictures(3 * 4 * 100);
    pictures.put('a@1x1', picture(10, closed, 'a'));
    pictures.put('b@1x1', picture(10, closed, 'b'));
    pictures.put('c@1x1', picture(10, closed, 'c'));
    pictures.get('a@1x1');
    pictures.put('d@1x1', picture(10, closed, 'd'));
    expect(closed).toEqual(['b']);
    pictures.put('a@2x2', picture(1, closed, 'a2'));
    pictures.forgetFile('a');
    expect(closed).toEqual(['b', 'c', 'a', 'a2']);
    expect(pictures.get('d@1x1')).toBeDefined();
  });
});
