/*
 * Checks how a public id is normalised for searching and how the same rule is applied while
 * someone types. The search form keeps inner spaces, the input filter removes them, so 'ab 12'
 * gives 'AB 12' in one and 'AB12' in the other.
 */
import { describe, expect, it } from 'vitest';
import { normalizePublicIdQuery, PublicIdInputFormatter } from './public_id_query';

describe('normalizePublicIdQuery', () => {
  it.each([
    ['Arabic-Indic digits', '\u0661\u0662\u0663\u0660\u0669', '12309'],
    ['Extended Arabic-Indic digits', '\u06F4\u06F5\u06F6\u06F0\u06F9', '45609'],
    ['mixed scripts and letters', 'ab\u0667\u06F8c', 'AB78C'],
    ['outer spaces trimmed, inner kept', '  ab 12  ', 'AB 12'],
    ['other characters unchanged', 'x-#\u00e9', 'X-#\u00c9'],
    ['blank', '   ', ''],
  ])('%s', (_, text, expected) => {
    expect(normalizePublicIdQuery(text)).toBe(expected);
  });
});

describe('PublicIdInputFormatter', () => {
  const empty = { text: '', selection: { start: 0, end: 0 } };

  // The caret is held between 0 and the length of the filtered text: 5 in 'ab 12' becomes 4
  // because 'AB12' has four characters, and -3 becomes 0.
  it.each([
    ['letters, a space and digits', 'ab 12', 5, 'AB12', 4],
    ['eastern digits with spaces inside', '\u0661 \u0662 \u06F3', 5, '123', 3],
    ['a caret in the middle', 'ab12', 2, 'AB12', 2],
    ['a caret before the text', 'ab', -3, 'AB', 0],
    ['only spaces', '   ', 3, '', 0],
  ])('%s', (_, text, caret, expected, expectedCaret) => {
    // The selection may span a range, here 2 to 4 for 'ab12', yet the result collapses at its
    // start, 2.
    const edited = { text, selection: { start: caret, end: text.length } };
    expect(PublicIdInputFormatter(empty, edited)).toEqual({
      text: expected,
      selection: { start: expectedCaret, end: expectedCaret },
    });
  });
});
