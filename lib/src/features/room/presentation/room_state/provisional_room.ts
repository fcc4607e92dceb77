import { ImageColorModel } from '../../../../core/model';
import { EnterRoomModel, type EnterRoomFields } from '../../domain/models/enter_room_model';
import { RoomEntity } from '../../domain/models/room_entity';

type Stored = Readonly<Record<string, unknown>>;

/** A stored value that is there must have its type: a wrong one means a broken cache entry. */
function typed<T>(
  stored: Stored,
  key: string,
  isType: (value: unknown) => value is T,
): T | undefined {
  const value = stored[key];
  if (value === undefined || value === null) return undefined;
  if (!isType(value)) throw new TypeError(`the stored room's "${key}" has the wrong type`);
  return value;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isInt = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value);
const isAny = (value: unknown): value is unknown => value !== undefined;

/** Only the keys that are there, so an absent value stays absent on the model. */
function present(fields: EnterRoomFields): EnterRoomFields {
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined));
}

/** The room as the rooms box last stored it, until the enter answer replaces it. */
export function provisionalRoomFromStored(stored: Stored): EnterRoomModel {
  const colour = typed(stored, 'ownerIdColors', isText);
  return new EnterRoomModel(
    present({
      ownerId: typed(stored, 'ownerId', isInt),
      id: typed(stored, 'id', isInt),
      roomName: typed(stored, 'name', isText),
      roomCover: typed(stored, 'cover', isText),
      roomBackground: typed(stored, 'background', isText),
      mode: typed(stored, 'mode', isText),
      roomDescription: typed(stored, 'roomDescription', isText),
      uidOwnerRoom: typed(stored, 'uid', isText),
      giftPrice: typed(stored, 'giftPrice', isAny),
      ownerSpecialId: typed(stored, 'ownerSpecialId', isText),
      roomRule: typed(stored, 'roomRule', isText) ?? '',
      roomLevelImage: typed(stored, 'roomLevelImage', isText) ?? '',
      luckyGiftCoins: typed(stored, 'luckyGiftCoins', isText) ?? '0',
      luckyGiftUi: typed(stored, 'luckyGiftUi', isText) ?? '1',
      ownerImageColor: new ImageColorModel(colour === undefined ? {} : { color: colour }),
    }),
  );
}

/** The room as its card shows it, for a room this device never opened. */
export function provisionalRoomFromCard(room: RoomEntity): EnterRoomModel {
  return new EnterRoomModel(
    present({
      ownerId: room.ownerId,
      id: room.id,
      roomDescription: room.roomDescription,
      roomName: room.name,
      roomCover: room.cover,
      roomRule: room.roomRule ?? '',
      roomBackground: room.roomBackground,
      mode: room.mode,
      giftPrice: room.giftPrice,
      ownerSpecialId: room.ownerSpecialId,
      uidOwnerRoom: room.uidOwnerRoom,
      ownerImageColor: room.ownerImageColor,
      roomLevelImage: room.roomLevelImage,
      luckyGiftCoins: room.luckyGiftCoins,
      luckyGiftUi: room.luckyGiftUi,
    }),
  );
}

/** What the room card told of the room's visitors, shown until the room's own list is in. */
export interface RoomCardPreview {
  readonly visitorsCount: number;
  readonly visitorsImages: readonly string[];
  readonly roomId: number;
}

export function cardPreviewOf(room: RoomEntity): RoomCardPreview {
  return {
    visitorsCount: room.visitorsCount ?? 0,
    visitorsImages: room.visitorsImages ?? [],
    roomId: room.id ?? 0,
  };
}

/** The map the rooms box keeps of an answered room, read back by `provisionalRoomFromStored`. */
export function storedRoomMapOf(room: EnterRoomModel): Record<string, unknown> {
  return {
    name: room.roomName ?? '',
    ownerId: room.ownerId,
    id: room.id,
    cover: room.roomCover,
    roomDescription: room.roomDescription,
    roomRule: room.roomRule,
    background: room.roomBackground,
    mode: room.mode,
    uid: room.uidOwnerRoom,
    giftPrice: room.giftPrice,
    ownerSpecialId: room.ownerSpecialId,
    ownerIdColors: room.ownerImageColor?.color,
  };
}

/**
 * The card to open an entered room by again: what the room screen draws before the answer
 * (background, intro, cover, seat mode) comes from it, and the screen it opens on.
 */
export function roomCardOf(
  id: number | undefined,
  room: EnterRoomModel | undefined,
  passwordStatus?: boolean,
): RoomEntity {
  const giftPrice = room?.giftPrice;
  return new RoomEntity({
    id,
    name: room?.roomName,
    cover: room?.roomCover,
    roomDescription: room?.roomDescription,
    ownerId: room?.ownerId,
    mode: room?.mode,
    roomBackground: room?.roomBackground,
    giftPrice: giftPrice === undefined || giftPrice === null ? undefined : String(giftPrice),
    uidOwnerRoom: room?.uidOwnerRoom,
    ownerSpecialId: room?.ownerSpecialId,
    ownerImageColor: room?.ownerImageColor,
    streamType: room?.streamType,
    passwordStatus,
    badges: new Set(),
  });
}
