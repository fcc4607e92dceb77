import { asciiDigits } from '../../utils/whole_numbers';
import { collapsedAt, type TextEditingValue } from './text_editing_controller';

/** Turns an edit into the value the field keeps; handed the value before and the edited one. */
export type TextInputFilter = (
  before: TextEditingValue,
  edited: TextEditingValue,
) => TextEditingValue;

/** Keeps only the characters `allowed` accepts, moving the caret back over what it dropped. */
export function allowOnly(allowed: RegExp): TextInputFilter {
  const keep = (text: string): string =>
    Array.from(text)
      .filter((char) => allowed.test(char))
      .join('');
  return (_, edited) => {
    const text = keep(edited.text);
    if (text === edited.text) return edited;
    const start = keep(edited.text.slice(0, edited.selection.start)).length;
    const end = keep(edited.text.slice(0, edited.selection.end)).length;
    return { text, selection: { start, end } };
  };
}

/** ASCII digits only: other scripts' digits are dropped too, as codes are compared as typed. */
export const digitsOnly: TextInputFilter = allowOnly(/[0-9]/);

/**
 * The digits of an amount, which an Arabic or Persian keyboard types in its own script: those
 * become their ASCII digits, one for one, and anything else is dropped.
 */
export const amountDigits: TextInputFilter = (before, edited) =>
  digitsOnly(before, { ...edited, text: asciiDigits(edited.text) });

/** How many characters a text holds, counting a surrogate pair once. */
export const characterCount = (text: string): number => Array.from(text).length;

/**
 * The longest start of `text` within `max` characters that ends where a drawn character ends:
 * a flag, a family emoji or a letter with its marks is kept whole or left out whole, as a part
 * of one would be stored and shown as another character or a broken one.
 */
function firstCharacters(text: string, max: number): string {
  let count = 0;
  let end = 0;
  const drawn = new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text);
  for (const { segment } of drawn) {
    count += characterCount(segment);
    if (count > max) break;
    end += segment.length;
  }
  return text.slice(0, end);
}

/**
 * At most `max` characters. A full field refuses more; a longer edit (a paste)
 * keeps its first characters within `max`.
 */
export function lengthLimit(max: number): TextInputFilter {
  return (before, edited) => {
    if (characterCount(edited.text) <= max) return edited;
    const full = characterCount(before.text) >= max;
    const collapsed = before.selection.start === before.selection.end;
    if (full && collapsed) return before;
    const text = firstCharacters(edited.text, max);
    return { text, selection: collapsedAt(Math.min(edited.selection.end, text.length)) };
  };
}

/** Runs the filters in order, each on what the one before kept. */
export function applyFilters(
  filters: readonly TextInputFilter[],
  before: TextEditingValue,
  edited: TextEditingValue,
): TextEditingValue {
  return filters.reduce((value, filter) => filter(before, value), edited);
}
