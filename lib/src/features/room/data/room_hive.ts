import type { HiveManager } from '../../../core/storage';
import { isJsonObject } from '../../../core/utils';
import { ROOM_USERS_BOX } from '../../../components/qvr_stream';
import { withoutRoomPass } from './room_pass';

/** The boxes of the stream cache space: "cs_" + space + "__" + box. */
export const ROOMS_BOX = 'cs_qvr_stream__rooms';

/** The on-disk cache of rooms: each room's map under its id. */
export class RoomHive {
  constructor(
    private readonly hive: HiveManager,
    private readonly myId: () => number | undefined,
  ) {}

  /** Stores the map; its password only when the signed-in user owns the room. */
  saveRoom(map: Readonly<Record<string, unknown>>, id: string): Promise<void> {
    const me = this.myId();
    const owned = me !== undefined && me !== 0 && String(map.owner_id) === String(me);
    return this.hive.saveData(ROOMS_BOX, id, owned ? { ...map } : withoutRoomPass(map));
  }

  /** Forgets the rooms and the room users kept on the device, as clearing the cache asks. */
  async clearAll(): Promise<void> {
    await this.hive.clearBox(ROOMS_BOX);
    await this.hive.clearBox(ROOM_USERS_BOX);
  }

  /** Forgets the room users the session cached; the rooms stay. */
  clearUsers(): Promise<void> {
    return this.hive.clearBox(ROOM_USERS_BOX);
  }

  /** A copy of the map stored under the id; empty when none. */
  fetchRoom(id: string): Record<string, unknown> {
    const stored = this.hive.getData(ROOMS_BOX, id);
    return isJsonObject(stored) ? { ...stored } : {};
  }
}
