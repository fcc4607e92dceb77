/*
 * Connects the room's realtime messages to the services that act on them. Small builders wrap the
 * locator in dependency objects; the exit object is spread into both the shared and the screen
 * set, so leaving a room works the same way for either. The closures find their services when a
 * message is handled, but the room scene is fetched during registration and must be registered
 * earlier. The results of registering are handed to the locator to own.
 */
import { drop, systemClock, type ServiceLocator } from '../../core/base';
import { AppLanguage } from '../../core/language';
import { AuthService } from '../../core/network';
import { RealtimeEventHandler, realtimeEventHandlers } from '../../core/realtime';
import { SafeNavigator } from '../../core/routes';
import { AppToast } from '../../core/ui';
import { EntroSignal } from '../animated_media';
import { changeBackgroundRoom } from './presentation/room_actions/room_controller_actions';
import { onRoomsSwitchedOff } from './presentation/rtm_handler/room_realtime_events';
import type { RoomScreenWireDeps } from './presentation/rtm_handler/room_screen_handlers';
import { roomWireRoutes } from './presentation/rtm_handler/room_wire_route_list';
import type { SharedWireDeps } from './presentation/rtm_handler/shared_room_handlers';
import type { RoomWireExit } from './presentation/rtm_handler/room_wire_exit';
import { registerRoomLookPreviews } from './presentation/room_screen/room_look_previews';
import { refreshShownRooms } from './presentation/rooms_page/shown_rooms';
import { roomChatTabsKey } from './room_engine_keys';
import { roomBackgroundKey } from './presentation/room_ports/room_lookups';
import {
  roomDataKey,
  roomHiveKey,
  roomSceneKey,
  roomSessionKey,
  roomStateManagerKey,
  viewerEffectsKey,
} from './room_keys';

/**
 * The feature name under which the realtime handler below is registered.
 */
const ROOM_GATE = 'voice_rooms';

function exitOver(locator: ServiceLocator): RoomWireExit {
  return {
    exitRoomBounded: (callback) => locator.get(roomStateManagerKey).exitRoomBounded(callback),
    navigator: () => SafeNavigator.context,
    // A zero delay moves the work out of the handler that is running now; void discards what
    // schedule returns.
    afterFrame: (run) => void systemClock.schedule(0, run),
    toastError: (text) => AppToast.error(text),
  };
}

function sharedDeps(locator: ServiceLocator, exit: RoomWireExit): SharedWireDeps {
  return {
    ...exit,
    // The flag lives in two places, the room data and the chat tabs holder. Both must be written
    // together, or the two would disagree about whether tabs are on.
    setChatTabsEnabled: (enabled) => {
      locator.get(roomDataKey).chatTabsEnabled.value = enabled;
      locator.get(roomChatTabsKey).set(enabled);
    },
    entrancesShown: () => locator.get(viewerEffectsKey).showEntrance(),
    playEntrance: (content) => EntroSignal.showEntro.next(content),
    clearToken: () => AuthService.clearToken(),
    languageCode: () => AppLanguage.code,
    roomEnded: () => refreshShownRooms(locator),
  };
}

function screenDeps(locator: ServiceLocator, exit: RoomWireExit): RoomScreenWireDeps {
  // Kept as functions so that each message reads the session and data of its own moment; a value
  // captured here would go stale.
  const session = () => locator.get(roomSessionKey);
  const data = () => locator.get(roomDataKey);
  return {
    ...exit,
    // Built anew on each call. The owner id is compared as text, so a numeric 1001 is handed over
    // as '1001', and the admins are the trusted list, not the plain one that admins below returns.
    authority: () => ({
      ownerId: String(session().room?.ownerId ?? ''),
      admins: session().trustedAdmins,
    }),
    controller: () => data().qvrController,
    changeBackground: (content) =>
      changeBackgroundRoom(
        {
          room: () => session().room,
          saveRoom: (map, id) => locator.get(roomHiveKey).saveRoom(map, id),
          setBackground: (image) => {
            locator.get(roomBackgroundKey).imgBackground.value = image;
          },
          // Counts up by one, say from 4 to 5, so watchers of the version see a new value even
          // when the room object itself stays the same.
          bumpEdits: () => void (session().roomVersion.value += 1),
        },
        content,
        data().editedRoomInfo,
      ),
    room: () => session().room,
    admins: () => session().admins,
    trustedAdmins: () => session().trustedAdmins,
    bumpRoleVersion: () => void session().bumpRoleVersion(),
    setCommentsClosed: (closed) => (data().isCommentsClosed.value = closed),
    setRoomLocked: (locked) => data().lockChanged(locked),
  };
}

/** The room's wire routes, shared ones first, and the realtime switch that closes rooms. */
export function registerRoomWire(locator: ServiceLocator): void {
  // This lookup happens at once, unlike those in the closures, so the scene's registration has to
  // come before this call.
  const scene = locator.get(roomSceneKey);
  const exit = exitOver(locator);
  const shared = sharedDeps(locator, exit);
  const screen = screenDeps(locator, exit);
  locator.own(scene.registerWireRoutes(roomWireRoutes(shared, screen)));
  // This handler stands beside the wire routes and does not go through the scene. It gets the same
  // exit steps plus the current room state, read when the payload arrives.
  locator.own(
    realtimeEventHandlers.register(
      new RealtimeEventHandler({ id: 'qvr_feature', feature: ROOM_GATE, order: 0 }, (payload) =>
        drop(
          onRoomsSwitchedOff(
            { ...exit, roomState: () => locator.get(roomStateManagerKey).state.value },
            payload,
          ),
          'room: the rooms switched off',
        ),
      ),
    ),
  );
}

/** The room wares the mall can preview. */
export function registerRoomWarePreviews(locator: ServiceLocator): void {
  locator.own(registerRoomLookPreviews());
}
