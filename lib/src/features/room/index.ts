export { RoomModule } from './room_module';
export { JoinTimeline, type JoinTimelineStage } from './domain/join_timeline';
export { EnterRoomModel } from './domain/models/enter_room_model';
export { RoomEntity } from './domain/models/room_entity';
export { RoomModel } from './domain/models/room_model';
export { RoomParameter, type RoomStreamArgs } from './domain/models/room_parameter';
export { CloseEffectModel, type CloseEffectEntity } from './domain/models/close_effect_model';
export { SvgaDataModel } from './domain/models/svga_data_model';
export { CatalogLookup } from './domain/catalog_lookup';
export { ViewerEffects } from './domain/viewer_effects';
export type { MicModeMeta, MicImagePair, MicSide } from './data/mic_image_store';
export { generateRandomFileName } from './data/random_file_name';
export { RoomSlots, type RoomBarButton, type RoomSeatModeEntry } from './presentation/room_slots';
export {
  adminRoomBlocKey,
  currentEnterRoomKey,
  micImageStoreKey,
  onRoomBlocKey,
  roomHandlerBlocKey,
  roomHiveKey,
  roomUseCasesKey,
  viewerEffectsKey,
  type RoomUseCases,
} from './room_keys';
export type { StreamTokenService, StreamTokenRequest } from './data/stream_token_service';
export type { EarlyStreamToken } from './domain/early_stream_token';
export type { BearerRefresh, StreamBearerRefresher } from './domain/stream_bearer_refresher';
export type { StreamTokenResult, StreamTokenStatus } from './domain/stream_token_result';
export {
  earlyStreamTokenKey,
  joinTimelineKey,
  roomSessionKey,
  streamBearerRefresherKey,
  streamTokenServiceKey,
} from './room_keys';
export type { RoomSession } from './domain/room_session';
export { roomTrace } from './domain/room_trace';
export { LiveSessions, type LiveSession } from './domain/live_sessions';
export {
  roomChannelsKey,
  roomRuntimeSlotKey,
  roomSceneKey,
  roomStateManagerKey,
} from './room_keys';
export type { RoomStateManager } from './presentation/room_state/room_state_manager';
export type { RoomRuntime } from './presentation/room_state/room_runtime';
export type {
  RoomEntryRequest,
  RoomNavigationResult,
  RoomStateType,
} from './domain/room_state_types';
export type { RoomScene } from './presentation/scene/room_scene';
export type {
  FrameSource,
  RoomMessage,
  RoomSceneContext,
  RoomSeatGrid,
} from './presentation/scene/room_message';
export type * from './presentation/scene/scene_entries';
export type { RoomChannel, RoomChannels } from './presentation/stage/room_channels';
export { ProfileNameLook, type ProfileNameStyle } from './domain/profile_name_look_place';
