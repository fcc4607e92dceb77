/*
 * Publishes the live room to the rest of the app: ports for messages, users and coins, named
 * places other features can call, and the state holders behind the room's tools. Most holders are
 * built on first use, but several helpers resolve the session, the channels, the controller
 * notifier or the glass blur immediately. The controller notifier is the shared signal: an
 * undefined value means no room, and its changes drive both the picture loading and the blur.
 * Listeners and place entries are handed to the locator to own, and the state holders bring their
 * own disposers.
 */
import {
  checkAdminOwnerBlocKey,
  clearModeBlocKey,
  blockCommentsBlocKey,
  gamesImagesBlocKey,
  hostTimerBlocKey,
  roomClearChatKey,
  roomControllerKey,
  roomGlassBlurKey,
  roomServiceKey,
  roomTickerKey,
  roomUserRowKey,
  shareWithFriendsKey,
  systemLinesKey,
} from './room_engine_keys';
import { registerSeatOptions } from './room_seat_registration';
import { registerRoomGifts } from './room_gift_registration';
import { registerRoomSideSheets } from './room_side_sheets_registration';
import { registerRoomMic } from './room_mic_registration';
import { registerRoomSettings } from './room_settings_registration';
import { registerCreateRoom } from './create_room_registration';
import { userAvatarsKey } from '../../components/qvr_stream';
import { PayloadFlag } from '../../components';
import { isFunction, PlaceEntry, Places, systemClock, type ServiceLocator } from '../../core/base';
import { CacheStamp } from '../../core/config';
import { MyDataModel } from '../../core/model';
import { ApiClient, dioFactoryKey } from '../../core/network';
import { navKey } from '../../core/routes';
import { RoomConfig } from '../../core/services';
import { HiveManager } from '../../core/storage';
import { AppToast } from '../../core/ui';
import { isJsonObject } from '../../core/utils';
import { roomRank } from '../../core/widgets';
import {
  FetchGamesImagesEvent,
  GamesImagesBloc,
  type GamesImagesCache,
} from './presentation/games/games_images_bloc';
import { FetchMyRoomDataBloc } from './presentation/my_rooms/fetch_my_room_data_bloc';
import { registerMyRoomsHome } from './presentation/my_rooms/my_rooms_home';
import { startFromHomeHeader } from './presentation/my_rooms/start_from_home';
import { roomChannelImpl } from './presentation/room_ports/room_channel_impl';
import { RoomCoinsBridge, registerRoomGiftSent } from './presentation/room_ports/room_gift_sent';
import { fetchMyRoomDataBlocKey, myRoomsOf } from './presentation/room_ports/room_lookups';
import { roomSeatMap } from './presentation/room_ports/room_seat_map';
import { RoomService } from './presentation/room_ports/room_service';
import { roomUserAvatars } from './presentation/room_ports/room_user_avatars';
import { roomUserRow } from './presentation/room_ports/room_user_row';
import { SystemLines } from './presentation/room_ports/system_lines';
import { BlockCommentsBloc } from './presentation/room_tools/block_comments_bloc';
import { CheckAdminOwnerBloc } from './presentation/room_tools/check_admin_owner_bloc';
import { ClearModeBloc } from './presentation/room_tools/clear_mode_bloc';
import { HostTimerBloc } from './presentation/room_tools/host_timer_bloc';
import { RoomClearChat } from './presentation/room_tools/room_clear_chat';
import { RoomTicker } from './presentation/room_tools/room_ticker';
import {
  kitRoomHostKey,
  roomChannelsKey,
  roomDataKey,
  roomSessionKey,
  roomStateManagerKey,
  roomUseCasesKey,
  usersCacheKey,
  usersDirectoryKey,
} from './room_keys';

/**
 * Set as the feature of each place entry made in this file.
 */
const ROOM_GATE = 'voice_rooms';
const USER_BOX = 'user';
const SHARE_WITH_FRIENDS = 'is_share_with_friends';
const GAMES_CACHE_KEY = 'games_images';

/**
 * Gives "room.audio", "lucky.seats" and "games.cache" the same order and feature, so only the id
 * and the capabilities differ.
 */
function entry(id: string, capabilities: Readonly<Record<string, unknown>>): PlaceEntry {
  return new PlaceEntry({ id, order: 0, feature: ROOM_GATE, capabilities });
}

