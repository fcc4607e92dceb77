export type MentionPiece = { readonly text: string; readonly mention: boolean };

/** The text cut into plain runs and "@name" mentions (ASCII word characters only). */
export function mentionPieces(text: string): readonly MentionPiece[] {
  const pieces: MentionPiece[] = [];
  let at = 0;
  for (const match of text.matchAll(/@\w+/g)) {
    if (match.index > at) pieces.push({ text: text.slice(at, match.index), mention: false });
    pieces.push({ text: match[0], mention: true });
    at = match.index + match[0].length;
  }
  if (at < text.length) pieces.push({ text: text.slice(at), mention: false });
  return pieces;
}
