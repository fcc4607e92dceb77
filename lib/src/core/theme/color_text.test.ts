/*
 * Checks the parsing of colour texts with tables that pair each input with the 32-bit ARGB value
 * expected, or with null or an empty list where the text is refused.
 */
import { describe, expect, it } from 'vitest';
import { nameColorStops, safeHexColor } from './color_text';

describe('safeHexColor', () => {
  it.each<[string | null | undefined, number | null]>([
    ['#FF0000', 0xffff0000],
    ['FF0000', 0xffff0000],
    ['0x80FF0000', 0x80ff0000],
    ['#0X80ff0000', 0x80ff0000],
    ['#80FF0000', 0x80ff0000],
    [' #00FF00 , #0000FF', 0xff00ff00],
    ['#FFF', null],
    ['', null],
    ['   ', null],
    ['#', null],
    ['#GG0000', null],
    ['#FF00000', null],
    ['##FF0000', null],
    ['#ff 0000', null],
    ['0x', null],
    [',#FF0000', null],
    [null, null],
    [undefined, null],
  ])('%j', (text, argb) => {
    // A refused text gives null, which `?.` and `??` carry through to the comparison.
    expect(safeHexColor(text)?.argb32 ?? null).toBe(argb);
  });
});

describe('nameColorStops', () => {
  const argbs = (text: string | null) => nameColorStops(text).map((c) => c.argb32);

  // One valid colour out of two is too few for a gradient, so the list is empty; of five valid
  // colours the fifth is dropped.
  it.each<[string | null, number[]]>([
    ['#FF0000', []],
    [null, []],
    ['#FF0000,not a colour', []],
    ['#FF0000, #00FF00', [0xffff0000, 0xff00ff00]],
    [' #FF0000 ,, bad , 8000FF00 ', [0xffff0000, 0x8000ff00]],
    ['#000001,#000002,#000003,#000004,#000005', [0xff000001, 0xff000002, 0xff000003, 0xff000004]],
  ])('%j', (text, expected) => {
    expect(argbs(text)).toEqual(expected);
  });
});
