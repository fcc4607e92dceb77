export { UserInRoomModel, type UserInRoomFields } from './user_in_room_model';
export { ROOM_USERS_BOX, USERS_CACHE_MS, UsersCache, type UsersBox } from './users_cache';
export { USERS_FETCH_LIMIT_MS, UsersDirectory, type UsersDirectoryDeps } from './users_directory';
export { userAvatarsKey, type UserAvatars } from './user_avatars';
export {
  participantAvatar,
  participantFrame,
  participantFrameType,
  type CachedRoomUser,
  type ParticipantAttributes,
} from './participant_looks';
