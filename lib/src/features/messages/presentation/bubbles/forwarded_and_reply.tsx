import { Forward } from 'lucide-react';
import type { ReactNode } from 'react';
import { ColorManager, cssColor, ForwardedLabel } from '../../../../core/theme';
import type { MessagesEntity } from '../../domain/message_records';

/** The header above a bubble's content: the forwarded label over the reply quote. */
export const ForwardedAndReply = Object.freeze({
  of(message: Pick<MessagesEntity, 'forwarded'>, quote: ReactNode | undefined): ReactNode {
    if (!message.forwarded) return quote;
    return (
      <div className="message-bubble__header">
        <div className="message-bubble__forwarded" data-testid="forwarded_label">
          <Forward size={12} color={cssColor(ColorManager.secondaryText)} aria-hidden />
          <ForwardedLabel color={ColorManager.secondaryText} />
        </div>
        {quote}
      </div>
    );
  },
});
