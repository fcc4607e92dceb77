import { PayloadKeys, serviceKey, type ServiceLocator } from '../../core/base';
import { AssetCacheManager, CacheHost } from '../../core/cache';
import { MyDataModel } from '../../core/model';
import { dioFactoryKey } from '../../core/network';
import { cancelProgressNotification, showProgressNotification } from '../../core/services';
import { boxStore, HiveManager } from '../../core/storage';
import { CurrentEnterRoom } from './data/current_enter_room';
import { MicImageStore } from './data/mic_image_store';
import { MyRoomsRepository } from './data/my_rooms_repository';
import { RoomHive } from './data/room_hive';
import { RoomRemoteDataSourceImp } from './data/room_remote_data_source_imp';
import { RoomRepositoryImp } from './data/room_repository_imp';
import { RoomsListRemoteDataSourceImp } from './data/rooms_list_remote_data_source_imp';
import { RoomsListRepositoryImp } from './data/rooms_list_repository_imp';
import * as roomUseCases from './domain/use_cases/room_use_cases';
import * as listUseCases from './domain/use_cases/rooms_list_use_cases';
import { UploadSongUc } from './domain/use_cases/upload_song_uc';
import { ViewerEffects } from './domain/viewer_effects';
import { AdminRoomBloc } from './presentation/admin_room_bloc';
import { OnRoomBloc } from './presentation/on_room_bloc';
import { RoomHandlerBloc } from './presentation/room_handler_bloc';
import { RoomSlots } from './presentation/room_slots';

const USER_BOX = 'user';

export const currentEnterRoomKey = serviceKey<CurrentEnterRoom>('CurrentEnterRoom');
export const micImageStoreKey = serviceKey<MicImageStore>('MicImageStore');
export const roomHiveKey = serviceKey<RoomHive>('RoomHive');
export const roomRemoteKey = serviceKey<RoomRemoteDataSourceImp>('RoomRemoteDataSourceImp');
export const roomRepositoryKey = serviceKey<RoomRepositoryImp>('RoomRepositoryImp');
export const roomsListRepositoryKey = serviceKey<RoomsListRepositoryImp>('RoomsListRepositoryImp');
export const myRoomsRepositoryKey = serviceKey<MyRoomsRepository>('MyRoomsRepository');
export const viewerEffectsKey = serviceKey<ViewerEffects>('ViewerEffects');
export const roomHandlerBlocKey = serviceKey<RoomHandlerBloc>('RoomHandlerBloc');
export const onRoomBlocKey = serviceKey<OnRoomBloc>('OnRoomBloc');
export const adminRoomBlocKey = serviceKey<AdminRoomBloc>('AdminRoomBloc');

/** The room use cases, one object per operation, made once. */
export interface RoomUseCases {
  enterRoom: roomUseCases.EnterRoomUC;
  updateRoom: roomUseCases.UpdateRoomUC;
  lockComments: roomUseCases.LockCommentsUC;
  unLockComments: roomUseCases.UnLockCommentsUC;
  removePassRoom: roomUseCases.RemovePassRoomUC;
  clearMode: roomUseCases.ClearModeUC;
  getTopRoom: roomUseCases.GetTopRoomUC;
  checkAdminOwner: roomUseCases.CheckAdminOwnerUc;
  extraProfileData: roomUseCases.ExtraProfileDataUc;
  createPaidRoom: roomUseCases.CreatePaidRoomUs;
  getMusic: roomUseCases.GetMusicUc;
  getMyMusic: roomUseCases.GetMyMusicUc;
  uploadFileSongToStorage: roomUseCases.UploadFileSongToStorageUseCase;
  uploadSong: UploadSongUc;
  fetchUsersData: roomUseCases.FetchUsersDataUc;
  fetchGamesImages: roomUseCases.FetchGamesImagesUc;
  fetchRooms: listUseCases.FetchRoomsUC;
  getAllRoomTypes: listUseCases.GetAllRoomTypesUC;
  fetchMyRoomData: listUseCases.FetchMyRoomDataUc;
}

export const roomUseCasesKey = serviceKey<RoomUseCases>('RoomUseCases');

function useCasesOver(locator: ServiceLocator): RoomUseCases {
  const room = locator.get(roomRepositoryKey);
  const lists = locator.get(roomsListRepositoryKey);
  return {
    enterRoom: new roomUseCases.EnterRoomUC(room),
    updateRoom: new roomUseCases.UpdateRoomUC(room),
    lockComments: new roomUseCases.LockCommentsUC(room),
    unLockComments: new roomUseCases.UnLockCommentsUC(room),
    removePassRoom: new roomUseCases.RemovePassRoomUC(room),
    clearMode: new roomUseCases.ClearModeUC(room),
    getTopRoom: new roomUseCases.GetTopRoomUC(room),
    checkAdminOwner: new roomUseCases.CheckAdminOwnerUc(room),
    extraProfileData: new roomUseCases.ExtraProfileDataUc(room),
    createPaidRoom: new roomUseCases.CreatePaidRoomUs(room),
    getMusic: new roomUseCases.GetMusicUc(room),
    getMyMusic: new roomUseCases.GetMyMusicUc(room),
    uploadFileSongToStorage: new roomUseCases.UploadFileSongToStorageUseCase(room),
    uploadSong: new UploadSongUc(room),
    fetchUsersData: new roomUseCases.FetchUsersDataUc(room),
    fetchGamesImages: new roomUseCases.FetchGamesImagesUc(room),
    fetchRooms: new listUseCases.FetchRoomsUC(lists),
    getAllRoomTypes: new listUseCases.GetAllRoomTypesUC(lists),
    fetchMyRoomData: new listUseCases.FetchMyRoomDataUc(
      new MyRoomsRepository(() => locator.get(dioFactoryKey)),
    ),
  };
}

/** The room engine's records, repositories, use cases, state holders and slots. */
export function registerRoomEngine(locator: ServiceLocator): void {
  const dio = () => locator.get(dioFactoryKey);
  const myId = () => MyDataModel.of(locator)?.id ?? undefined;
  const hive = HiveManager.of(locator);
  locator.registerLazySingleton(
    micImageStoreKey,
    () =>
      new MicImageStore({
        box: {
          get: (key) => hive.getData(USER_BOX, key),
          save: (key, value) => hive.saveData(USER_BOX, key, value),
          delete: (key) => hive.deleteData(USER_BOX, key),
          keys: () => boxStore.box(USER_BOX)?.keys,
        },
        fetch: (url) => AssetCacheManager.of(locator).getCachedAsset(url),
        exists: async (path) => (await CacheHost.current().files.stat(path)) !== undefined,
        deleteFile: (path) => CacheHost.current().files.delete(path),
        currentRoomImages: () => locator.get(currentEnterRoomKey).current?.raw?.mic_images,
      }),
  );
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
  locator.registerLazySingleton(
    roomRemoteKey,
    () =>
      new RoomRemoteDataSourceImp({
        dio,
        currentRoom: locator.get(currentEnterRoomKey),
        progress: { show: showProgressNotification, cancel: cancelProgressNotification },
        myId,
      }),
  );
  locator.registerLazySingleton(
    roomRepositoryKey,
    () => new RoomRepositoryImp(locator.get(roomRemoteKey)),
  );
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
  locator.registerLazySingleton(
    adminRoomBlocKey,
    () => new AdminRoomBloc((ids) => locator.get(roomRemoteKey).adminsRoom(ids)),
    { dispose: (bloc) => bloc.close() },
  );
  RoomSlots.seatModes(locator);
  RoomSlots.barButtons(locator);
}
