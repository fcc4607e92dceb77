import { isMap, place, type NoCall } from '../../../core/base';

/** Opens the gift sheet for a target; the gift sheet's feature answers it. */
export const giftOpenPlace = place<NoCall, NoCall>('gift.open');

/** Sends a gift at a place (a chat, a moment) and answers its receipt or failure. */
export const giftSendAtPlace = place<
  Readonly<Record<string, unknown>>,
  Readonly<Record<string, unknown>>
>('gift.send_at', { answer: isMap });

/** The overlay strips' queue; the gift feature's entry carries its banner. */
export const stripQueuePlace = place<NoCall, NoCall>('strip.queue');
