/*
 * Turns the JSON of a top-list row's room into a flat read-only record, filling gaps with 0, false
 * or empty texts.
 */
import { isJsonObject, parseValue } from '../../../../core/utils';

type Json = Readonly<Record<string, unknown>>;

const text = (json: Json, key: string): string => parseValue('string', json[key], '');
const int = (json: Json, key: string): number => parseValue('int', json[key], 0);

/** The short form of a room inside a top-list row. */
export class MyRoomModel {
  constructor(
    readonly typeName: string,
    readonly typeImg: string,
    readonly id: number,
    readonly roomName: string,
    readonly roomCover: string,
    readonly roomBackground: string,
    readonly ownerUid: string,
    readonly giftPrice: string,
    readonly mode: number,
    readonly isPk: number,
    readonly showPk: number,
    readonly passwordStatus: boolean,
  ) {}

  static fromJson(json: Json): MyRoomModel {
    const type = json.type;
    // The type comes either as an object or as a bare text: { name: 'a', img: 'b' } gives both
    // values, 'a' gives that name and no image, and anything else leaves both empty.
    const [typeName, typeImg] = isJsonObject(type)
      ? [text(type, 'name'), text(type, 'img')]
      : [typeof type === 'string' ? type : '', ''];
    // The mode is a number here but a text in RoomEntity, and a missing gift price becomes '0',
    // not an empty text.
    return new MyRoomModel(
      typeName,
      typeImg,
      int(json, 'id'),
      text(json, 'room_name'),
      text(json, 'room_cover'),
      text(json, 'room_background'),
      text(json, 'owner_uid'),
      parseValue('string', json.giftPrice, '0'),
      int(json, 'mode'),
      int(json, 'is_pk'),
      int(json, 'show_pk'),
      parseValue('bool', json.password_status, false),
    );
  }
}
