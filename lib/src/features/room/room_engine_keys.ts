import type { QVRRoomController } from 'qvr_audio_room_kit';
import { serviceKey, type ValueNotifier } from '../../core/base';
import type { ChatSender } from './domain/chat/chat_sender';
import type { RoomChatTabs } from './domain/chat/room_chat_tabs';
import type { RoomIdentityAttributes } from './data/room_identity_attributes';
import type { GetConfigKeysBloc } from './presentation/get_config_keys_bloc';
import type { RoomGamesAvailability } from './presentation/interactions/room_games_availability';
import type { RoomMessageProcessor } from './presentation/scene/room_message_processor';
import type { RoomWireContext } from './presentation/scene/room_wire_routes';
import type { RoomGlassBlur } from './presentation/stage/room_glass_blur';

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
export const roomGlassBlurKey = /* @__PURE__ */ serviceKey<RoomGlassBlur>('RoomGlassBlur');
export const chatSenderKey = /* @__PURE__ */ serviceKey<ChatSender>('ChatSender');
export const roomChatTabsKey = /* @__PURE__ */ serviceKey<RoomChatTabs>('RoomChatTabs');
