import { isMap, place, type EmptyMap, type JsonMap, type NoCall } from '../../../core/base';

/** Whom a gift sheet sends to. */
export interface GiftTarget {
  readonly userId: string;
  readonly userName: string;
  readonly userImage: string;
}

export type GiftOpenArgs = JsonMap & {
  /** The view that opens the sheet, when the caller has one. */
  context?: unknown;
  target: GiftTarget;
  /** The values of the place gifts go to (a room's gift transport). */
  transport: Readonly<Record<string, unknown>>;
};

/** Opens the gift sheet for a target; the caller reads no answer. */
export const giftOpenPlace = /* @__PURE__ */ place<GiftOpenArgs>('gift.open');

export type GiftListenArgs = JsonMap & {
  child: unknown;
  /** Each successful send: "message" (the server's receipt) and "wasBag". */
  onSent: (sent: { readonly message: string; readonly wasBag: boolean }) => void;
  onFailed: (message: string) => void;
};

/** Entry "gift": its "builder" wraps a child in a listener of gift sends. */
export const giftListenPlace = /* @__PURE__ */ place('gift.listen');

/** Entry "gift": its "call" reloads the bag and answers an empty map. */
export const giftRefreshBagPlace = /* @__PURE__ */ place<EmptyMap, EmptyMap>('gift.refresh_bag');

/** Sends a gift at a place (a chat, a moment) and answers its receipt or failure. */
export const giftSendAtPlace = place<
  Readonly<Record<string, unknown>>,
  Readonly<Record<string, unknown>>
>('gift.send_at', { answer: isMap });

/** The overlay strips' queue; the gift feature's entry carries its banner. */
export const stripQueuePlace = place<NoCall, NoCall>('strip.queue');
