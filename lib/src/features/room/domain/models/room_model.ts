/*
 * Reads one room card's JSON into a RoomEntity; RoomModel itself is never instantiated here. Small
 * helpers read plain fields with a neutral fallback, so a sparse card still yields an entity, and
 * nested objects go to their own models only when they really are objects.
 */
import { ImageColorModel } from '../../../../core/model';
import { isJsonObject, parseValue } from '../../../../core/utils';
import { AgencyModel } from '../../../agency';
import { GameModel } from '../../../games';
import { CountryRoomModel } from './country_room_model';
import { RoomEntity } from './room_entity';

type Json = Readonly<Record<string, unknown>>;

const text = (json: Json, key: string): string => parseValue('string', json[key], '');
const int = (json: Json, key: string): number => parseValue('int', json[key], 0);
const flag = (json: Json, key: string): boolean => parseValue('bool', json[key], false);

function textList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  // flatMap lets one item yield nothing: ['a', null, 'b'] becomes ['a', 'b'] instead of keeping a
  // gap. Other items are converted to text.
  return value.flatMap((item) =>
    item === null || item === undefined ? [] : [parseValue('string', item, '')],
  );
}

/** "owner_uid" as text; the number 0 is no uid. */
function ownerUidOf(value: unknown): string {
  // The strict comparison catches only the number: 0 gives '', while 880011 goes on and gives
  // '880011'.
  if (value === 0) return '';
  return parseValue('string', value, '');
}

/** The room list's reader of a room card. */
export class RoomModel {
  /** `badges`: the ids of the room-card badges registered when the card is read. */
  static fromJson(json: Json, badges: ReadonlySet<string> = new Set()): RoomEntity {
    // Held in a constant so that the typeof check below narrows it. A name that is empty or no
    // text gives way to "room_name": { name: '', room_name: 'Lounge' } reads as 'Lounge'.
    const name = json.name;
    // Only an object's name counts as the type; a bare text or an empty object gives ''.
    const type = json.type;
    // Country, agency and game are undefined unless sent as objects, so callers can tell none from
    // an empty one. The badges are copied into a new set, so later changes to the caller's set do
    // not reach this room.
    return new RoomEntity({
      id: int(json, 'id'),
      roomId: text(json, 'room_id'),
      name: typeof name === 'string' && name !== '' ? name : text(json, 'room_name'),
      visitorsCount: int(json, 'visitors_count'),
      cover: text(json, 'cover'),
      roomBackground: text(json, 'room_background'),
      type: isJsonObject(type) ? parseValue('string', type.name, '') : '',
      isHot: int(json, 'is_hot'),
      isPopular: int(json, 'is_popular'),
      roomDescription: text(json, 'room_description'),
      isRecommended: int(json, 'is_recommended'),
      ownerId: int(json, 'owner_id'),
      mode: text(json, 'mode'),
      lang: text(json, 'lang'),
      country: isJsonObject(json.country) ? CountryRoomModel.fromJson(json.country) : undefined,
      agency: isJsonObject(json.agency) ? AgencyModel.fromJson(json.agency) : undefined,
      game: isJsonObject(json.game) ? GameModel.fromJson(json.game) : undefined,
      passwordStatus: flag(json, 'password_status'),
      isPK: flag(json, 'is_pk'),
      isBoxLucky: flag(json, 'have_luck_box'),
      visitorsImages: textList(json.visitors_images),
      giftPrice: text(json, 'giftPrice'),
      uidOwnerRoom: ownerUidOf(json.owner_uid),
      achievementImages: textList(json.achievement_images),
      ownerSpecialId: text(json, 'owner_id_image'),
      ownerImageColor: ImageColorModel.fromPayload(json, 'owner_id_style', 'owner_image_color'),
      badges: new Set(badges),
      isCountryHidden: flag(json, 'country_hidden'),
      streamType: text(json, 'stream_type'),
      isLive: flag(json, 'is_live'),
      ownerName: text(json, 'owner_name'),
      ownerImage: text(json, 'owner_image'),
      roomType: text(json, 'room_type'),
      roomRule: text(json, 'room_rule'),
      roomLevelImage: text(json, 'room_level_image'),
    });
  }
}
