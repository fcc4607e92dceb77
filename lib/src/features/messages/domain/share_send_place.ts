import { isAcknowledgement, place, type Acknowledgement } from '../../../core/base';

/** Sharing an item into chats; the conversation feature answers it. */
export const shareSendPlace = place<Readonly<Record<string, unknown>>, Acknowledgement>(
  'share.send',
  { answer: isAcknowledgement },
);
