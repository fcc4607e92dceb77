import { isFunction } from '../../../../core/base';
import { NetworkExceptions } from '../../../../core/network';
import { giftSendAtPlace } from '../../../gift';

type GiftRequest = Readonly<Record<string, unknown>>;
type GiftSend = (request: GiftRequest) => Promise<Readonly<Record<string, unknown>>>;

/** A conversation as a place gifts are sent to: the peer is the one fixed recipient. */
export class ChatGiftTransport {
  constructor(
    /** The server room id, as text. */
    readonly placeId: string,
    /** The peer's user id, as text. */
    readonly ownerId: string,
  ) {}

  get values(): Readonly<Record<string, unknown>> {
    return {
      placeId: this.placeId,
      ownerId: this.ownerId,
      supportsLuckyGifts: false,
      hasFixedRecipient: true,
      serverPublishesGiftFrame: false,
      luckyWinAnnounceThreshold: () => undefined,
      currentRecipients: () => [],
      customSend: (request: GiftRequest) => this.send(request),
      creditLocalSend: () => undefined,
    };
  }

  /** Sends through the gift engine's place sender; a failure answer when there is none. */
  async send(request: GiftRequest): Promise<Readonly<Record<string, unknown>>> {
    const send = giftSendAtPlace.read('send', isFunction<GiftSend>);
    if (send === undefined) return { failure: NetworkExceptions.of('UnexpectedError') };
    return send({
      place: 'chat',
      placeId: this.placeId,
      giftId: request.giftId,
      count: request.count,
      toUid: this.ownerId,
      isBag: request.isBag,
      idempotencyKey: request.idempotencyKey,
    });
  }
}
