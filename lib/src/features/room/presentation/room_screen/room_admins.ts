import type { RoomSession } from '../../domain/room_session';

/** What the kit's room view is told of the room's admins. */
export interface RoomAdminLookups {
  readonly adminIdentities: ReadonlySet<string>;
  readonly readAdmins: () => ReadonlySet<string>;
  readonly loadAdmins: () => Promise<ReadonlySet<string>>;
}

/** The admins the enter answer listed, with those the roster has made admins since. */
export function roomAdminSet(session: RoomSession): ReadonlySet<string> {
  const listed = (session.room?.admins ?? []).map(String);
  return new Set([...listed, ...session.admins].filter((id) => id !== ''));
}

/** The room's admins now, again on demand, and once the enter answer brings them. */
export function roomAdminLookups(session: RoomSession): RoomAdminLookups {
  return {
    adminIdentities: roomAdminSet(session),
    readAdmins: () => roomAdminSet(session),
    loadAdmins: async () => new Set((await session.adminsWhenLoaded()).map(String)),
  };
}
