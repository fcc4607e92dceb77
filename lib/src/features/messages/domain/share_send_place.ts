import { isAcknowledgement, place, type Acknowledgement } from '../../../core/base';

/** Who a share goes to: the listed friends, every friend but them, or every friend. */
export type ShareAudience = 'only' | 'allExcept' | 'all';

/** A share into chats: the text to send, to whom, and the picture beside it (empty for none). */
export interface ShareSendArgs extends Readonly<Record<string, unknown>> {
  readonly audience: ShareAudience;
  readonly userIds: readonly number[];
  readonly message: string;
  readonly mediaUrl: string;
}

/** Sharing an item into chats; the conversation feature answers it. */
export const shareSendPlace = place<ShareSendArgs, Acknowledgement>('share.send', {
  answer: isAcknowledgement,
});

/**
 * Offers "share.send" as a recording conversation side: every share asked, answered as told (a
 * refusal may say why).
 */
export function recordShareSends(
  answer: Acknowledgement & { readonly message?: string } = { ok: true },
): ShareSendArgs[] {
  const sent: ShareSendArgs[] = [];
  shareSendPlace.offer({ id: 'chats' }, (args) => {
    sent.push(args);
    return Promise.resolve(answer);
  });
  return sent;
}
