import { useTr, utcToLocal } from '../../../../core/language';
import { AppMessageShell } from '../../../../core/ui';
import { ConversationReplyQuote, type RepliedMessage } from '../../../../core/widgets';
import { ChatText } from '../../../chats';
import type { MessagesEntity } from '../../domain/message_records';
import { isMediaMessage, MediaBubble } from '../bubbles/media_bubble';
import { VoiceBody } from '../voice/voice_body';
import { voiceRefOf } from '../voice/voice_ref';
import { MessageTimeLabel } from '../bubbles/message_time_label';
import { shellStatus } from '../bubbles/shell_status';

/** Whom the conversation is with, as a voice bubble of theirs shows them. */
export interface ConversationPeer {
  readonly name: string;
  readonly image: string;
}

/** Gone for everyone, or for the signed-in user alone. */
export function isDeletedFor(message: MessagesEntity, mine: boolean): boolean {
  if (message.senderDeleted && message.receiverDeleted) return true;
  return mine ? message.senderDeleted : message.receiverDeleted;
}

/** The place of a deleted message: who deleted it, and when it was sent. */
function DeletedMessage({ message, mine }: { message: MessagesEntity; mine: boolean }) {
  const tr = useTr();
  return (
    <AppMessageShell mine={mine} time={utcToLocal(message.createdAt)} testId="deleted_message">
      <span style={{ fontStyle: 'italic' }}>
        {tr(mine ? 'You deleted this message' : 'This message was deleted')}
      </span>
    </AppMessageShell>
  );
}

function quoteOf(message: MessagesEntity): RepliedMessage | undefined {
  const quoted = message.replay;
  if (!quoted) return undefined;
  return {
    id: quoted.messageId,
    senderId: quoted.messageUserId,
    type: quoted.messageType ?? 'text',
    text: quoted.message ?? '',
  };
}

/** One message of the list: its text in the kit's bubble, with its time and, on own ones, status. */
export function MessageRow({
  message,
  mine,
  senderName,
  newer,
  peer,
}: {
  message: MessagesEntity;
  mine: boolean;
  /** Shown over the peer's bubble that starts a run of theirs. */
  senderName: string | undefined;
  /** The message right after this one: a voice plays on into it. */
  newer: MessagesEntity | undefined;
  peer: ConversationPeer;
}) {
  if (isDeletedFor(message, mine)) return <DeletedMessage message={message} mine={mine} />;
  const voice = voiceRefOf(message);
  const media = voice === undefined && isMediaMessage(message);
  return (
    <AppMessageShell
      mine={mine}
      senderName={senderName}
      time={MessageTimeLabel.of(message)}
      status={mine ? shellStatus(message) : undefined}
      padded={!media}
      testId="message_row"
    >
      <ConversationReplyQuote replyTo={quoteOf(message)} isMine={mine} peerName={peer.name} />
      {voice !== undefined ? (
        <span data-testid="message_voice" data-state={message.state} data-status={message.status}>
          <VoiceBody
            voice={voice}
            next={voiceRefOf(newer)}
            mine={mine}
            peerImage={peer.image === '' ? undefined : peer.image}
            peerName={peer.name}
          />
        </span>
      ) : media ? (
        <MediaBubble message={message} mine={mine} />
      ) : (
        <span data-testid="message_text" data-state={message.state} data-status={message.status}>
          <ChatText text={message.body ?? ''} preview={message.linkPreview} mine={mine} />
        </span>
      )}
    </AppMessageShell>
  );
}
