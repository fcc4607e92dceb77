import { useTr } from '../../../../core/language';
import { AppMessageShell, type AppMessageStatus } from '../../../../core/ui';
import { ChatText, RelativeTime } from '../../../chats';
import type { MessagesEntity } from '../../domain/message_records';
import { isMediaMessage, MediaBubble } from '../bubbles/media_bubble';
import { VoiceBody } from '../voice/voice_body';
import { voiceRefOf } from '../voice/voice_ref';

/** Whom the conversation is with, as a voice bubble of theirs shows them. */
export interface ConversationPeer {
  readonly name: string;
  readonly image: string;
}

/** The bubble's mark: the local send state, then what the server says of a sent one. */
function statusOf(message: MessagesEntity): AppMessageStatus {
  if (message.state === 'sending') return 'sending';
  if (message.state === 'error') return 'failed';
  // The store names a read message "seen".
  if (message.status === 'seen' || message.status === 'read') return 'read';
  if (message.status === 'delivered') return 'delivered';
  return 'sent';
}

/** Gone for everyone, or for the signed-in user alone. */
export function isDeletedFor(message: MessagesEntity, mine: boolean): boolean {
  if (message.senderDeleted && message.receiverDeleted) return true;
  return mine ? message.senderDeleted : message.receiverDeleted;
}

function timeOf(message: MessagesEntity): string {
  const ms = Date.parse(message.createdAt);
  return Number.isNaN(ms) ? '' : RelativeTime.clock(ms);
}

/** The place of a deleted message: who deleted it, and when it was sent. */
function DeletedMessage({ message, mine }: { message: MessagesEntity; mine: boolean }) {
  const tr = useTr();
  return (
    <AppMessageShell mine={mine} time={timeOf(message)} testId="deleted_message">
      <span style={{ fontStyle: 'italic' }}>
        {tr(mine ? 'You deleted this message' : 'This message was deleted')}
      </span>
    </AppMessageShell>
  );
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
      time={timeOf(message)}
      status={mine ? statusOf(message) : undefined}
      padded={!media}
      testId="message_row"
    >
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
