import {
  ChatDaySeparator,
  ChatStartIndicator,
  chatDayLabelFromIso,
  sameLocalDayIso,
} from '../../../chats';
import { memo } from 'react';
import type { useAppLook } from '../../../../core/theme';
import type { MessagesParameter } from '../../../chats';
import type { MessagesEntity } from '../../domain/message_records';
import { CardMessageBody } from '../bubbles/card_message_body';
import { isDeletedFor, TheDeletedMessage } from '../bubbles/the_deleted_message';
import { voiceRefOf } from '../voice/voice_ref';
import type { ConversationJump } from '../reading/conversation_jump';
import { JumpRow } from '../reading/jump_row';
import { UnreadDivider } from '../reading/unread_divider';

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

/**
 * One item of the conversation: the start marker, a day chip, then the message. Drawn again only
 * when what it shows changes, not with every scroll of the list or message arriving below it.
 */
export const ConversationItem = memo(function ConversationItem({
  message,
  newer,
  isLast,
  isOldest,
  dayLabel,
  isMine,
  param,
  unreadCount,
  dividerRef,
  jump,
  jumpTargetRef,
}: {
  message: MessagesEntity;
  /** The next message down the list, whose voice plays after this one's. */
  newer: MessagesEntity | undefined;
  isLast: boolean;
  isOldest: boolean;
  dayLabel: string | undefined;
  isMine: (message: MessagesEntity) => boolean;
  param: MessagesParameter;
  /** The unread divider's count, shown between the day chip and the message; none without it. */
  unreadCount: number | undefined;
  dividerRef: (element: HTMLElement | null) => void;
  jump: ConversationJump | undefined;
  /** The ref of the jump's target while this message is it. */
  jumpTargetRef: ((element: HTMLElement | null) => void) | undefined;
  /** The current look: the row reads its colours while drawing. */
  look: ReturnType<typeof useAppLook>;
  /**
   * The start of the local day: the row reads its times in the phone's zone while drawing, so
   * it is drawn again when that start moves, as it does when the phone enters another zone.
   */
  today: Date;
}) {
  const mine = isMine(message);
  return (
    <div
      className="conversation-item"
      data-testid="conversation_item"
      data-message-id={message.id}
      data-last={isLast}
    >
      {isOldest && <ChatStartIndicator />}
      {dayLabel !== undefined && <ChatDaySeparator label={dayLabel} />}
      {unreadCount !== undefined && <UnreadDivider ref={dividerRef} count={unreadCount} />}
      <JumpRow jump={jump} targetRef={jumpTargetRef} id={message.id}>
        {isDeletedFor(message, mine) ? (
          <TheDeletedMessage
            senderId={String(message.senderId)}
            peerImage={param.image}
            createdAt={message.createdAt}
          />
        ) : (
          <CardMessageBody
            message={message}
            param={param}
            isLast={isLast}
            nextVoice={voiceRefOf(newer)}
          />
        )}
      </JumpRow>
    </div>
  );
});
