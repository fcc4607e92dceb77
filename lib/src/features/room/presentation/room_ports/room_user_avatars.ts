import type { UserAvatars, UserInRoomModel } from '../../../../components/qvr_stream';

export interface RoomUserAvatarsDeps {
  readonly getUsersByIds: (ids: readonly number[]) => Promise<Map<number, UserInRoomModel>>;
  readonly cachedUser: (id: number) => UserInRoomModel | undefined;
  /** The people met in the room now. */
  readonly roomUser: (id: number) => UserInRoomModel | undefined;
}

/** The room's avatar source: the users directory, then the people of the room on screen. */
export function roomUserAvatars(deps: RoomUserAvatarsDeps): UserAvatars {
  return Object.freeze({
    imagesByIds: async (ids: readonly number[]) => {
      const users = await deps.getUsersByIds(ids);
      return new Map(ids.map((id) => [id, users.get(id)?.image ?? '']));
    },
    cachedImage: (id: number) => (deps.cachedUser(id) ?? deps.roomUser(id))?.image,
  });
}
