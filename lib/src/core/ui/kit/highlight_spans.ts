import type { CSSProperties } from 'react';

/** One run of a highlighted text, in its own style. */
export interface HighlightSpan {
  readonly text: string;
  readonly style: CSSProperties;
  readonly marked: boolean;
}

// The look root's tokens.
const MARK = 'var(--kit-highlight-mark)';
const MARK_INK = 'var(--kit-text-primary)';

/**
 * `text` cut into runs, each occurrence of the trimmed `query` (any letter case, never
 * overlapping) marked. Nothing is marked when lower-casing would move the positions.
 */
export function spansOf(
  text: string,
  query: string | undefined,
  style: CSSProperties,
): HighlightSpan[] {
  const plain = (run: string): HighlightSpan => ({ text: run, style, marked: false });
  const needle = (query ?? '').trim().toLowerCase();
  const haystack = text.toLowerCase();
  if (needle === '' || haystack.length !== text.length) return [plain(text)];
  const mark: CSSProperties = { ...style, fontWeight: 700, background: MARK, color: MARK_INK };
  const spans: HighlightSpan[] = [];
  let from = 0;
  for (let at = haystack.indexOf(needle); at >= 0; at = haystack.indexOf(needle, from)) {
    if (at > from) spans.push(plain(text.slice(from, at)));
    spans.push({ text: text.slice(at, at + needle.length), style: mark, marked: true });
    from = at + needle.length;
  }
  if (from < text.length) spans.push(plain(text.slice(from)));
  return spans;
}
