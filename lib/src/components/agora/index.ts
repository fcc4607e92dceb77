export { AgoraRoomClient } from './agora_room_client';
export { AgoraTokenService } from './agora_token_service';
export type { AgoraCredentials } from './agora_token_service';
