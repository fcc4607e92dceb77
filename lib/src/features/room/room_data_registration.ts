/*
 * Connects the open room's data and message handling to the rest of the app through functions that
 * look services up when called. The stream settings and scene hooks are set up at once, while the
 * room data and the message wiring are built on first use. The wiring resolves the room data, so
 * asking for the wiring first builds both, and the two then share one data object, including its
 * invitation dialog flag. The scene has to be registered before this runs, because the hooks take
 * it directly.
 */
import { systemClock, type ServiceLocator } from '../../core/base';
import { RemoteSettings } from '../../core/config';
import { MyDataModel } from '../../core/model';
import { navKey } from '../../core/routes';
import { roomRank } from '../../core/widgets';
import { HiveManager } from '../../core/storage';
import { MemoryDuplicateLogFile } from './data/memory_duplicate_log_file';
import { DuplicateLog } from './domain/duplicate_log';
import { RoomAdminPermissions } from './domain/room_admin_permissions';
import { StreamConfig } from './domain/stream_config';
import { handleRoomModeChangeNew } from './presentation/room_actions/room_controller_actions';
import { showSpeakerInvitationDialog } from './presentation/room_actions/speaker_invitation_dialog';
import { RoomData } from './presentation/room_data/room_data';
import { RoomMessageWiring } from './presentation/room_data/room_message_wiring';
import { RoomSlots } from './presentation/room_slots';
import { roomMediaSync } from './presentation/room_data/room_media_place';
import { registerRoomSessionHooks } from './presentation/scene/room_session_hooks';
import {
  roomChannelsKey,
  roomDataKey,
  roomHiveKey,
  roomMessageWiringKey,
  roomSceneKey,
  roomSessionKey,
  roomStateManagerKey,
  streamBearerRefresherKey,
  streamConfigKey,
  usersCacheKey,
  usersDirectoryKey,
} from './room_keys';

/** The open room's client state and its message wiring, for the session. */
export function registerRoomData(locator: ServiceLocator): void {
  registerStreamConfig(locator);
  locator.own(
    registerRoomSessionHooks({
      scene: locator.get(roomSceneKey),
      // Passed as a function, so setting up the hooks does not itself need the session.
      session: () => locator.get(roomSessionKey),
      roomRank,
      isInVideoRoom: () => locator.get(roomStateManagerKey).isInVideoRoom,
    }),
  );
  const session = () => locator.get(roomSessionKey);
  const myId = () => MyDataModel.of(locator)?.id;
  const isInVideoRoom = () => locator.get(roomStateManagerKey).isInVideoRoom;
  const mediaSync = roomMediaSync;
  locator.registerLazySingleton(
    roomDataKey,
    () =>
      new RoomData({
        session,
        myId,
        isInVideoRoom,
        // Each call makes a new permissions object, but its room, admins and own id are read
        // through functions, so it does not freeze the values of one moment.
        permissions: () =>
          new RoomAdminPermissions({
            room: () => session().room,
            admins: () => session().admins,
            myId,
          }),
        stopBearerRefresh: () => locator.get(streamBearerRefresherKey).stop(),
        box: HiveManager.of(locator),
        mediaSync,
        // A delay of 0 still goes through the clock's scheduler. The returned value is dropped, so
        // a scheduled run cannot be cancelled from here.
        afterFrame: (run) => void systemClock.schedule(0, run),
      }),
  );
  // The browser has no app storage folder: the log is kept capped in memory.
  const duplicateFile = new MemoryDuplicateLogFile();
  locator.registerLazySingleton(
    roomMessageWiringKey,
    () => {
      // Taken once when the wiring is built, and captured by the dialog functions below.
      const data = locator.get(roomDataKey);
      return new RoomMessageWiring({
        data,
        scene: locator.get(roomSceneKey),
        clock: systemClock,
        duplicateLog: new DuplicateLog(() => Promise.resolve(duplicateFile), systemClock),
        showSystemLine: (text) => void locator.get(roomChannelsKey).current.showSystemLine(text),
        // Undefined both in a video room and when no room is open, so a caller cannot tell the two
        // apart by this value.
        ownerId: () => (isInVideoRoom() ? undefined : session().room?.ownerId),
        // Unlike the owner id above, this does not look at the room kind. An owner id of 42
        // becomes "42", and a missing room or owner becomes an empty string.
        authority: () => ({
          ownerId: String(session().room?.ownerId ?? ''),
          admins: session().trustedAdmins,
        }),
        navigatorMounted: () => navKey.current !== undefined,
        myId,
        getUsersByIds: (ids) => locator.get(usersDirectoryKey).getUsersByIds(ids),
        cacheUser: (user) => locator.get(usersCacheKey).setUser(user),
        answerInvitation: (invitation) =>
          showSpeakerInvitationDialog(
            {
              // The open flag lives on the room data, not in the dialog, so other holders of that
              // data see the same state.
              isOpen: () => data.isInvitationDialogOpen,
              setOpen: (open) => (data.isInvitationDialogOpen = open),
              cachedUser: (id) => locator.get(usersCacheKey).getUser(id),
              // The directory answers with a map keyed by id, so a user it did not return comes
              // out as undefined.
              fetchUser: async (id) =>
                (await locator.get(usersDirectoryKey).getUsersByIds([id])).get(id),
              isInVideoRoom,
              navigator: () => navKey.current,
            },
            invitation,
          ),
        onModeChange: (mode) =>
          void handleRoomModeChangeNew(
            {
              room: () => session().room,
              saveRoom: (map, id) => locator.get(roomHiveKey).saveRoom(map, id),
            },
            mode,
          ),
        mediaSync,
        joinedHooks: () => RoomSlots.participantJoined(locator).visible.map((slot) => slot.value),
      });
    },
    { dispose: (wiring) => wiring.disposeRtm() },
  );
}

/** The streaming service's app id and host, taken from each settings payload. */
export function registerStreamConfig(locator: ServiceLocator): void {
  locator.registerLazySingleton(streamConfigKey, () => new StreamConfig());
  // The listener is owned by the locator and resolves the config inside the callback, so payloads
  // reach the same instance that other services get.
  locator.own(
    RemoteSettings.listen((settings) => locator.get(streamConfigKey).applyFromSettings(settings)),
  );
}
