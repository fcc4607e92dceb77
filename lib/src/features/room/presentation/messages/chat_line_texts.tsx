import { mentionPieces } from '../../../../core/utils';

export const MENTION_COLOR = '#F0D060';

/** The text with its "@name" mentions highlighted; drawn as text, never as markup. */
export function MentionText({
  text,
  color = '#fff',
  ownDirection = true,
}: {
  readonly text: string;
  readonly color?: string;
  /**
   * True for words as someone wrote them, read in their first letter's direction; false for the
   * app's own wording, read in the page's: an Arabic gift line opens with "3 x", whose Latin
   * letter would turn the whole line left to right.
   */
  readonly ownDirection?: boolean;
}) {
  return (
    <span
      style={{
        color,
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
        unicodeBidi: ownDirection ? 'plaintext' : 'isolate',
      }}
    >
      {mentionPieces(text).map((piece, index) =>
        piece.mention ? (
          // Isolated in its own direction, so the @ stays before the name in either language.
          <span key={index} data-testid="chat_mention" dir="auto" style={{ color: MENTION_COLOR }}>
            {piece.text}
          </span>
        ) : (
          piece.text
        ),
      )}
    </span>
  );
}
