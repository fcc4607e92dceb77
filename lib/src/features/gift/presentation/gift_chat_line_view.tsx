import { tr, useLocalization } from '../../../core/language';
import { AppRole, cssColor } from '../../../core/theme';
import { useTextTheme } from '../../../core/ui';
import { mentionPieces, nameInSentence, sanitizedForDisplay } from '../../../core/utils';
import { GiftChatLine } from '../domain/gift_chat_line';

const SIDE_PADDING = 8;

/**
 * The room's gift line in the user's language. None when the line is no gift line, so the
 * caller keeps its own text; the line as it is when it names a gift in a form not known here.
 */
function localized(line: string): string | undefined {
  if (!GiftChatLine.mentionsGift(line)) return undefined;
  const gift = GiftChatLine.parse(line);
  if (!gift) return line;
  const values = {
    count: String(gift.count),
    price: String(gift.price),
    // The sender writes the name into the line: an override in it would turn the words around.
    name: gift.isWholeAudience ? tr('All Seats') : nameInSentence(gift.name),
  };
  return gift.lucky
    ? tr('{count} x Send a lucky gift its value {price} to {name}', values)
    : tr('{count} x Send a gift its value {price} to {name}', values);
}

/**
 * One gift line of a room's chat, localised, with its "@name" mentions in gold. It reads in the
 * page's direction: the Arabic line opens with "3 x", whose Latin letter would turn it around.
 */
function GiftChatLineText({
  line,
  fontSize,
}: {
  readonly line: string;
  readonly fontSize: number;
}) {
  // A language switch words the line anew.
  useLocalization();
  const body = useTextTheme().bodyMedium;
  const text = sanitizedForDisplay(localized(line) ?? line);
  return (
    <p
      data-testid="gift_chat_line"
      style={{
        ...body,
        fontSize,
        margin: 0,
        paddingLeft: SIDE_PADDING,
        paddingRight: SIDE_PADDING,
        color: cssColor(AppRole.onDark),
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
      }}
    >
      {mentionPieces(text).map((run, index) =>
        run.mention ? (
          <span
            key={index}
            data-testid="gift_chat_mention"
            style={{ color: cssColor(AppRole.gold) }}
          >
            {run.text}
          </span>
        ) : (
          run.text
        ),
      )}
    </p>
  );
}

export const GiftChatLineView = Object.freeze(Object.assign(GiftChatLineText, { localized }));
