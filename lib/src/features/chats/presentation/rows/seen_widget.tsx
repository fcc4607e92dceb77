import { Check, CheckCheck, CircleAlert, Clock } from 'lucide-react';
import { AppRole, ColorManager, cssColor } from '../../../../core/theme';
import { useDimensions } from '../../../../core/ui';

export interface SeenMark {
  readonly ticks: 'single' | 'double';
  readonly tone: 'secondary' | 'info';
}

/** How a delivery status word is drawn; a word the app does not know reads as delivered. */
export function seenMarkOf(status: string): SeenMark {
  switch (status) {
    case 'sent':
    case 'sended':
      return { ticks: 'single', tone: 'secondary' };
    case 'seen':
      return { ticks: 'double', tone: 'info' };
    default:
      return { ticks: 'double', tone: 'secondary' };
  }
}

/** The delivery mark of the user's own last message. */
export function SeenWidget({ status }: { status: string }) {
  const d = useDimensions();
  const mark = seenMarkOf(status);
  const Icon = mark.ticks === 'single' ? Check : CheckCheck;
  const color = mark.tone === 'info' ? ColorManager.role.info : ColorManager.secondaryText;
  return (
    <span data-testid="chat_row_seen" data-ticks={mark.ticks} data-tone={mark.tone}>
      <Icon size={d.h(18)} color={cssColor(color)} aria-hidden="true" />
    </span>
  );
}

/** In place of the delivery mark: a clock while the message is on its way, an alert once it failed. */
export function UnsentMark({ unsent }: { unsent: 'pending' | 'failed' }) {
  const d = useDimensions();
  const Icon = unsent === 'pending' ? Clock : CircleAlert;
  const color = unsent === 'pending' ? ColorManager.secondaryText : AppRole.danger;
  return (
    <span data-testid="chat_row_unsent" data-unsent={unsent}>
      <Icon size={d.h(16)} color={cssColor(color)} aria-hidden="true" />
    </span>
  );
}
