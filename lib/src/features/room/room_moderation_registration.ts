/*
 * Supplies the moderation actions, the banned users list and the invite-to-mic dialog with their
 * ports, which are plain objects of functions over the service locator. Most members look their
 * service up when called, so an action sees the room, controller and participants of that moment
 * and not those of the time of registration. A missing room or user comes through as undefined or
 * an empty id, and callers have to handle both.
 */
import { createLogger, systemClock, type ServiceLocator } from '../../core/base';
import { MyDataModel } from '../../core/model';
import { execute } from '../../core/network';
import { recordNonFatal } from '../../core/reporting';
import { navKey } from '../../core/routes';
import { AppToast } from '../../core/ui';
import { LiveSessions } from './domain/live_sessions';
import { showAdminPermissionsPicker } from './presentation/admins/admin_permissions_picker';
import { bannedUsersPortsKey } from './presentation/moderation/banned_users_ports';
import { inviteToMicPortsKey } from './presentation/moderation/invite_to_mic_ports';
import { moderationPortsKey } from './presentation/moderation/moderation_ports';
import { moderationRemoteOf } from './presentation/moderation/moderation_remote';
import { roomControllerKey, roomServiceKey } from './room_engine_keys';
import {
  roomDataKey,
  roomRemoteKey,
  roomSessionKey,
  roomStateManagerKey,
  usersCacheKey,
  usersDirectoryKey,
} from './room_keys';

const log = createLogger('room/moderation');

/**
 * Makes a fresh array at each call, in the order of getAllUsers. An identity held by two
 * participants appears twice, as nothing here removes duplicates.
 */
const participantsOf = (locator: ServiceLocator): string[] =>
  locator
    .get(roomServiceKey)
    .getAllUsers()
    .map((participant) => participant.identity);

/** The ports the moderation actions read the open room, its controller and the backend through. */
export function registerRoomModeration(locator: ServiceLocator): void {
  // Unlike the functions around it, remote is resolved while this object is built, so the first
  // lookup of these ports also builds the room's remote data source.
  locator.registerLazySingleton(moderationPortsKey, () => ({
    room: () => locator.get(roomDataKey).roomOrNull,
    controller: () => locator.get(roomControllerKey).value,
    isInVideoRoom: () => locator.get(roomStateManagerKey).isInVideoRoom,
    // Folds null into undefined, so the port has one absent value to test for.
    me: () => MyDataModel.of(locator) ?? undefined,
    adminsInRoom: () => locator.get(roomDataKey).adminsInRoom,
    participants: () => participantsOf(locator),
    roleVersion: () => locator.get(roomSessionKey).roleVersion,
    bumpRoleVersion: () => {
      locator.get(roomSessionKey).bumpRoleVersion();
    },
    remote: moderationRemoteOf(locator.get(roomRemoteKey)),
    pickPermissions: (name, initial) =>
      showAdminPermissionsPicker(name, { initial, navigator: navKey.current }),
    // The toast goes with the root navigator, so it outlives the card that asked for it.
    toasts: () => (navKey.current ? AppToast : undefined),
    toggleRemoteMic: () => LiveSessions.current.toggleRemoteMic(),
    debug: (line) => log.debug(line),
  }));
  locator.registerLazySingleton(bannedUsersPortsKey, () => ({
    controller: () => locator.get(roomControllerKey).value,
    roomId: () => locator.get(roomDataKey).roomOrNull?.id,
    removeBlock: (roomId, userId) =>
      execute(() => locator.get(roomRemoteKey).removeBlock(roomId, userId)),
    recordNonFatal: (error, reason) => recordNonFatal(error, undefined, reason),
    now: () => new Date(systemClock.now()),
  }));
  locator.registerLazySingleton(inviteToMicPortsKey, () => ({
    controller: () => locator.get(roomControllerKey).value,
    participants: () => participantsOf(locator),
    // Ids travel as text: 42 becomes '42'. Without a user or an id the result is an empty string,
    // where String(undefined) would give the text 'undefined'.
    myId: () => String(MyDataModel.of(locator)?.id ?? ''),
    cachedUser: (id) => locator.get(usersCacheKey).getUser(id),
    // The directory answers a list of ids with a map, so one id is wrapped and then picked out
    // again. An id missing from the map gives undefined, and a failed fetch rejects to the caller.
    fetchUser: async (id) => (await locator.get(usersDirectoryKey).getUsersByIds([id])).get(id),
    toasts: () => (navKey.current ? AppToast : undefined),
  }));
}
