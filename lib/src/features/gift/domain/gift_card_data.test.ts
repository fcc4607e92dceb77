/*
 * Feeds message bodies to GiftCardData.parse from a table and compares the three fields and the
 * derived label in one go. A body that is not a JSON object is expected to give empty texts and a
 * count of 1, never a throw.
 */
import { describe, expect, it } from 'vitest';
import { GiftCardData } from './gift_card_data';

describe('GiftCardData.parse', () => {
  /** [case, body, name, img, count, label] */
  it.each([
    [
      'a full gift',
      '{"name":"Rose","img":"https://cdn.test/rose.png","num":3}',
      'Rose',
      'https://cdn.test/rose.png',
      3,
      'Rose  x3',
    ],
    [
      'a count that is no number',
      '{"name":"Rose","img":"","num":"many"}',
      'Rose',
      '',
      1,
      'Rose  x1',
    ],
    ['a count in a text', '{"name":"Rose","num":" 12 "}', 'Rose', '', 12, 'Rose  x12'],
    ['a fractional count', '{"name":"Rose","num":2.5}', 'Rose', '', 1, 'Rose  x1'],
    ['no name and no count', '{"img":"p.png"}', '', 'p.png', 1, 'x1'],
    ['a null name and a number picture', '{"name":null,"img":7,"num":4}', '', '7', 4, 'x4'],
    ['a body that is no JSON', 'Rose x3', '', '', 1, 'x1'],
    ['a JSON list', '["Rose",3]', '', '', 1, 'x1'],
    ['a JSON text', '"Rose"', '', '', 1, 'x1'],
    ['an empty body', '', '', '', 1, 'x1'],
  ])('reads %s', (_case, body, name, img, count, label) => {
    // The count is judged by its text form: " 12 " passes as 12, while 2.5 and "many" fall back to
    // 1. The label is trimmed after joining, so an empty name leaves "x1" without the two leading
    // blanks.
    const gift = GiftCardData.parse(body);
    expect([gift.name, gift.img, gift.count, gift.label]).toEqual([name, img, count, label]);
  });
});
