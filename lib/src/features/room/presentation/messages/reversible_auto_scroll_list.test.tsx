/*
 * Checks how a strip item yields its picture address, and that the strip keeps one fixed-size cell
 * per item, in order, even for items without a picture.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ReversibleAutoScrollListWidget, stripImageOf } from './reversible_auto_scroll_list';

afterEach(cleanup);

describe('the image strip', () => {
  it.each([
    ['a text is its own address', 'https://cdn.example/a.webp', 'https://cdn.example/a.webp'],
    ['an item with an image', { image: 'b.svga' }, 'b.svga'],
    ['an image that is no text', { image: 12 }, '12'],
    ['an item without an image', { name: 'c' }, ''],
    ['an empty image', { image: null }, ''],
    ['neither text nor item', 7, ''],
    ['nothing', null, ''],
  ])('%s', (_case, item, shown) => {
    // A number as the image is turned into text, while null or a missing image gives an empty
    // string.
    expect(stripImageOf(item)).toBe(shown);
  });

  it('draws one 25 by 25 cell per item in order, a cell without a picture left empty', () => {
    render(<ReversibleAutoScrollListWidget items={['one.png', { image: 'two.png' }, {}]} />);
    const cells = screen.getAllByTestId('image_strip_cell');
    expect(cells.map((cell) => [cell.style.width, cell.style.height])).toEqual([
      ['25px', '25px'],
      ['25px', '25px'],
      ['25px', '25px'],
    ]);
    // `getAttribute` returns the address as written, not resolved against the page. A cell without
    // an `img` maps to null, which tells it apart from a picture with an empty address.
    const sources = cells.map((cell) => cell.querySelector('img')?.getAttribute('src') ?? null);
    expect(sources).toEqual(['one.png', 'two.png', null]);
  });
});
