/*
 * Fills the service locator with what the room engine runs on: device stores, remote sources,
 * repositories, use cases and blocs, followed by the registrations of state, stage, users, chat
 * and moderation. Registering mostly records factories, and the first lookup of a service builds
 * it together with what it depends on: the room handler bloc pulls in the use cases, these the
 * repository, and that the remote source. The room panel is an exception, built and set listening
 * at once. Registrations that look something up immediately depend on the order of the calls.
 */
import { map } from 'rxjs';
import { PayloadKeys, systemClock, type ServiceLocator } from '../../core/base';
import { PackageFacts } from '../../core/boot';
import { connectivityServiceKey } from '../../core/device';
import { AssetCacheManager, CacheHost, cacheClearers } from '../../core/cache';
import { MyDataModel } from '../../core/model';
import { dioFactoryKey } from '../../core/network';
import { cancelProgressNotice, showProgressNotice } from '../../core/services';
import { boxStore, HiveManager } from '../../core/storage';
import { CurrentEnterRoom } from './data/current_enter_room';
import { MicImageStore } from './data/mic_image_store';
import { MyRoomsRepository } from './data/my_rooms_repository';
import { RoomHive } from './data/room_hive';
import { RoomPanel } from './data/room_panel';
import { RoomRemoteDataSourceImp } from './data/room_remote_data_source_imp';
import { RoomRepositoryImp } from './data/room_repository_imp';
import { RoomsListRemoteDataSourceImp } from './data/rooms_list_remote_data_source_imp';
import { RoomsListRepositoryImp } from './data/rooms_list_repository_imp';
import { StreamTokenService } from './data/stream_token_service';
import { EarlyStreamToken } from './domain/early_stream_token';
import { JoinTimeline } from './domain/join_timeline';
import { RoomSession } from './domain/room_session';
import { registerStreamEngineErrors } from './domain/stream_engine_errors';
import { StreamBearerRefresher } from './domain/stream_bearer_refresher';
import {
  CheckAdminOwnerUc,
  ClearModeUC,
  CreatePaidRoomUs,
  EnterRoomUC,
  ExtraProfileDataUc,
  FetchGamesImagesUc,
  FetchUsersDataUc,
  GetConfigKeyUC,
  GetMusicUc,
  GetMyMusicUc,
  GetTopRoomUC,
  LockCommentsUC,
  RemovePassRoomUC,
  UnLockCommentsUC,
  UpdateRoomUC,
  UploadFileSongToStorageUseCase,
} from './domain/use_cases/room_use_cases';
import {
  FetchMyRoomDataUc,
  FetchRoomsUC,
  GetAllRoomTypesUC,
} from './domain/use_cases/rooms_list_use_cases';
import { UploadSongUc } from './domain/use_cases/upload_song_uc';
import { ViewerEffects } from './domain/viewer_effects';
import { AdminRoomBloc } from './presentation/admin_room_bloc';
import { OnRoomBloc } from './presentation/on_room_bloc';
import { RoomHandlerBloc } from './presentation/room_handler_bloc';
import { RoomSlots } from './presentation/room_slots';
import { registerRoomAddOns } from './room_add_on_registration';
import { registerRoomStage, registerRoomState } from './room_state_registration';
import { registerRoomUsers } from './room_users_registration';
import { registerRoomChat } from './room_chat_registration';
import { registerRoomData } from './room_data_registration';
import { registerUserCard } from './room_user_card_registration';
import { registerRoomModeration } from './room_moderation_registration';
import { registerRoomLive } from './room_live_registration';
import { registerRoomWarePreviews, registerRoomWire } from './room_wire_registration';
import {
  adminRoomBlocKey,
  currentEnterRoomKey,
  earlyStreamTokenKey,
  joinTimelineKey,
  micImageStoreKey,
  roomSessionKey,
  myRoomsRepositoryKey,
  onRoomBlocKey,
  roomHandlerBlocKey,
  roomHiveKey,
  roomPanelKey,
  roomRemoteKey,
  roomRepositoryKey,
  roomsListRepositoryKey,
  roomUseCasesKey,
  streamBearerRefresherKey,
  streamTokenServiceKey,
  viewerEffectsKey,
  roomStateManagerKey,
  type RoomUseCases,
} from './room_keys';
import { registerRoomSharedItem } from './presentation/stage/shared_room_opener';

/**
 * The mic image store and the room panel both write to this box, so their keys have to stay
 * distinct. The image store can also list and delete keys here, which reaches the panel's entries
 * too if the keys are not told apart.
 */
const USER_BOX = 'user';

