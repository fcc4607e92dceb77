import { left, right, type Either } from '../../../core/base';
import { RoomEntity } from './models/room_entity';

/** The room a banner points to, read once before anything is asked of the user. */
export interface BannerRoom {
  readonly roomId: number;
  readonly isLive: boolean;
  readonly name: string | undefined;
  readonly room: RoomEntity;
}

type Banner = Readonly<Record<string, unknown>>;

const WHOLE_NUMBER = /^[+-]?\d+$/;

function textForm(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value as string | number);
}

/** A text field: none when absent, a failure when of another type. */
function optionalText(banner: Banner, key: string): string | undefined | Error {
  const value = banner[key];
  if (value === null || value === undefined || typeof value === 'string') return value ?? undefined;
  return new TypeError(`"${key}" is not a text`);
}

function optionalTextField(banner: Banner, key: string): string | undefined {
  const value = banner[key];
  return value === null || value === undefined ? undefined : textForm(value);
}

/**
 * Reads a banner's room. Every field is checked here, so a banner of the wrong shape fails
 * before any dialog shows, never after the user said Yes.
 */
export function readBannerRoom(banner: Banner): Either<Error, BannerRoom> {
  const idText = textForm(banner.place_id).trim();
  if (!WHOLE_NUMBER.test(idText)) return left(new TypeError('"place_id" is not a whole number'));
  const roomId = Number.parseInt(idText, 10);
  if (!Number.isSafeInteger(roomId)) return left(new RangeError('"place_id" is out of range'));
  const owner = banner.room_owner_id;
  if (
    owner !== null &&
    owner !== undefined &&
    !(typeof owner === 'number' && Number.isSafeInteger(owner))
  ) {
    return left(new TypeError('"room_owner_id" is not an integer'));
  }
  const password = banner.is_password;
  if (password !== null && password !== undefined && typeof password !== 'boolean') {
    return left(new TypeError('"is_password" is not a truth value'));
  }
  const texts = ['room_name', 'room_cover', 'room_background'].map((key) =>
    optionalText(banner, key),
  );
  const failed = texts.find((value): value is Error => value instanceof Error);
  if (failed) return left(failed);
  const [name, cover, roomBackground] = texts as (string | undefined)[];
  const isLive = textForm(banner.room_type) === 'live';
  const room = new RoomEntity({
    id: roomId,
    name,
    cover,
    ownerId: typeof owner === 'number' ? owner : undefined,
    mode: optionalTextField(banner, 'room_mode'),
    roomBackground,
    passwordStatus: password === true,
    giftPrice: optionalTextField(banner, 'gift_price'),
    uidOwnerRoom: optionalTextField(banner, 'room_uid'),
    badges: new Set(),
  });
  return right({ roomId, isLive, name, room });
}
