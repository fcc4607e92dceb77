import { Forward } from 'lucide-react';
import type { ReactNode } from 'react';
import { ColorManager, cssColor, ForwardedLabel } from '../../../../core/theme';
import type { MessagesEntity } from '../../domain/message_records';

// The look root's token: the own bubble's readable ink over the accent.
const INK_MINE = 'var(--kit-message-body-mine)';

/** The header above a bubble's content: the forwarded label over the reply quote. */
export const ForwardedAndReply = Object.freeze({
  of(
    message: Pick<MessagesEntity, 'forwarded'>,
    mine: boolean,
    quote: ReactNode | undefined,
  ): ReactNode {
    if (!message.forwarded) return quote;
    const ink = mine ? INK_MINE : cssColor(ColorManager.secondaryText);
    return (
      <div className="message-bubble__header">
        <div className="message-bubble__forwarded" data-testid="forwarded_label">
          <Forward size={12} color={ink} aria-hidden />
          <ForwardedLabel color={ink} />
        </div>
        {quote}
      </div>
    );
  },
});
