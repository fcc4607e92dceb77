export { SIGNAL_PATH, StreamSignalPeer } from './signal_peer';
export type { StreamSession } from './signal_peer';
export { readStreamSettings } from './stream_settings';
export type { StreamSettings } from './stream_settings';
export { streamRoutes } from './stream_routes';
export { mintRoomToken } from './room_token';
