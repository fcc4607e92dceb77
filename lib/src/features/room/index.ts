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
export { ProfileNameLook, type ProfileNameStyle } from './domain/profile_name_look_place';
