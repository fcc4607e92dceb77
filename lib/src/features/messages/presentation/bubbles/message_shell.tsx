/*
 * Wraps a message's content in the kit's bubble and gathers what surrounds it: sender, time,
 * delivery mark, reply quote and reactions. `MessageShell` derives these from the message on each
 * render and keeps no state of its own; the reactions come from the controller service. The quote
 * passes through `repliedOf`, then `replyQuoteOf`, and is finally combined with the forwarded mark
 * by `ForwardedAndReply.of`. With `onTap` the finished bubble is put inside an element that acts
 * as a button.
 */
import type { ReactNode } from 'react';
import { useService, useServiceScope } from '../../../../core/base';
import { useTr } from '../../../../core/language';
import { MyDataModel } from '../../../../core/model';
import { AppMessageShell, type AppMessageStatus } from '../../../../core/ui';
import { ConversationReplyQuote, type RepliedMessage } from '../../../../core/widgets';
import type { MessagesParameter } from '../../../chats';
import type { MessagesEntity } from '../../domain/message_records';
import { reactControllerKey } from '../../messages_keys';
import { ReactionPicture } from '../selection/reaction_picture';
import { ForwardedAndReply } from './forwarded_and_reply';
import { MessageTimeLabel } from './message_time_label';
import { clickOnPressKey } from './press_keys';
import { shellStatus } from './shell_status';

/**
 * Missing parts of the quoted message get defaults, so a quote without a type is treated as text
 * and one without text still gives a quote.
 */
export function repliedOf(message: MessagesEntity): RepliedMessage | undefined {
  const quoted = message.replay;
  if (!quoted) return undefined;
  return {
    id: quoted.messageId,
    senderId: quoted.messageUserId,
    type: quoted.messageType ?? 'text',
    text: quoted.message ?? '',
  };
}

/** The quote of the message this one answers; none without a reply. */
export function replyQuoteOf(
  message: MessagesEntity,
  mine: boolean,
  peerName: string,
): ReactNode | undefined {
  const replied = repliedOf(message);
  if (!replied) return undefined;
  return <ConversationReplyQuote replyTo={replied} isMine={mine} peerName={peerName} />;
}

/**
 * These are keys for `tr`, translated at render. The `Record` type makes the compiler demand a
 * label for any status added to `AppMessageStatus`.
 */
const STATUS_LABELS: Readonly<Record<AppMessageStatus, string>> = {
  sending: 'Sending',
  sent: 'Sent',
  delivered: 'Delivered',
  read: 'Read',
  failed: 'Message not sent',
};

/**
 * `extras` may hold anything, so a value that isn't a string counts as no name instead of reaching
 * the bubble.
 */
function senderNameOf(param: MessagesParameter): string | undefined {
  const name = param.extras.senderName;
  return typeof name === 'string' ? name : undefined;
}

/** The kit's bubble around one message's content, with its header, time, mark and reactions. */
export function MessageShell({
  message,
  param,
  mine,
  inset,
  onTap,
  children,
}: {
  message: MessagesEntity;
  param: MessagesParameter;
  mine: boolean;
  /** True for text-like content; false lets pictures and videos reach the edges. */
  inset: boolean;
  /** The whole bubble's tap, for a picture. */
  onTap?: () => void;
  children: ReactNode;
}) {
  const reacts = useService(reactControllerKey);
  const tr = useTr();
  const me = MyDataModel.idOf(useServiceScope()) ?? '';
  // Only own messages carry a delivery mark. For a peer's, `status` stays undefined, and `status
  // && tr(...)` then leaves the label undefined as well.
  const status = mine ? shellStatus(message) : undefined;
  // Built once, ahead of the choice below, so a bubble looks the same with and without a tap.
  const shell = (
    <AppMessageShell
      mine={mine}
      senderName={senderNameOf(param)}
      speaker={mine ? tr('You') : param.name}
      time={MessageTimeLabel.of(message)}
      status={status}
      statusLabel={status && tr(STATUS_LABELS[status])}
      reply={
        ForwardedAndReply.of(message, mine, replyQuoteOf(message, mine, param.name)) ?? undefined
      }
      reactions={reacts.reactionsFor(message, me).map((reaction) => ({
        ...reaction,
        icon: <ReactionPicture kind={reaction.name} size={16} />,
      }))}
      padded={inset}
      testId="message_row"
    >
      {children}
    </AppMessageShell>
  );
  // A `div` with the button role doesn't react to keys by itself, which is why it gets `tabIndex`
  // and `clickOnPressKey`. Text-like bubbles without `onTap` add no extra focus stop.
  return (
    <div className="message-bubble__side" data-mine={mine}>
      {onTap ? (
        <div
          role="button"
          tabIndex={0}
          data-testid="picture_tap"
          onClick={onTap}
          onKeyDown={clickOnPressKey}
        >
          {shell}
        </div>
      ) : (
        shell
      )}
    </div>
  );
}