/** The room token's services: the backend fetch, the fetch started at the tap, the refresher. */
function registerStreamToken(locator: ServiceLocator): void {
  // One timeline serves the whole join: the early token and the room session below both report to
  // its mark, so their steps land in the same record.
  locator.registerLazySingleton(joinTimelineKey, () => new JoinTimeline(systemClock));
  locator.registerLazySingleton(streamTokenServiceKey, () => {
    // The network client and the connectivity service are resolved once, when the token service is
    // built, and the functions below keep using these two objects.
    const dio = locator.get(dioFactoryKey);
    const connectivity = locator.get(connectivityServiceKey);
    // Connectivity is known here only as up or down, while the token service takes a list of
    // kinds. True becomes ['other'] and false becomes ['none'], so the actual kind of network is
    // not reported.
    const kindsOf = (up: boolean) => (up ? (['other'] as const) : (['none'] as const));
    return new StreamTokenService({
      // Hands on only the response body. A failed post rejects through to the token service.
      post: async (path, body) => (await dio.post(path, { data: body })).data,
      // A version that is not known goes out as an empty string, so the request does not fail for
      // want of it.
      appVersion: () => Promise.resolve(PackageFacts.versionName ?? ''),
      deviceFacts: () => dio.device.facts(),
      connectivityNow: () => Promise.resolve(kindsOf(connectivity.isConnected)),
      // Uses the same mapping as connectivityNow, so a change and a direct question describe the
      // same state in the same words.
      connectivityChanges: () => connectivity.connectionChanges.pipe(map(kindsOf)),
      clock: systemClock,
    });
  });
  // The mark function is handed over without its timeline, here and for the session below, so it
  // has to work when called on its own. Turning it into an ordinary method that relies on this
  // would break both.
  locator.registerLazySingleton(
    earlyStreamTokenKey,
    () => new EarlyStreamToken(systemClock, locator.get(joinTimelineKey).mark),
  );
  locator.registerLazySingleton(
    roomSessionKey,
    () => new RoomSession(systemClock, locator.get(joinTimelineKey).mark),
  );
  locator.registerLazySingleton(
    streamBearerRefresherKey,
    () => new StreamBearerRefresher(systemClock),
    { dispose: (refresher) => refresher.stop() },
  );
}

/**
 * Runs once, at the first lookup of roomUseCasesKey, and all callers then share the same use case
 * objects.
 */
function useCasesOver(locator: ServiceLocator): RoomUseCases {
  // Resolving the two repositories here also builds their remote sources, so the first use case
  // asked for brings the whole chain up.
  const room = locator.get(roomRepositoryKey);
  const lists = locator.get(roomsListRepositoryKey);
  return {
    enterRoom: new EnterRoomUC(room),
    updateRoom: new UpdateRoomUC(room),
    lockComments: new LockCommentsUC(room),
    unLockComments: new UnLockCommentsUC(room),
    removePassRoom: new RemovePassRoomUC(room),
    clearMode: new ClearModeUC(room),
    getTopRoom: new GetTopRoomUC(room),
    checkAdminOwner: new CheckAdminOwnerUc(room),
    extraProfileData: new ExtraProfileDataUc(room),
    createPaidRoom: new CreatePaidRoomUs(room),
    getMusic: new GetMusicUc(room),
    getMyMusic: new GetMyMusicUc(room),
    uploadFileSongToStorage: new UploadFileSongToStorageUseCase(room),
    uploadSong: new UploadSongUc(room),
    fetchUsersData: new FetchUsersDataUc(room),
    getConfigKey: new GetConfigKeyUC(room),
    fetchGamesImages: new FetchGamesImagesUc(room),
    fetchRooms: new FetchRoomsUC(lists),
    getAllRoomTypes: new GetAllRoomTypesUC(lists),
    fetchMyRoomData: new FetchMyRoomDataUc(new MyRoomsRepository(() => locator.get(dioFactoryKey))),
  };
}

