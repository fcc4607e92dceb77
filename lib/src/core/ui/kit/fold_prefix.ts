import type { AppTextPart } from './app_text_part';

// Characters a line can hold at most in practice; a prefix this long per line is sure to
// overflow the limit for any text that does, at any width a phone or window has.
const CHARACTERS_PER_LINE = 400;

/** How much of a text to lay out while it is folded to `maxLines`. */
export function foldPrefixLength(maxLines: number): number {
  const lines = Number.isFinite(maxLines) && maxLines >= 1 ? Math.floor(maxLines) : 1;
  return lines * CHARACTERS_PER_LINE;
}

/** The first `length` code units of the text, never cutting a character of two units in half. */
export function cutText(text: string, length: number): string {
  if (text.length <= length) return text;
  const last = text.charCodeAt(length - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? length - 1 : length);
}

/** The parts cut to their first `length` code units of text, links kept as they are. */
export function cutParts(parts: readonly AppTextPart[], length: number): readonly AppTextPart[] {
  const cut: AppTextPart[] = [];
  let left = length;
  for (const part of parts) {
    if (left <= 0) break;
    const text = cutText(part.text, left);
    cut.push(text === part.text ? part : { ...part, text });
    left -= part.text.length;
  }
  return cut;
}
