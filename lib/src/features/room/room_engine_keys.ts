/*
 * Declares typed keys under which the room engine's services are registered and looked up. Every
 * service type is a type-only import, erased on compilation, so reading a key does not load the
 * class behind it; only the key factory is a runtime import. The pure annotations let a bundler
 * drop a key that nothing uses. A registration file and its readers must import the same constant,
 * whose type parameter then fixes what a lookup returns.
 */
import type { QVRRoomController } from 'qvr_audio_room_kit';
import { serviceKey, type ValueNotifier } from '../../core/base';
import type { ChatSender } from './domain/chat/chat_sender';
import type { RoomChatTabs } from './domain/chat/room_chat_tabs';
import type { RoomIdentityAttributes } from './data/room_identity_attributes';
import type { GetConfigKeysBloc } from './presentation/get_config_keys_bloc';
import type { RoomGamesAvailability } from './presentation/interactions/room_games_availability';
import type { RoomMessageProcessor } from './presentation/scene/room_message_processor';
import type { RoomWireContext } from './presentation/scene/room_wire_routes';
import type { RoomLayoutSave } from './domain/room_layout_save';
import type { RoomGlassBlur } from './presentation/stage/room_glass_blur';
import type { PayloadFlag } from '../../components';
import type { GamesImagesBloc } from './presentation/games/games_images_bloc';
import type { RoomService } from './presentation/room_ports/room_service';
import type { RoomUserRow } from './presentation/room_ports/room_user_row';
import type { SystemLines } from './presentation/room_ports/system_lines';
import type { BlockCommentsBloc } from './presentation/room_tools/block_comments_bloc';
import type { CheckAdminOwnerBloc } from './presentation/room_tools/check_admin_owner_bloc';
import type { ClearModeBloc } from './presentation/room_tools/clear_mode_bloc';
import type { HostTimerBloc } from './presentation/room_tools/host_timer_bloc';
import type { RoomClearChat } from './presentation/room_tools/room_clear_chat';
import type { RoomTicker } from './presentation/room_tools/room_ticker';
import type { RoomSceneContext } from './presentation/scene/room_message';
import type { SeatOptions } from './presentation/seat_config/seat_options_opener';

// Keys only the engine's own code reads: they load with it, after the first frame.

export const roomControllerKey =
  /* @__PURE__ */ serviceKey<ValueNotifier<QVRRoomController | undefined>>('RoomController');
export const roomIdentityAttributesKey =
  /* @__PURE__ */ serviceKey<RoomIdentityAttributes>('RoomIdentityAttributes');
export const roomGamesAvailabilityKey =
  /* @__PURE__ */ serviceKey<RoomGamesAvailability>('RoomGamesAvailability');
export const getConfigKeysBlocKey =
  /* @__PURE__ */ serviceKey<GetConfigKeysBloc>('GetConfigKeysBloc');
/** Makes the frame processor of one room. */
export const roomMessageProcessorKey =
  /* @__PURE__ */ serviceKey<(context: RoomWireContext) => RoomMessageProcessor>(
    'RoomMessageProcessor',
  );
/**
 * Resolved at once when the live room is registered, so the blur has to be in the locator before
 * that. It is mounted while a room controller is present.
 */
export const roomGlassBlurKey = /* @__PURE__ */ serviceKey<RoomGlassBlur>('RoomGlassBlur');
/**
 * One shared object: the live registration hands the same instance to the room channel.
 */
export const systemLinesKey = /* @__PURE__ */ serviceKey<SystemLines>('SystemLines');
/**
 * The service is built over a function reading the current controller, so one instance serves
 * successive rooms.
 */
export const roomServiceKey = /* @__PURE__ */ serviceKey<RoomService>('RoomService');
/**
 * Holds a function rather than an object: a caller passes its scene and gets the row for it.
 */
export const roomUserRowKey =
  /* @__PURE__ */ serviceKey<(scene: RoomSceneContext) => RoomUserRow>('RoomUserRow');
export const shareWithFriendsKey = /* @__PURE__ */ serviceKey<PayloadFlag>('ShareWithFriends');
export const checkAdminOwnerBlocKey =
  /* @__PURE__ */ serviceKey<CheckAdminOwnerBloc>('CheckAdminOwnerBloc');
export const clearModeBlocKey = /* @__PURE__ */ serviceKey<ClearModeBloc>('ClearModeBloc');
/**
 * The host timer takes its ticker from this key, so both work from one instance.
 */
export const roomTickerKey = /* @__PURE__ */ serviceKey<RoomTicker>('RoomTicker');
export const hostTimerBlocKey = /* @__PURE__ */ serviceKey<HostTimerBloc>('HostTimerBloc');
export const blockCommentsBlocKey =
  /* @__PURE__ */ serviceKey<BlockCommentsBloc>('BlockCommentsBloc');
export const roomClearChatKey = /* @__PURE__ */ serviceKey<RoomClearChat>('RoomClearChat');
/**
 * Looked up when a room controller appears, and asked to fetch unless its state is loading or
 * loaded.
 */
export const gamesImagesBlocKey = /* @__PURE__ */ serviceKey<GamesImagesBloc>('GamesImagesBloc');
export const seatOptionsKey = /* @__PURE__ */ serviceKey<SeatOptions>('SeatOptions');
export const chatSenderKey = /* @__PURE__ */ serviceKey<ChatSender>('ChatSender');
/**
 * Registered as a ready instance, unlike the chat sender, because its room listener needs it
 * straight away.
 */
export const roomChatTabsKey = /* @__PURE__ */ serviceKey<RoomChatTabs>('RoomChatTabs');
export const roomLayoutSaveKey = /* @__PURE__ */ serviceKey<RoomLayoutSave>('RoomLayoutSave');
