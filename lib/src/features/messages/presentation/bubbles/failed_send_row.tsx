/*
 * Draws the row under a message that failed to send, and turns a tap on it into a choice between
 * sending it again and deleting it. The row changes nothing itself: a tap opens an options sheet,
 * and the picked option adds one event to the messages bloc taken from the services. Closing the
 * sheet without a pick adds no event.
 */
import { CircleAlert, RefreshCw, Trash2 } from 'lucide-react';
import { useService } from '../../../../core/base';
import { useTr } from '../../../../core/language';
import { AppRole, cssColor } from '../../../../core/theme';
import { showAppOptionsSheet } from '../../../../core/widgets';
import type { MessagesEntity } from '../../domain/message_records';
import { fetchMessagesBlocKey } from '../../messages_keys';
import {
  DiscardFailedMessageEvent,
  RetrySendMessageEvent,
} from '../fetch_messages/fetch_messages_events';

/** Under an own message the server never took: a tap offers to send it again or drop it. */
export function FailedSendRow({ message }: { message: MessagesEntity }) {
  const tr = useTr();
  const bloc = useService(fetchMessagesBlocKey);
  const ask = () =>
    void showAppOptionsSheet(
      [
        {
          icon: RefreshCw,
          label: 'Try again',
          // Retrying hands over the whole message, while discarding below needs only its client
          // key.
          onTap: () => bloc.add(new RetrySendMessageEvent(message)),
        },
        {
          icon: Trash2,
          label: 'Delete',
          danger: true,
          onTap: () => bloc.add(new DiscardFailedMessageEvent(message.clientKey)),
        },
      ],
      { title: tr('Message not sent') },
    );
  return (
    <button
      type="button"
      className="message-bubble__failed"
      data-testid="failed_send_row"
      onClick={(event) => {
        // The row's own tap would toggle the selection.
        event.stopPropagation();
        // The sheet's promise is not awaited, so the click handler returns at once.
        ask();
      }}
    >
      <CircleAlert size={14} color={cssColor(AppRole.danger)} aria-hidden />
      <span style={{ color: cssColor(AppRole.dangerText) }}>{tr('Message not sent')}</span>
      <span style={{ color: cssColor(AppRole.accentText) }}>{tr('Try again')}</span>
    </button>
  );
}
