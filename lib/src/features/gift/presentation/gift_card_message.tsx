/*
 * Draws a gift message as a small card, set toward the end of its row for the user's own messages
 * and toward the start for everyone else's. The message body goes through `GiftCardData.parse`,
 * whose `img` and `label` fill the card below an optional quoted reply. The exported component
 * carries the same parsing as a property, so the data can be had without drawing.
 */
import { isValidElement } from 'react';
import type { PlaceArgs } from '../../../core/base';
import { ColorManager, cssColor } from '../../../core/theme';
import { ImageViewWidget } from '../../../core/widgets';
import { GiftCardData } from '../domain/gift_card_data';

const RADIUS = 8;
const PADDING = 4;
const PICTURE_SIDE = 80;

/** A one-to-one chat's gift message, from the renderer arguments the conversation hands in. */
function GiftCard({ message }: { readonly message: PlaceArgs }) {
  // Strict on purpose of layout and colours alike: a missing or merely truthy `isMine` counts as
  // someone else's message.
  const mine = message.isMine === true;
  // `parse` is handed a string whatever type the body has.
  const gift = GiftCardData.parse(typeof message.body === 'string' ? message.body : '');
  // Anything but a drawn quote (none comes as null) stays out of the card.
  const reply = isValidElement(message.replyPreview) ? message.replyPreview : null;
  return (
    <div style={{ display: 'flex', justifyContent: mine ? 'flex-end' : 'flex-start' }}>
      <div
        data-testid="gift_card_message"
        data-mine={mine}
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          borderRadius: RADIUS,
          padding: PADDING,
          background: cssColor(mine ? ColorManager.primary : ColorManager.surfaceCardColor),
          color: cssColor(mine ? ColorManager.buttonTextColor : ColorManager.textPrimary),
        }}
      >
        {reply}
        {gift.img !== '' && (
          <ImageViewWidget
            url={gift.img}
            width={PICTURE_SIDE}
            height={PICTURE_SIDE}
            fit="contain"
          />
        )}
        <span data-testid="gift_card_label">{gift.label}</span>
      </div>
    </div>
  );
}

/**
 * `Object.assign` puts `parse` on the component function itself, so one value both renders and
 * parses.
 */
export const GiftCardMessage = Object.freeze(
  Object.assign(GiftCard, { parse: (body: string) => GiftCardData.parse(body) }),
);
