/*
 * Adapts the room's remote data source to the port the role changes call: parameter objects become
 * positional arguments, and each result is handed back untouched, so a rejected call reaches the
 * caller as it was thrown.
 */
import type { RoomRemoteDataSourceImp } from '../../data/room_remote_data_source_imp';
import type { ModerationRemote } from './moderation_ports';

/** The role change's backend calls over the room's remote data source. */
export function moderationRemoteOf(
  remote: Pick<RoomRemoteDataSourceImp, 'addAdminRoom' | 'removeAdmin' | 'updateAdminPermissions'>,
): ModerationRemote {
  return {
    addAdminRoom: ({ roomId, userId, permissions }) =>
      remote.addAdminRoom(roomId, userId, permissions),
    removeAdmin: ({ roomId, userId }) => remote.removeAdmin(roomId, userId),
    updateAdminPermissions: (roomId, userId, permissions) =>
      remote.updateAdminPermissions(roomId, userId, permissions),
  };
}