/** The room engine's records, repositories, use cases, state holders and slots. */
export function registerRoomEngine(locator: ServiceLocator): void {
  // The opener is registered before the state manager, which registerRoomState adds further down.
  // The check returns undefined until then, where a plain lookup would ask for a key that is not
  // registered.
  locator.own(
    registerRoomSharedItem(() =>
      locator.isRegistered(roomStateManagerKey) ? locator.get(roomStateManagerKey) : undefined,
    ),
  );
  // Kept as a function so that the data sources look the network client up when they need it, and
  // registering does not build it.
  const dio = () => locator.get(dioFactoryKey);
  const myId = () => MyDataModel.of(locator)?.id ?? undefined;
  // Read at once, unlike dio and myId, so the storage manager has to be reachable through the
  // locator before the room engine is registered.
  const hive = HiveManager.of(locator);
  locator.registerLazySingleton(
    micImageStoreKey,
    () =>
      new MicImageStore({
        box: {
          get: (key) => hive.getData(USER_BOX, key),
          save: (key, value) => hive.saveData(USER_BOX, key, value),
          delete: (key) => hive.deleteData(USER_BOX, key),
          // Gives undefined when the store has no such box, which the image store has to treat as
          // nothing to list.
          keys: () => boxStore.box(USER_BOX)?.keys,
        },
        fetch: (url) => AssetCacheManager.of(locator).getCachedAsset(url),
        // The stat result is undefined for a path with no file, and that alone counts as missing.
        // A failing stat rejects and is not read as false.
        exists: async (path) => (await CacheHost.current().files.stat(path)) !== undefined,
        deleteFile: (path) => CacheHost.current().files.delete(path),
        // The image store reads the current room, and the current room's holder below syncs the
        // image store. Both lookups sit inside functions, so neither service needs the other while
        // it is being built; resolving them in the factories would make a cycle. No room, or a
        // room without raw data, gives undefined.
        currentRoomImages: () => locator.get(currentEnterRoomKey).current?.raw?.mic_images,
      }),
  );
  locator.registerLazySingleton(
    roomPanelKey,
    () =>
      new RoomPanel({
        box: {
          get: (key) => hive.getData(USER_BOX, key),
          save: (key, value) => hive.saveData(USER_BOX, key, value),
        },
        micImages: { sync: (pair, modes) => locator.get(micImageStoreKey).sync(pair, modes) },
      }),
  );
  // Builds the panel now, so its listening starts at registration and not at the first lookup. It
  // has to come after the panel's factory above; the image store is not built by this, as the
  // panel reaches it through a function.
  locator.get(roomPanelKey).listen();
  locator.registerLazySingleton(
    currentEnterRoomKey,
    () =>
      new CurrentEnterRoom({
        deliverPresent: (payload) => PayloadKeys.deliverPresent(payload),
        syncRoomImages: (images) => locator.get(micImageStoreKey).syncRoom(images),
        myId,
      }),
  );
  locator.registerLazySingleton(roomHiveKey, () => new RoomHive(hive, myId));
  // The settings' "Clear cache" empties the rooms and room users kept on the device too.
  locator.own(
    cacheClearers().register({
      id: 'space.qvr_stream',
      order: 0,
      // Looked up when the cache is cleared, so clearing works even if no room was opened in this
      // run: the store is then built for the purpose.
      clearAll: () => locator.get(roomHiveKey).clearAll(),
    }),
  );
  locator.registerLazySingleton(
    roomRemoteKey,
    () =>
      new RoomRemoteDataSourceImp({
        dio,
        currentRoom: locator.get(currentEnterRoomKey),
        progress: {
          show: showProgressNotice,
          cancel: cancelProgressNotice,
        },
        myId,
      }),
  );
  locator.registerLazySingleton(
    roomRepositoryKey,
    () => new RoomRepositoryImp(locator.get(roomRemoteKey)),
  );
  // The remote source is made inside the factory and has no key of its own, so the lists are
  // reached through the repository.
  locator.registerLazySingleton(
    roomsListRepositoryKey,
    () => new RoomsListRepositoryImp(new RoomsListRemoteDataSourceImp(dio)),
  );
  locator.registerLazySingleton(myRoomsRepositoryKey, () => new MyRoomsRepository(dio));
  locator.registerLazySingleton(roomUseCasesKey, () => useCasesOver(locator));
  locator.registerLazySingleton(
    viewerEffectsKey,
    () => new ViewerEffects(() => MyDataModel.of(locator)?.extras),
  );
  // The bloc gets just the entering use case. Looking it up builds the full set of use cases,
  // since they are made together.
  locator.registerLazySingleton(
    roomHandlerBlocKey,
    () => new RoomHandlerBloc(locator.get(roomUseCasesKey).enterRoom),
    { dispose: (bloc) => bloc.close() },
  );
  locator.registerLazySingleton(
    onRoomBlocKey,
    () => {
      const useCases = locator.get(roomUseCasesKey);
      return new OnRoomBloc({
        removePass: useCases.removePassRoom,
        lock: useCases.lockComments,
        unlock: useCases.unLockComments,
      });
    },
    { dispose: (bloc) => bloc.close() },
  );
  // The admins come straight from the remote source, with no use case between, and the source is
  // looked up at each request.
  locator.registerLazySingleton(
    adminRoomBlocKey,
    () => new AdminRoomBloc((ids) => locator.get(roomRemoteKey).adminsRoom(ids)),
    { dispose: (bloc) => bloc.close() },
  );
  registerStreamToken(locator);
  registerRoomState(locator);
  // Has to follow registerRoomState: it looks up the runtime slot and the picture-in-picture
  // service at once. It also provides the room scene, so a registration that adds a session
  // listener to the scene has to run after it.
  registerRoomStage(locator);
  registerStreamEngineErrors();
  RoomSlots.seatModes(locator);
  RoomSlots.barButtons(locator);
  registerRoomAddOns(locator);
  registerRoomUsers(locator);
  registerRoomChat(locator);
  registerRoomData(locator);
  registerRoomWire(locator);
  registerRoomWarePreviews(locator);
  registerRoomLive(locator);
  registerUserCard(locator);
  registerRoomModeration(locator);
}
