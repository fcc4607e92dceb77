/*
 * Checks the filters that turn an edit into the value a field keeps, then the controller that
 * holds such values. A filter case gives the value before, the edited one and the one kept, each
 * with its caret, since dropping text must also move the caret.
 */
import { describe, expect, it, vi } from 'vitest';
import { amountDigits, applyFilters, digitsOnly, lengthLimit } from './input_filters';
import { TextEditingController, valueOf, type TextEditingValue } from './text_editing_controller';

/**
 * The caret counts UTF-16 code units, as string indices do, so one emoji made of a surrogate pair
 * moves it by 2.
 */
const at = (text: string, caret: number): TextEditingValue => ({
  text,
  selection: { start: caret, end: caret },
});

describe('input filters', () => {
  // The new caret is the length of what is kept from the text before the old one: '1x' keeps '1',
  // so caret 2 becomes 1.
  it.each([
    ['a typed letter is dropped', at('12', 2), at('12a', 3), at('12', 2)],
    ['a paste keeps only its digits', at('1', 1), at('1a2-3 4', 7), at('1234', 4)],
    ['Arabic-Indic digits are dropped', at('', 0), at('١٢3', 3), at('3', 1)],
    ['the caret steps back over what went', at('19', 1), at('1x9', 2), at('19', 1)],
  ])('digits only: %s', (_, before, edited, expected) => {
    expect(digitsOnly(before, edited)).toEqual(expected);
  });

  // Each digit is replaced one for one before the filter runs, so the caret's index still points
  // at the same place when the dropped characters are counted.
  it.each([
    ['Arabic-Indic digits are read as digits', at('', 0), at('١٠٠', 3), at('100', 3)],
    ['Persian digits are read as digits', at('1', 1), at('1۲۵', 3), at('125', 3)],
    ['a mixed paste keeps every digit', at('', 0), at('٤ 5x٦', 5), at('456', 3)],
    ['the caret stays after a digit typed mid-way', at('10', 1), at('1٥0', 2), at('150', 2)],
  ])('amount digits: %s', (_, before, edited, expected) => {
    expect(amountDigits(before, edited)).toEqual(expected);
  });

  // The limit counts code points, but the cut falls between drawn characters. The flag is two code
  // points: after 'ab' it would bring the count to 4, past 3, so it goes whole. The last row is
  // within the limit and returned as edited.
  it.each([
    ['a full field refuses a key', at('123', 3), at('1234', 4), at('123', 3)],
    ['a paste keeps its first characters', at('1', 1), at('12345', 5), at('123', 3)],
    ['a surrogate pair counts once', at('', 0), at('😀😀😀😀', 8), at('😀😀😀', 6)],
    ['a flag past the limit is left out whole', at('ab', 2), at('ab🇮🇩', 6), at('ab', 2)],
    ['a family past the limit is left out whole', at('', 0), at('a👨‍👩‍👧', 9), at('a', 1)],
    ['a letter keeps its mark or goes with it', at('', 0), at('abe\u0301', 4), at('ab', 2)],
    [
      'a selection may be typed over',
      { text: '123', selection: { start: 0, end: 3 } },
      at('9', 1),
      at('9', 1),
    ],
  ])('length limit of 3: %s', (_, before, edited, expected) => {
    expect(lengthLimit(3)(before, edited)).toEqual(expected);
  });

  // The order matters: the letters go first, leaving '1234567', which is then cut to six. Cutting
  // first would keep 'a1b2c3' and end with only '123'.
  it('runs filters in order: a pin paste loses letters before it is cut to six', () => {
    const kept = applyFilters([digitsOnly, lengthLimit(6)], valueOf(''), valueOf('a1b2c3d4e5f6g7'));
    expect(kept.text).toBe('123456');
  });
});

describe('TextEditingController', () => {
  it('tells listeners of text and selection changes, once each, and clamps the selection', () => {
    const controller = new TextEditingController('abc');
    const heard = vi.fn();
    controller.addListener(heard);
    controller.selection = { start: 1, end: 9 };
    expect(controller.selection).toEqual({ start: 1, end: 3 });
    controller.text = 'abc';
    controller.setValue('xy', { start: 5, end: 5 });
    expect(controller.value).toEqual(at('xy', 2));
    controller.clear();
    expect(controller.value).toEqual(at('', 0));
    // The three calls are for the selection, setValue and clear; setting the text to the 'abc' it
    // already holds adds none.
    expect(heard).toHaveBeenCalledTimes(3);
  });

  it('keeps its last text after dispose and ignores writes', () => {
    const controller = new TextEditingController('kept');
    const heard = vi.fn();
    controller.addListener(heard);
    controller.dispose();
    controller.text = 'lost';
    expect(controller.text).toBe('kept');
    expect(heard).not.toHaveBeenCalled();
  });
});
