import type { ReactNode } from 'react';
import { PlaceEntry, type PlaceArgs } from '../../../core/base';
import { GiftChatLine } from '../domain/gift_chat_line';
import { GiftCardMessage } from './gift_card_message';
import { GiftChatLineView } from './gift_chat_line_view';

/** The chat content type of gift messages, which the chat engine makes its record of. */
const GIFT_CONTENT_TYPE = Object.freeze({
  // Stored in messages.type: fixed for good.
  dbId: 21,
  sendWire: 'gift',
  listWire: 'gift',
  inboundWires: Object.freeze(['gift']),
  previewGlyph: '🎁',
  bodyIsPayload: true,
});

/** At "chat.message_renderers": the gift content type and the card the conversation draws. */
export function giftCardRendererEntry(): PlaceEntry {
  return new PlaceEntry({
    id: 'gift',
    feature: 'gift',
    capabilities: {
      contentType: GIFT_CONTENT_TYPE,
      builder: (message: PlaceArgs): ReactNode => <GiftCardMessage message={message} />,
    },
  });
}

/** At "gift.chat_line": the wording the room's message list asks for its gift lines. */
export function giftChatLineEntry(): PlaceEntry {
  return new PlaceEntry({ id: 'gift', capabilities: { localize: GiftChatLineView.localized } });
}

/** At "gift.session": the room's chat-line view of a gift line; none for any other line. */
export function giftSessionChatLineEntry(): PlaceEntry {
  return new PlaceEntry({
    id: 'gift',
    feature: 'gift',
    capabilities: {
      chatLine: (text: string, fontSize: number): ReactNode | undefined =>
        GiftChatLine.mentionsGift(text) ? (
          <GiftChatLineView line={text} fontSize={fontSize} />
        ) : undefined,
    },
  });
}