/** The channel, service, avatars, user row, gifts and coins through which others reach the room. */
function registerRoomPorts(locator: ServiceLocator): void {
  // Reads the notifier at each call. Capturing the controller itself would leave the channel and
  // the service holding a room already left.
  const controller = () => locator.get(roomControllerKey).value;
  const systemLines = locator.provide(systemLinesKey, () => new SystemLines());
  locator.own(
    locator.get(roomChannelsKey).install(
      roomChannelImpl({
        controller,
        isInVideoRoom: () => locator.get(roomStateManagerKey).isInVideoRoom,
        sendRoomData: (frame) => {
          // A frame that is not a JSON object is dropped silently; the sender gets no error.
          if (isJsonObject(frame)) locator.get(roomDataKey).sendRoomData(frame);
        },
        systemLines,
        now: () => systemClock.now(),
        beforeOwnLine: () => locator.get(roomDataKey).joinAnnouncement.runBeforeOwnLine(),
      }),
    ),
  );
  locator.registerLazySingleton(roomServiceKey, () => new RoomService(controller));
  locator.registerLazySingleton(userAvatarsKey, () =>
    roomUserAvatars({
      // Three sources with different reach: an asynchronous directory lookup, the synchronous
      // cache, and the users of the open room.
      getUsersByIds: (ids) => locator.get(usersDirectoryKey).getUsersByIds(ids),
      cachedUser: (id) => locator.get(usersCacheKey).getUser(id),
      roomUser: (id) => locator.get(roomDataKey).users.get(id),
    }),
  );
  locator.registerSingleton(roomUserRowKey, roomUserRow);
  const myCoins = () => locator.get(roomSessionKey).myCoins;
  // The coins are resolved here during registration, so the session must exist by now. The gift
  // listener below gets the function instead and reads them later.
  locator.own(new RoomCoinsBridge().share(myCoins()));
  locator.own(
    registerRoomGiftSent({
      myId: () => String(MyDataModel.of(locator)?.id ?? ''),
      myCoins,
      roomRank,
    }),
  );
}

/** "room.audio", "lucky.seats", the share-with-friends switch and the user's own rooms. */
function registerRoomEntries(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    fetchMyRoomDataBlocKey,
    () => new FetchMyRoomDataBloc(locator.get(roomUseCasesKey).fetchMyRoomData),
    { dispose: (bloc) => bloc.close() },
  );
  locator.own(
    registerMyRoomsHome(locator, (rooms) =>
      startFromHomeHeader(rooms, {
        // Minimizing counts only while a kit room is held, so a flag left on without a room does
        // not read as a minimized room.
        minimizedRoom: () => {
          const kit = locator.get(kitRoomHostKey);
          return kit.held !== undefined && kit.isMinimizing;
        },
        exitRoomBounded: () => locator.get(roomStateManagerKey).exitRoomBounded(),
        me: () => MyDataModel.of(locator) ?? undefined,
        navigateToRoom: (request) => locator.get(roomStateManagerKey).navigateToRoom(request),
        // With no navigator mounted nothing is pushed, and the result of a push is not awaited.
        openCreate: () => void navKey.current?.pushNamed('/create_room_page'),
      }),
    ),
  );
  // The audio room wins when the user has both; the live room is used only when the audio one is
  // null or undefined. With no rooms known the result is undefined.
  const owned = () => {
    const rooms = myRoomsOf(locator);
    return rooms?.audio ?? rooms?.live;
  };
  locator.own(
    Places.register(
      'room.audio',
      entry('room', {
        on: () => RoomConfig.audioRoomEnabled,
        hasOwned: () => owned() !== undefined,
        // Looks the owned room up again at call time, since it may have changed after hasOwned was
        // asked. Without one the call finishes having done nothing; otherwise only the id is
        // passed on to "room.enter".
        enterOwned: async () => {
          const room = owned();
          if (room) await Places.call('room.enter', { room: { id: room.id } });
        },
      }),
    ),
  );
  locator.own(
    Places.register(
      'lucky.seats',
      entry(
        'room',
        roomSeatMap(
          () => locator.get(roomControllerKey).value,
          () => locator.get(roomSessionKey),
        ),
      ),
    ),
  );
  // The instance is needed straight away for the listen call below, so this one is not left to be
  // built on first use.
  const share = locator.provide(
    shareWithFriendsKey,
    () =>
      new PayloadFlag(SHARE_WITH_FRIENDS, false, {
        boxes: HiveManager.of(locator),
        key: SHARE_WITH_FRIENDS,
      }),
  );
  share.listen({ owner: 'room' });
}

