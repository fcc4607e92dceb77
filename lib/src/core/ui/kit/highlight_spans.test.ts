/*
 * Checks how spansOf cuts a text into marked and plain runs. Most cases compare only the order and
 * the marking, through a helper that writes a marked run in brackets; styles have a test of their
 * own.
 */
import { describe, expect, it } from 'vitest';
import { spansOf } from './highlight_spans';

const base = { fontSize: 14 };
const runs = (text: string, query?: string) =>
  spansOf(text, query, base).map(({ text: run, marked }) => (marked ? `[${run}]` : run));

describe('highlight spans', () => {
  // Matches never overlap: in 'aaa' the search goes on from index 2 after the first 'aa', leaving
  // a plain 'a'.
  it.each<[string, string | undefined, string[]]>([
    ['Hello world', undefined, ['Hello world']],
    ['Hello world', '', ['Hello world']],
    ['Hello world', '   ', ['Hello world']],
    ['Hello world', 'o', ['Hell', '[o]', ' w', '[o]', 'rld']],
    ['Hello world', ' WORLD ', ['Hello ', '[world]']],
    ['Hello World', 'hello', ['[Hello]', ' World']],
    ['aaa', 'aa', ['[aa]', 'a']],
    ['abc', 'x', ['abc']],
    ['😀 smile 😀', 'smile', ['😀 ', '[smile]', ' 😀']],
    ['😀😀', '😀', ['[😀]', '[😀]']],
    // Lower-casing "İ" adds a mark, so positions would drift.
    ['İstanbul', 'stan', ['İstanbul']],
  ])('%j searched for %j gives %j', (text, query, expected) => {
    expect(runs(text, query)).toEqual(expected);
  });

  it('marks in bold over the mark colour and leaves the rest in the given style', () => {
    const [plain, marked] = spansOf('ab', 'b', base);
    // Compared by identity: plain runs share the caller's style object, while marked runs get a
    // copy with the mark's fields added.
    expect(plain!.style).toBe(base);
    expect(marked!.style).toMatchObject({
      fontSize: 14,
      fontWeight: 700,
      background: 'var(--kit-highlight-mark)',
      color: 'var(--kit-text-primary)',
    });
  });

  it('keeps a huge text whole in few runs', () => {
    const text = 'x'.repeat(200_000) + 'needle';
    expect(runs(text, 'needle')).toEqual(['x'.repeat(200_000), '[needle]']);
  });
});
