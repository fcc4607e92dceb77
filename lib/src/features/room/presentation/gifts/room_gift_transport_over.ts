import { participantAvatar, type CachedRoomUser } from '../../../../components/qvr_stream';
import type { EnterRoomModel } from '../../domain/models/enter_room_model';
import type { KitNotifier } from '../room_data/room_kit_controller';
import { RoomGiftTransport, type GiftSeat } from './room_gift_transport';

export interface RoomGiftTransportSources {
  readonly room: () => EnterRoomModel | undefined;
  /** The kit's controller, for its seat list; none while the room has none. */
  readonly controller: () =>
    { readonly seatController: { readonly seats: KitNotifier<readonly GiftSeat[]> } } | undefined;
  readonly cachedUser: CachedRoomUser;
}

/** The room's gift transport over the entered room, the kit's seats and the cached users. */
export function roomGiftTransportOver(
  roomId: string,
  ownerId: string,
  sources: RoomGiftTransportSources,
): RoomGiftTransport {
  const seats = () => sources.controller()?.seatController.seats;
  return new RoomGiftTransport(roomId, ownerId, {
    room: sources.room,
    seats,
    seatIndexOf: (identity) => seats()?.value.find((seat) => seat.identity === identity)?.index,
    roomUser: sources.cachedUser,
    avatarOf: (attributes, identity) => participantAvatar(attributes, identity, sources.cachedUser),
  });
}
