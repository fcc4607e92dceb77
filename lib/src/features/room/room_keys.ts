/*
 * Holds the keys that let room services find each other through the locator without importing each
 * other's classes. The imports of those classes are type-only and vanish on compilation, which
 * also keeps import cycles between services out of the running program. Registration files bind an
 * instance or a factory to a key, and readers get the matching type back. The use cases are the
 * exception in shape: a single key covers a whole record of them, so a reader resolves the record
 * and picks one operation.
 */
import { serviceKey } from '../../core/base';
import type { UsersCache, UsersDirectory } from '../../components/qvr_stream';
import type { CurrentEnterRoom } from './data/current_enter_room';
import type { MicImageStore } from './data/mic_image_store';
import type { MyRoomsRepository } from './data/my_rooms_repository';
import type { RoomHive } from './data/room_hive';
import type { RoomRemoteDataSourceImp } from './data/room_remote_data_source_imp';
import type { RoomRepositoryImp } from './data/room_repository_imp';
import type { RoomsListRepositoryImp } from './data/rooms_list_repository_imp';
import type { StreamTokenService } from './data/stream_token_service';
import type { PipService } from './data/pip_service';
import type { RoomPanel } from './data/room_panel';
import type { RoomBackgroundService } from './data/room_background_service';
import type { EarlyStreamToken } from './domain/early_stream_token';
import type { JoinTimeline } from './domain/join_timeline';
import type { RoomSession } from './domain/room_session';
import type { StreamBearerRefresher } from './domain/stream_bearer_refresher';
import type { StreamConfig } from './domain/stream_config';
import type * as roomUseCases from './domain/use_cases/room_use_cases';
import type * as listUseCases from './domain/use_cases/rooms_list_use_cases';
import type { UploadSongUc } from './domain/use_cases/upload_song_uc';
import type { ViewerEffects } from './domain/viewer_effects';
import type { AdminRoomBloc } from './presentation/admin_room_bloc';
import type { OnRoomBloc } from './presentation/on_room_bloc';
import type { RoomHandlerBloc } from './presentation/room_handler_bloc';
import type { RoomRuntimeSlot } from './presentation/room_state/room_runtime';
import type { RoomStateManager } from './presentation/room_state/room_state_manager';
import type { RoomScene } from './presentation/scene/room_scene';
import type { RoomData } from './presentation/room_data/room_data';
import type { RoomMessageWiring } from './presentation/room_data/room_message_wiring';
import type { RoomChannels } from './presentation/stage/room_channels';
import type { KitRoomHost } from './presentation/room_screen/kit_room_host';

// The keys of the room engine's services, apart from their code, which loads after the first frame.

export const currentEnterRoomKey = /* @__PURE__ */ serviceKey<CurrentEnterRoom>('CurrentEnterRoom');
export const micImageStoreKey = /* @__PURE__ */ serviceKey<MicImageStore>('MicImageStore');
/**
 * The message wiring saves the room here when the room's mode changes.
 */
export const roomHiveKey = /* @__PURE__ */ serviceKey<RoomHive>('RoomHive');
export const roomRemoteKey =
  /* @__PURE__ */ serviceKey<RoomRemoteDataSourceImp>('RoomRemoteDataSourceImp');
/**
 * The layout save posts a changed room mode through this repository.
 */
export const roomRepositoryKey = /* @__PURE__ */ serviceKey<RoomRepositoryImp>('RoomRepositoryImp');
export const roomsListRepositoryKey =
  /* @__PURE__ */ serviceKey<RoomsListRepositoryImp>('RoomsListRepositoryImp');
export const myRoomsRepositoryKey =
  /* @__PURE__ */ serviceKey<MyRoomsRepository>('MyRoomsRepository');
/**
 * Gift places resolve this on each check rather than keeping a copy, so a changed choice counts
 * from the next effect on.
 */
export const viewerEffectsKey = /* @__PURE__ */ serviceKey<ViewerEffects>('ViewerEffects');
export const roomHandlerBlocKey = /* @__PURE__ */ serviceKey<RoomHandlerBloc>('RoomHandlerBloc');
export const onRoomBlocKey = /* @__PURE__ */ serviceKey<OnRoomBloc>('OnRoomBloc');
export const adminRoomBlocKey = /* @__PURE__ */ serviceKey<AdminRoomBloc>('AdminRoomBloc');

