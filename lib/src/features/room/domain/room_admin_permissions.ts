import type { EnterRoomModel } from './models/enter_room_model';

export interface RoomAdminFacts {
  readonly room: () => EnterRoomModel | undefined;
  /** The room session's admin map: the users who are admins of the current room. */
  readonly admins: () => ReadonlyMap<string, unknown> | ReadonlySet<string>;
  readonly myId: () => number | null | undefined;
}

/** What a room admin may do: the owner everything, an admin what its list names, or all without one. */
export class RoomAdminPermissions {
  constructor(private readonly facts: RoomAdminFacts) {}

  adminCan(userId: string, permission: string): boolean {
    const room = this.facts.room();
    if (!room) return false;
    if (room.ownerId !== undefined && String(room.ownerId) === userId) return true;
    if (!this.facts.admins().has(userId)) return false;
    const granted = room.adminPermissions?.[userId];
    return granted === undefined || granted.includes(permission);
  }

  iCan(permission: string): boolean {
    const myId = this.facts.myId();
    return this.adminCan(myId === null || myId === undefined ? '' : String(myId), permission);
  }
}
