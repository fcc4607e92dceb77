import {
  ChatDaySeparator,
  ChatStartIndicator,
  chatDayLabelFromIso,
  sameLocalDayIso,
} from '../../../chats';
import type { ReactNode } from 'react';
import type { MessagesParameter } from '../../../chats';
import type { MessagesEntity } from '../../domain/message_records';
import { CardMessageBody } from '../bubbles/card_message_body';
import { isDeletedFor, TheDeletedMessage } from '../bubbles/the_deleted_message';
import { voiceRefOf } from '../voice/voice_ref';

/** What item `index` of the newest-first list shows above its row. */
export interface ItemMarks {
  /** The newest message of a run from one sender. */
  readonly isLast: boolean;
  /** The oldest message loaded. */
  readonly isOldest: boolean;
  /** The day chip's label; none within a day. */
  readonly dayLabel: string | undefined;
}

export function itemMarks(data: readonly MessagesEntity[], index: number, now?: Date): ItemMarks {
  const message = data[index];
  if (!message) return { isLast: false, isOldest: false, dayLabel: undefined };
  const newer = data[index - 1];
  const older = data[index + 1];
  const isOldest = index === data.length - 1;
  const startsDay = isOldest || !older || !sameLocalDayIso(message.createdAt, older.createdAt);
  return {
    isLast: index === 0 || newer?.senderId !== message.senderId,
    isOldest,
    dayLabel: startsDay ? chatDayLabelFromIso(message.createdAt, now) : undefined,
  };
}

/** One item of the conversation: the start marker, a day chip, then the message. */
export function ConversationItem({
  data,
  index,
  isMine,
  param,
  divider,
  frameRow = (row) => row,
}: {
  data: readonly MessagesEntity[];
  index: number;
  isMine: (message: MessagesEntity) => boolean;
  param: MessagesParameter;
  /** Shown between the day chip and the message: the unread divider. */
  divider?: ReactNode;
  /** Wraps the message's row: the jump's highlight. */
  frameRow?: (row: ReactNode) => ReactNode;
}) {
  const message = data[index];
  if (!message) return null;
  const marks = itemMarks(data, index);
  const mine = isMine(message);
  return (
    <div
      className="conversation-item"
      data-testid="conversation_item"
      data-message-id={message.id}
      data-last={marks.isLast}
    >
      {marks.isOldest && <ChatStartIndicator />}
      {marks.dayLabel !== undefined && <ChatDaySeparator label={marks.dayLabel} />}
      {divider}
      {frameRow(
        isDeletedFor(message, mine) ? (
          <TheDeletedMessage
            senderId={String(message.senderId)}
            peerImage={param.image}
            createdAt={message.createdAt}
          />
        ) : (
          <CardMessageBody
            message={message}
            param={param}
            isLast={marks.isLast}
            nextVoice={voiceRefOf(data[index - 1])}
          />
        ),
      )}
    </div>
  );
}
