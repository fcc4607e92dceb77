/*
 * Pins down which room lines GiftChatLine.parse takes apart, which it refuses, and how the looser
 * mentionsGift differs from it. Parsing wants the whole trimmed line in one of the known forms and
 * ignores letter case; mentionsGift looks for the words anywhere but minds their case. A line can
 * therefore pass one test and fail the other.
 */
import { describe, expect, it } from 'vitest';
import { GiftChatLine } from './gift_chat_line';

describe('GiftChatLine.parse', () => {
  /** [case, line, count, price, name, lucky] */
  it.each([
    ['the English line', '3 x Send a gift its value 100 to Dewi', 3, 100, 'Dewi', false],
    [
      'the English line in other letter case',
      '3 X SEND A GIFT ITS VALUE 100 TO Dewi',
      3,
      100,
      'Dewi',
      false,
    ],
    [
      'tight spacing and a padded name',
      '  2x Send a giftits value7to   Rana K  ',
      2,
      7,
      'Rana K',
      false,
    ],
    ['the plain Arabic line', '5 x ارسل هدية قيمتها 20 الى سارة', 5, 20, 'سارة', false],
    ['the lucky Arabic line', '1 x ارسل هدية حظ قيمتها 9 الى الغرفة', 1, 9, 'الغرفة', true],
    [
      'a count past a safe integer',
      '99999999999999999999 x Send a gift its value 1 to A',
      0,
      1,
      'A',
      false,
    ],
  ])('reads %s', (_case, line, count, price, name, lucky) => {
    // The guard lets an unparsed line fail as a plain mismatch instead of a property read on
    // undefined. In the overflow row the twenty nines exceed the safe integers, so the count
    // becomes 0 while the price is still read as 1.
    const gift = GiftChatLine.parse(line);
    expect(gift && [gift.count, gift.price, gift.name, gift.lucky]).toEqual([
      count,
      price,
      name,
      lucky,
    ]);
  });

  // The patterns are anchored at both ends, so words before the count spoil the match. Trimming
  // leaves nothing after "to" in the row without a recipient, and the dot does not cross a line
  // break, which rules out a second row.
  it.each([
    ['no count', 'x Send a gift its value 100 to Dewi'],
    ['no recipient', '3 x Send a gift its value 100 to '],
    ['words before the count', 'Dewi: 3 x Send a gift its value 100 to Rana'],
    [
      'an English lucky line, which the server never writes',
      '3 x Send a lucky gift its value 1 to A',
    ],
    ['a second row after the name', '3 x Send a gift its value 100 to Dewi\nthanks'],
  ])('gives none for %s', (_case, line) => {
    expect(GiftChatLine.parse(line)).toBeUndefined();
  });

  // The name is trimmed before it is compared, so extra blanks around the room's word do not
  // matter, but a trailing " 2" makes it an ordinary recipient.
  it('is for the whole audience only when the recipient is exactly the room', () => {
    expect(GiftChatLine.parse('1 x ارسل هدية قيمتها 9 الى  الغرفة ')?.isWholeAudience).toBe(true);
    expect(GiftChatLine.parse('1 x ارسل هدية قيمتها 9 الى الغرفة 2')?.isWholeAudience).toBe(false);
  });
});

describe('GiftChatLine.mentionsGift', () => {
  it.each([
    ['the English words anywhere', 'Dewi: Send a gift its value 5', true],
    ['the English words in other letter case', '3 x send a gift its value 100 to Dewi', false],
    ['the Arabic words across several blanks', 'ارسل هدية   قيمتها', true],
    ['the lucky Arabic words', 'ارسل هدية حظ قيمتها', true],
    ['the Arabic words with no blank between', 'ارسل هديةقيمتها', false],
    ['a chat line', 'hello @Dewi', false],
  ])('%s: %s', (_case, line, mentions) => {
    // Blanks may repeat before the Arabic value word, but at least one is required, unlike in
    // parse, where they may be absent.
    expect(GiftChatLine.mentionsGift(line)).toBe(mentions);
  });
});
