import { serviceKey } from '../../core/base';
import type { AgoraMicBridge } from './presentation/mic_hand_over/agora_mic_bridge';
import type { RoomMicRouter } from './presentation/mic_hand_over/room_mic_router';

export const agoraMicBridgeKey = /* @__PURE__ */ serviceKey<AgoraMicBridge>('AgoraMicBridge');
/** Every microphone switch of a live room goes through it. */
export const roomMicRouterKey = /* @__PURE__ */ serviceKey<RoomMicRouter>('RoomMicRouter');
