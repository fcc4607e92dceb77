export { PusherServer, USER_CHANNEL_PREFIX } from './pusher_server';
export type { RealtimeFaults, SocketInfo } from './pusher_server';
export { readRealtimeSettings } from './realtime_settings';
export type { RealtimeSettings } from './realtime_settings';
export { realtimeRoutes } from './realtime_routes';
