import { AppMessageReply } from './app_message_reply';
import { useReplyJump } from './reply_jump_scope';
import { jumpIdOf, lineOf, senderLineOf, type RepliedMessage } from './reply_quote_line';

/** The quote of the message a chat message replies to; nothing when it replies to nothing. */
export function ConversationReplyQuote({
  replyTo,
  isMine,
  peerName,
}: {
  replyTo: RepliedMessage | null | undefined;
  isMine: boolean;
  peerName: string;
}) {
  const jump = useReplyJump();
  if (!replyTo) return null;
  const id = jumpIdOf(replyTo);
  return (
    <AppMessageReply
      testId="conversation_reply"
      text={lineOf(replyTo.type, replyTo.text)}
      sender={senderLineOf(replyTo.senderId, peerName)}
      mine={isMine}
      onTap={jump && id !== undefined ? () => jump(id) : undefined}
    />
  );
}
