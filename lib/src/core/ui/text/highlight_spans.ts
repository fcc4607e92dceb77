export interface HighlightSpan {
  readonly text: string;
  readonly marked: boolean;
}

const escape = (word: string) => word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The text cut into runs, those matching any word of `highlight` (any case) marked. */
export function highlightSpans(text: string, highlight?: string): HighlightSpan[] {
  const words = (highlight ?? '').split(/\s+/).filter((w) => w !== '');
  if (text === '' || words.length === 0) return text === '' ? [] : [{ text, marked: false }];
  // Longer words first, so a word inside another doesn't cut the longer match short.
  const pattern = words
    .sort((a, b) => b.length - a.length)
    .map(escape)
    .join('|');
  const spans: HighlightSpan[] = [];
  let at = 0;
  for (const match of text.matchAll(new RegExp(pattern, 'giu'))) {
    if (match.index > at) spans.push({ text: text.slice(at, match.index), marked: false });
    spans.push({ text: match[0], marked: true });
    at = match.index + match[0].length;
  }
  if (at < text.length) spans.push({ text: text.slice(at), marked: false });
  return spans;
}
