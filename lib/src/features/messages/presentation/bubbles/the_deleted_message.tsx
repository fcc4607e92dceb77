/*
 * Decides whether a message is deleted from the current viewer's side and draws the row shown in
 * its place. Both parts turn on whether the viewer sent the message: it selects the deletion flag
 * that counts, and in the row it sets the side, the avatar and the wording.
 */
import { Ban } from 'lucide-react';
import { useTr, utcToLocal } from '../../../../core/language';
import { isMe } from '../../../../core/model';
import { ColorManager, cssColor } from '../../../../core/theme';
import { UserImage } from '../../../../core/widgets';
import type { MessagesEntity } from '../../domain/message_records';

/** Gone for everyone, or for the signed-in user alone. */
export function isDeletedFor(message: MessagesEntity, mine: boolean): boolean {
  // With both flags set the message is gone whichever side is looking, so mine no longer matters.
  if (message.senderDeleted && message.receiverDeleted) return true;
  // A single flag hides the message from one side: with only senderDeleted set, the sender gets
  // true and the receiver false.
  return mine ? message.senderDeleted : message.receiverDeleted;
}

/** The row standing where a deleted message was: who deleted it, and when it was sent. */
export function TheDeletedMessage({
  senderId,
  peerImage,
  createdAt,
}: {
  senderId: string;
  peerImage: string;
  createdAt: string;
}) {
  const tr = useTr();
  const mine = isMe(senderId);
  return (
    <div
      className="message-bubble__row"
      data-mine={mine}
      data-testid="deleted_message"
      style={{ justifyContent: mine ? 'flex-end' : 'flex-start' }}
    >
      {!mine && <UserImage image={peerImage} size={28} shape="person" />}
      <div
        className="message-bubble__small"
        style={{ background: cssColor(ColorManager.surfaceCardColor) }}
      >
        <span className="message-bubble__small-line">
          <Ban size={14} aria-hidden />
          <span>{tr(mine ? 'You deleted this message' : 'This message was deleted')}</span>
        </span>
        <span
          className="message-bubble__small-time"
          style={{ color: cssColor(ColorManager.secondaryText) }}
        >
          {utcToLocal(createdAt)}
        </span>
      </div>
    </div>
  );
}
