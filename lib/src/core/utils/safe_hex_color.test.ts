/*
 * Checks which server texts `safeHexColor` reads as a colour and which it refuses with null,
 * comparing colours by their 32-bit alpha-first value.
 */
import { describe, expect, it } from 'vitest';
import { safeHexColor } from './safe_hex_color';

describe('safeHexColor', () => {
  it.each([
    ['#336699', 0xff336699],
    ['336699', 0xff336699],
    ['0x80336699', 0x80336699],
    ['0X80336699', 0x80336699],
    ['#0x00abcdef', 0x00abcdef],
    ['  #AbCdEf  ', 0xffabcdef],
    ['#112233, #445566', 0xff112233],
    [' 00000000 ,zz', 0x00000000],
  ])('reads %j', (text, expected) => {
    expect(safeHexColor(text)?.argb32).toBe(expected);
  });

  // The "#" is removed once and only before "0x", so "##123456" and "0x#123456" each keep a stray
  // sign and fail.
  it.each([
    ['#12345'],
    ['#fff'],
    ['0xGG112233'],
    ['#1234567'],
    ['#123456789'],
    [''],
    ['   '],
    ['##123456'],
    ['0x#123456'],
    ['#12 3456'],
    ['+12345'],
    [', #123456'],
  ])('refuses %j', (text) => {
    expect(safeHexColor(text)).toBeNull();
  });

  it('refuses none', () => {
    expect(safeHexColor(null)).toBeNull();
    expect(safeHexColor(undefined)).toBeNull();
  });
});
