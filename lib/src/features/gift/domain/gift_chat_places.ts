import { place, type NoCall } from '../../../core/base';

/** Entry "gift": its "localize"(text) words a room's gift line in the user's language. */
export const giftChatLinePlace = /* @__PURE__ */ place<NoCall, NoCall>('gift.chat_line');

/** What a room's gift session reaches of the gift feature; here its "chatLine"(text, size). */
export const giftSessionPlace = /* @__PURE__ */ place<NoCall, NoCall>('gift.session');

/**
 * The chats feature's message types and their bubbles. Its index imports this feature's, so
 * the gift registration meets it by its wire key instead of importing it.
 */
export const chatMessageRenderersPlace = /* @__PURE__ */ place<NoCall, NoCall>(
  'chat.message_renderers',
);
