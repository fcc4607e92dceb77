/*
 * Publishes the room feature to the rest of the app as named places and as an active session.
 * Callers pass loosely typed maps, so each entry checks its arguments and puts a neutral value in
 * place of a wrong one before it reaches the manager, scene, channels or runtime. Registration
 * reads no state: the entries ask the dependencies when they are called. The release returned at
 * the end takes the session and the places down together.
 */
import {
  isFunction,
  isMap,
  PlaceEntry,
  Places,
  releaseAll,
  type Release,
} from '../../../../core/base';
import type { AppNavigator } from '../../../../core/routes';
import { ActiveSessions } from '../../../../core/session';
import { RoomEntity } from '../../domain/models/room_entity';
import { RoomModel } from '../../domain/models/room_model';
import type { RoomSession } from '../../domain/room_session';
import type { GameEntity } from '../../../games';
import { showRoomDestinationDialog } from '../banners/open_room_from_banner';
import type { RoomScene } from '../scene/room_scene';
import { RoomRoutes } from '../room_state/room_routes';
import type { RoomRuntime } from '../room_state/room_runtime';
import type { RoomStateManager } from '../room_state/room_state_manager';
import type { RoomChannels } from './room_channels';

const ROOM_GATE = 'voice_rooms';
/**
 * Both names count as the room when the stack is popped back to it.
 */
const ROOM_ROUTE_NAMES = Object.freeze(['/room_screen', '/room_handler_screen']);

type Args = Readonly<Record<string, unknown>>;
type Call = (args: Args) => Promise<Args>;

/**
 * The parts passed as functions are asked again at each use, so a manager, session or runtime that
 * is replaced later is picked up without registering again. The scene and the channels are held as
 * given.
 */
export interface RoomStagePlacesDeps {
  readonly manager: () => RoomStateManager;
  readonly session: () => RoomSession;
  readonly scene: RoomScene;
  readonly channels: RoomChannels;
  readonly navigator: () => AppNavigator | undefined;
  readonly currentRoute: () => string | undefined;
  /** The installed room runtime, or none. */
  readonly runtime: () => RoomRuntime | undefined;
  /** Opens the room a banner points to. */
  readonly openBanner: (banner: Args) => unknown;
  /** Sets what happens when the microphone is restricted; none while the partial ban is off. */
  readonly onMicRestricted?: (leave: () => Promise<void>) => void;
}

/** The room a "room.enter" call names: its JSON first, then an entity, then a place map. */
export function roomOfEnterArgs(args: Args): RoomEntity {
  // The JSON is tried first and wins even when `room` is given too. With neither a usable map nor
  // an entity the result is built from an empty map, so the caller gets a room without a usable id
  // rather than an exception here.
  if (isMap(args.roomJson)) return RoomModel.fromJson(args.roomJson);
  if (args.room instanceof RoomEntity) return args.room;
  return RoomEntity.fromPlaceMap(isMap(args.room) ? args.room : {});
}

/**
 * The feature gate is set here, so each place of the room is registered under the same one.
 */
function entry(id: string, capabilities: Args): PlaceEntry {
  return new PlaceEntry({ id, order: 0, feature: ROOM_GATE, capabilities });
}

function callEntry(id: string, call: Call): PlaceEntry {
  return entry(id, { call });
}