/** The room use cases, one object per operation, made once. */
export interface RoomUseCases {
  /**
   * Types come from three modules: the room operations, the list operations and the song upload. A
   * new operation needs a field here and an object in the registered record, or the record no
   * longer type-checks.
   */
  enterRoom: roomUseCases.EnterRoomUC;
  updateRoom: roomUseCases.UpdateRoomUC;
  lockComments: roomUseCases.LockCommentsUC;
  unLockComments: roomUseCases.UnLockCommentsUC;
  removePassRoom: roomUseCases.RemovePassRoomUC;
  /**
   * Handed to the clear-mode state holder when that is first built.
   */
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
  getConfigKey: roomUseCases.GetConfigKeyUC;
  /**
   * Given to the games' pictures holder as its fetch function.
   */
  fetchGamesImages: roomUseCases.FetchGamesImagesUc;
  fetchRooms: listUseCases.FetchRoomsUC;
  getAllRoomTypes: listUseCases.GetAllRoomTypesUC;
  /**
   * Backs the holder of the user's own rooms, from which the home header and the "room.audio"
   * place work.
   */
  fetchMyRoomData: listUseCases.FetchMyRoomDataUc;
}

export const roomUseCasesKey = /* @__PURE__ */ serviceKey<RoomUseCases>('RoomUseCases');
export const joinTimelineKey = /* @__PURE__ */ serviceKey<JoinTimeline>('JoinTimeline');
/**
 * The layout save also waits on this service for the network to return, passing a cancel check.
 */
export const streamTokenServiceKey =
  /* @__PURE__ */ serviceKey<StreamTokenService>('StreamTokenService');
export const earlyStreamTokenKey = /* @__PURE__ */ serviceKey<EarlyStreamToken>('EarlyStreamToken');
/**
 * The room data stops the refresher through this key, resolving it only at that moment.
 */
export const streamBearerRefresherKey =
  /* @__PURE__ */ serviceKey<StreamBearerRefresher>('StreamBearerRefresher');
/**
 * The central shared state: room, admins, own coins and a room version that listeners follow.
 * Readers should go through the session each time, since its room can be undefined or change.
 */
export const roomSessionKey = /* @__PURE__ */ serviceKey<RoomSession>('RoomSession');
export const roomRuntimeSlotKey = /* @__PURE__ */ serviceKey<RoomRuntimeSlot>('RoomRuntime');
export const pipServiceKey = /* @__PURE__ */ serviceKey<PipService>('PipService');
export const roomBackgroundServiceKey =
  /* @__PURE__ */ serviceKey<RoomBackgroundService>('RoomBackgroundService');
/**
 * Answers whether the open room is a video room, and carries out entering and bounded leaving for
 * the home header.
 */
export const roomStateManagerKey = /* @__PURE__ */ serviceKey<RoomStateManager>('RoomStateManager');
/**
 * Needed as a ready service when the room data is registered, because the session hooks take the
 * scene itself.
 */
export const roomSceneKey = /* @__PURE__ */ serviceKey<RoomScene>('RoomScene');
export const roomChannelsKey = /* @__PURE__ */ serviceKey<RoomChannels>('RoomChannels');
export const roomPanelKey = /* @__PURE__ */ serviceKey<RoomPanel>('RoomPanel');
/**
 * Answers synchronously with what is already known, and may have no user for an id.
 */
export const usersCacheKey = /* @__PURE__ */ serviceKey<UsersCache>('UsersCache');
/**
 * The asynchronous counterpart of the cache: it takes a list of ids and resolves to a map keyed by
 * id.
 */
export const usersDirectoryKey = /* @__PURE__ */ serviceKey<UsersDirectory>('UsersDirectory');
/**
 * Shared by the message wiring, the room channel and the avatars, so they see the same users and
 * dialog state.
 */
export const roomDataKey = /* @__PURE__ */ serviceKey<RoomData>('RoomData');
/**
 * Disposing this service runs its disposeRtm.
 */
export const roomMessageWiringKey =
  /* @__PURE__ */ serviceKey<RoomMessageWiring>('RoomMessageWiring');
export const streamConfigKey = /* @__PURE__ */ serviceKey<StreamConfig>('StreamConfig');
/**
 * Its held controller is undefined when there is no kit room; callers test that before using seats
 * or the minimized state.
 */
export const kitRoomHostKey = /* @__PURE__ */ serviceKey<KitRoomHost>('KitRoomHost');
