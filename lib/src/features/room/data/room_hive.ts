import type { HiveManager } from '../../../core/storage';
import { isJsonObject } from '../../../core/utils';
import { ROOM_USERS_BOX } from '../../../components/qvr_stream';
import { ROOM_PASS_KEY, withoutRoomPass } from './room_pass';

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

  /**
   * At sign-out: forgets the room users the session cached and the passwords of the user's own
   * rooms, which the next account on the phone has no business reading; the rooms stay.
   */
  async clearUsers(): Promise<void> {
    await this.hive.clearBox(ROOM_USERS_BOX);
    const rooms = await this.hive.openBox(ROOMS_BOX);
    for (const id of rooms.keys) {
      const map = rooms.get(id);
      if (isJsonObject(map) && ROOM_PASS_KEY in map) await rooms.put(id, withoutRoomPass(map));
    }
  }

  /** A copy of the map stored under the id; empty when none. */
  fetchRoom(id: string): Record<string, unknown> {
    const stored = this.hive.getData(ROOMS_BOX, id);
    return isJsonObject(stored) ? { ...stored } : {};
  }
}
