import { Info } from 'lucide-react';
import { utcToLocal } from '../../../../core/language';
import { ColorManager, cssColor } from '../../../../core/theme';

// A fixed text: an older app meets a kind it cannot draw before any bundle names it.
const UNSUPPORTED = 'Unsupported message';

/** The stand-in of a message kind this version cannot draw. */
export function UnsupportedMessageBubble({
  isMine,
  createdAt,
}: {
  isMine: boolean;
  createdAt: string;
}) {
  return (
    <div
      className="message-bubble__row"
      data-testid="unsupported_message"
      style={{ justifyContent: isMine ? 'flex-end' : 'flex-start' }}
    >
      <div
        className="message-bubble__small"
        style={{
          background: cssColor(isMine ? ColorManager.primary : ColorManager.surfaceCardColor),
        }}
      >
        <span className="message-bubble__small-line">
          <Info size={14} aria-hidden />
          <span>{UNSUPPORTED}</span>
        </span>
        <span className="message-bubble__small-time" style={{ opacity: 0.6 }}>
          {utcToLocal(createdAt)}
        </span>
      </div>
    </div>
  );
}
