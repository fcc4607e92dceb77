/*
 * Gives tests a reader of room headers and a set of chat addresses that need neither the shared
 * wire code nor the app's end points.
 */
import {
  fieldOf,
  isWireObject,
  readText,
  readTruth,
  type WireObject,
} from '../../../common/wire_readers';
import type { RoomType } from '../../local/tables/chat_tables';
import type { SharedRoomReader, SyncEndPoints } from '../sync/sync_ports';

/** The kind rule of room headers, as the backend writes them. */
export const headerRoomWire: SharedRoomReader = {
  // A type other than group or channel does not settle the matter: a header with type "dm" and a
  // group block is still a group. When both blocks are present, group wins.
  kindOf(header: WireObject): RoomType {
    const type = readText(fieldOf(header, 'type'));
    if (type === 'group' || type === 'channel') return type;
    if (isWireObject(fieldOf(header, 'group'))) return 'group';
    if (isWireObject(fieldOf(header, 'channel'))) return 'channel';
    return readTruth(fieldOf(header, 'is_group')) ? 'group' : 'dm';
  },
  // The kind doubles as the name of the field that holds its block; a missing or malformed block
  // gives null.
  blockOf(header: WireObject, kind: RoomType): WireObject | null {
    if (kind === 'dm') return null;
    const block = fieldOf(header, kind);
    return isWireObject(block) ? block : null;
  },
};

/** The chat addresses on the local backend. */
export function syncEndPointsOf(base: string): SyncEndPoints {
  return {
    roomMessagesSince: (room, seq) => `${base}/api/v1/rooms/${room}/messages?since_seq=${seq}`,
    roomMessagesBefore: (room, seq, { limit = 30 } = {}) =>
      `${base}/api/v1/rooms/${room}/messages?before_seq=${seq}&limit=${limit}`,
    syncRooms: `${base}/api/v1/sync/rooms`,
  };
}
