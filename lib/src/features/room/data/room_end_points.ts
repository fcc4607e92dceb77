import type { RoomsParameterUC, TypeGetRooms } from '../domain/room_parameters';

/** The filter text each room list sends. Append only: the server reads these texts. */
const FILTERS: Readonly<Record<TypeGetRooms, string>> = Object.freeze({
  popular: 'popular',
  global: 'global',
  following: 'following',
  friends: 'friends',
  follow: 'follow',
  lastCreate: 'last_create',
});

const segment = (value: string): string => encodeURIComponent(value);

/** The room paths that carry a value. */
export class RoomEndPoints {
  static deleteSong(id: string): string {
    return `/music/${segment(id)}/user`;
  }

  /** The edit of the room the path's owner holds. */
  static getRoomUpdate(ownerId: string): string {
    return `/rooms/${segment(ownerId)}/edit`;
  }

  static chatTabs(roomId: string): string {
    return `/rooms/${segment(roomId)}/chat_tabs`;
  }

  static lockComments(roomId: string): string {
    return `/rooms/${segment(roomId)}/comment_status`;
  }

  /** Page, country, an empty search and the filter, in that order. */
  static fetchRooms(parameter: RoomsParameterUC): string {
    const country = parameter.countryId === undefined ? '' : String(parameter.countryId);
    return `/rooms?page=${parameter.page}&country_id=${country}&search=&filter=${FILTERS[parameter.type]}`;
  }
}