/** The tool sheets' state holders, the one-second ticker and the chat clearing. */
function registerRoomToolHolders(locator: ServiceLocator): void {
  // A function, so the use cases are resolved when a holder is first built and not during
  // registration.
  const useCases = () => locator.get(roomUseCasesKey);
  locator.registerLazySingleton(
    checkAdminOwnerBlocKey,
    () => new CheckAdminOwnerBloc(useCases().checkAdminOwner, (message) => AppToast.error(message)),
    { dispose: (bloc) => bloc.close() },
  );
  locator.registerLazySingleton(clearModeBlocKey, () => new ClearModeBloc(useCases().clearMode), {
    dispose: (bloc) => bloc.close(),
  });
  locator.registerLazySingleton(roomTickerKey, () => new RoomTicker(systemClock), {
    dispose: (ticker) => ticker.dispose(),
  });
  // Building the timer also builds the ticker if nobody has asked for it yet.
  locator.registerLazySingleton(
    hostTimerBlocKey,
    () => new HostTimerBloc(locator.get(roomTickerKey)),
    { dispose: (bloc) => bloc.close() },
  );
  locator.registerLazySingleton(blockCommentsBlocKey, () => new BlockCommentsBloc(), {
    dispose: (bloc) => bloc.close(),
  });
  // Passes a factory, so the client and its network setup are made only when the clearing asks for
  // them.
  locator.registerLazySingleton(
    roomClearChatKey,
    () => new RoomClearChat(() => new ApiClient(locator.get(dioFactoryKey))),
  );
}

/** The games' pictures, loaded once and kept as one stored copy behind "games.cache". */
function registerGamesImages(locator: ServiceLocator): void {
  const hive = HiveManager.of(locator);
  locator.own(
    Places.register(
      'games.cache',
      entry('room', {
        // Anything stored that is not a string counts as no copy, so a damaged value leads to
        // undefined instead of reaching the reader.
        read: () => {
          const stored = hive.getData(USER_BOX, GAMES_CACHE_KEY);
          return typeof stored === 'string' ? stored : undefined;
        },
        write: (json: string) => hive.saveData(USER_BOX, GAMES_CACHE_KEY, json),
      }),
    ),
  );
  // Goes through the place instead of the storage directly, and looks both functions up on each
  // call.
  const cache = (): GamesImagesCache | undefined => {
    const read = Places.read('games.cache', 'read', isFunction<() => unknown>);
    const write = Places.read('games.cache', 'write', isFunction<(json: string) => unknown>);
    // A copy is usable only if it can be both read and written; with one function missing the
    // holder gets no cache at all.
    if (!read || !write) return undefined;
    return {
      read: () => {
        const text = read();
        // Checked again here because a place's function is typed as returning unknown, whoever
        // registered it.
        return typeof text === 'string' ? text : undefined;
      },
      write: async (json) => {
        await write(json);
      },
    };
  };
  locator.registerLazySingleton(
    gamesImagesBlocKey,
    () =>
      new GamesImagesBloc({
        fetch: locator.get(roomUseCasesKey).fetchGamesImages,
        cache,
        saveStamp: () => CacheStamp.games.save(),
      }),
    { dispose: (bloc) => bloc.close() },
  );
  // Each room entered asks for the pictures until one load has succeeded.
  const controller = locator.get(roomControllerKey);
  locator.own(
    controller.addListener(() => {
      // Leaving a room also notifies. Returning before the lookup below keeps that from building
      // the holder for nothing.
      if (controller.value === undefined) return;
      const bloc = locator.get(gamesImagesBlocKey);
      // The loading check stops a second request when rooms change quickly, and the loaded check
      // stops repeats. After any other state, such as a failed load, the next room asks again.
      if (bloc.state.requestState === 'loaded' || bloc.state.requestState === 'loading') return;
      bloc.add(new FetchGamesImagesEvent());
    }),
  );
}

/** The glass blur's verdict holds while the user is in a kit room, its surfaces shown or not. */
function registerGlassBlurFollow(locator: ServiceLocator): void {
  const blur = locator.get(roomGlassBlurKey);
  const controller = locator.get(roomControllerKey);
  // Remembers whether mount was called, so that mount and unmount stay paired.
  let mounted = false;
  const follow = () => {
    const inRoom = controller.value !== undefined;
    // Moving straight from one controller to another leaves both sides true, so the blur is
    // neither unmounted nor mounted twice.
    if (inRoom === mounted) return;
    mounted = inRoom;
    if (inRoom) blur.mount();
    else blur.unmount();
  };
  // Covers a room already open at registration, for which the listener alone would have to wait
  // until the next change.
  follow();
  locator.own(controller.addListener(follow));
  // If the locator lets go while a room is still open, the outstanding mount is undone here.
  locator.own(() => {
    if (mounted) blur.unmount();
  });
}

/** What the live room registers for the rest of the app beyond its engine and stage. */
export function registerRoomLive(locator: ServiceLocator): void {
  // The channels, session, controller notifier and glass blur must be registered before this call,
  // as the helpers resolve them at once.
  registerRoomPorts(locator);
  registerRoomEntries(locator);
  registerRoomToolHolders(locator);
  registerGamesImages(locator);
  registerGlassBlurFollow(locator);
  registerSeatOptions(locator);
  registerRoomGifts(locator);
  registerRoomSideSheets(locator);
  registerRoomMic(locator);
  registerRoomSettings(locator);
  registerCreateRoom(locator);
}
