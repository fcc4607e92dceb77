import { mentionPieces } from '../../domain/chat/format_message';

export const MENTION_COLOR = '#F0D060';

/** The text with its "@name" mentions highlighted; drawn as text, never as markup. */
export function MentionText({
  text,
  color = '#fff',
}: {
  readonly text: string;
  readonly color?: string;
}) {
  return (
    <span
      style={{ color, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', unicodeBidi: 'plaintext' }}
    >
      {mentionPieces(text).map((piece, index) =>
        piece.mention ? (
          <span key={index} data-testid="chat_mention" style={{ color: MENTION_COLOR }}>
            {piece.text}
          </span>
        ) : (
          piece.text
        ),
      )}
    </span>
  );
}
