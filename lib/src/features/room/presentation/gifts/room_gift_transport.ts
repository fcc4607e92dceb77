import type { UserInRoomModel } from '../../../../components/qvr_stream';
import type { KitNotifier } from '../room_data/room_kit_controller';

/** One seat as the gift sheet reads it. */
export interface GiftSeat {
  readonly index: number;
  readonly identity: string | undefined;
  readonly attributes: ReadonlyMap<string, string>;
}

export interface RoomGiftTransportDeps {
  /** The current room's "lucky_gift_ui" and "lucky_gift_coins"; none without a room. */
  readonly room: () =>
    { readonly luckyGiftUi?: string; readonly luckyGiftCoins?: string } | undefined;
  /** The current controller's seat list; none without a controller. */
  readonly seats: () => KitNotifier<readonly GiftSeat[]> | undefined;
  readonly seatIndexOf: (identity: string) => number | undefined;
  readonly roomUser: (id: number) => UserInRoomModel | undefined;
  /** The seat's avatar, else the cached user's, else "". */
  readonly avatarOf: (attributes: ReadonlyMap<string, string>, identity: string) => string;
}

export interface GiftRecipient {
  readonly id: string;
  readonly name: string;
  readonly avatar: string | undefined;
}

const userIdOf = (identity: string) => (/^\d+$/.test(identity) ? Number(identity) : 0);

/** The room as a place gifts are sent to, described for the gift sheet. */
export class RoomGiftTransport {
  constructor(
    readonly placeId: string,
    readonly ownerId: string,
    private readonly deps: RoomGiftTransportDeps,
  ) {}

  get values(): Readonly<Record<string, unknown>> {
    return {
      placeId: this.placeId,
      ownerId: this.ownerId,
      supportsLuckyGifts: this.deps.room()?.luckyGiftUi !== '0',
      hasFixedRecipient: false,
      serverPublishesGiftFrame: true,
      luckyWinAnnounceThreshold: () => this.luckyWinAnnounceThreshold(),
      recipientsListenable: () => this.deps.seats(),
      currentRecipients: () => this.currentRecipients(),
      seatOf: (userId: string) => this.seatNumberFor(userId),
      customSend: undefined,
      creditLocalSend: (_request: unknown) => undefined,
    };
  }

  /** The coins from which a lucky win is announced; none when the room's text is no number. */
  luckyWinAnnounceThreshold(): number | undefined {
    const text = (this.deps.room()?.luckyGiftCoins ?? '0').trim();
    return /^-?\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
  }

  /** Everyone on a seat, lowest seat first. */
  currentRecipients(): readonly GiftRecipient[] {
    const seats = this.deps.seats()?.value ?? [];
    return seats
      .filter((seat): seat is GiftSeat & { identity: string } => !!seat.identity)
      .sort((a, b) => a.index - b.index)
      .map((seat) => {
        const avatar = this.deps.avatarOf(seat.attributes, seat.identity);
        return {
          id: seat.identity,
          name: this.deps.roomUser(userIdOf(seat.identity))?.name ?? '',
          avatar: avatar === '' ? undefined : avatar,
        };
      });
  }

  /** The user's seat counted from 1; none off seat or without a controller. */
  seatNumberFor(userId: string): number | undefined {
    const index = this.deps.seatIndexOf(userId);
    return index === undefined || index < 0 ? undefined : index + 1;
  }
}