/** The places through which the rest of the app asks about, enters and leaves rooms. */
export function registerRoomStagePlaces(deps: RoomStagePlacesDeps): Release {
  const manager = deps.manager;
  // Shared by the active session and "room.exit", so both ways of leaving take the same bounded
  // exit.
  const exit = (callback?: () => void) => manager().exitRoomBounded(callback);
  const stage: Args = {
    inRoom: () => manager().isInRoom,
    inVideoRoom: () => manager().isInVideoRoom,
    inAudioRoom: () => manager().isInAudioRoom,
    minimized: () => manager().isMinimized,
    stateTicker: () => manager().state,
    exiting: () => deps.session().isExitingRoom,
    // An empty text stands for no room or no known owner; without the fallback the text would be
    // 'undefined'.
    currentRoomOwnerId: () => String(deps.session().room?.ownerId ?? ''),
    currentRoomId: () => manager().currentRoomId,
    // The id is turned into text first, so 7 and '7' ask about the same room.
    isCurrent: (roomId: unknown) => manager().isCurrentRoom(String(roomId)),
    onPiPEntered: () => manager().onPiPEntered(),
    onPiPExited: () => manager().onPiPExited(),
    onStageRoute: () => RoomRoutes.isStageRoute(deps.currentRoute()),
    popToRoom: () => deps.navigator()?.popUntil((route) => ROOM_ROUTE_NAMES.includes(route.name)),
    openCreate: () => void deps.navigator()?.pushNamed('/create_room_page'),
    // The arguments come untyped. Without a navigator or a callable `onConfirm` it resolves at
    // once and shows nothing, so a resolved promise does not mean that the user confirmed. A name
    // that is no text is left out of the dialog.
    confirmDestination: (name: unknown, isLive: unknown, onConfirm: unknown) => {
      const navigator = deps.navigator();
      if (!navigator || !isFunction<() => void>(onConfirm)) return Promise.resolve();
      return showRoomDestinationDialog(
        navigator,
        typeof name === 'string' ? name : undefined,
        isLive === true,
        onConfirm,
      );
    },
  };
  const leaveSeat = async () => {
    // With no runtime installed there is no seat to leave and the call simply completes.
    await deps.runtime()?.leaveMySeat();
  };
  deps.onMicRestricted?.(leaveSeat);
  return releaseAll([
    ActiveSessions.register({
      id: 'room',
      isActive: () => manager().isInRoom,
      leave: (_navigator, then) => exit(then),
      // The undefined check keeps a missing id from becoming the text 'undefined', which would
      // look like a real session id.
      currentId: () => {
        const id = manager().currentRoomId;
        return id === undefined ? undefined : String(id);
      },
    }),
    Places.register(
      'room.open_banner',
      callEntry('open_banner', async (args) => {
        // Awaited, so the place answers after the opener has finished, and a failure in it reaches
        // the caller.
        await deps.openBanner(isMap(args.banner) ? args.banner : {});
        return {};
      }),
    ),
    Places.register(
      'room.leave_seat',
      callEntry('leave_seat', async () => {
        await leaveSeat();
        return {};
      }),
    ),
    Places.register(
      'room.dispatch',
      callEntry('dispatch', async (args) => {
        const type = typeof args.type === 'string' ? args.type : '';
        const data = isMap(args.data) ? args.data : {};
        // Messages sent through this place come from within the app, so they are marked as not
        // from the server. The answer tells whether a handler took the message.
        return { handled: deps.scene.dispatchRoomMessage({ type, data, fromServer: false }) };
      }),
    ),
    Places.register(
      'room.channel',
      entry('channel', {
        // `current` is read inside each function, so a caller that keeps this entry still talks to
        // the channel in use at that moment.
        available: () => deps.channels.available,
        sendChat: (text: string, user: Args) => deps.channels.current.sendChat(text, user),
        showSystemLine: (text: string) => deps.channels.current.showSystemLine(text),
        sendRoomData: (data: Args) => deps.channels.current.sendRoomData(data),
      }),
    ),
    Places.register('room.stage', entry('stage', stage)),
    Places.register(
      'room.enter',
      callEntry('enter', async (args) => {
        const room = roomOfEnterArgs(args);
        // A room counts as live by the flag or by its own type, so { type: 'live' } needs no flag.
        // `isGame` stays undefined when it is no boolean, which keeps "not said" apart from false.
        // The password counts as verified for the value true alone.
        const result = await manager().navigateToRoom({
          room,
          isLive: args.isLive === true || room.type === 'live',
          isGame: typeof args.isGame === 'boolean' ? args.isGame : undefined,
          game: args.game as GameEntity | undefined,
          passwordVerified: args.passwordVerified === true,
        });
        // Only these two fields are handed on, so callers do not come to depend on the manager's
        // result type.
        return { success: result.success, error: result.error };
      }),
    ),
    Places.register(
      'room.exit',
      callEntry('exit', async (args) => {
        // A wrong callback is dropped rather than refused, because leaving the room matters more
        // than the follow-up.
        const callback = isFunction<() => void>(args.callback) ? args.callback : undefined;
        await exit(callback);
        return {};
      }),
    ),
    Places.register(
      'room.reopen',
      callEntry('reopen', async () => {
        await manager().reopenCurrentRoom();
        return {};
      }),
    ),
  ]);
}
