export { PusherServer, USER_CHANNEL_PREFIX } from './pusher_server';
export type { RealtimeFaults, SocketInfo } from './pusher_server';
export { DEFAULT_REALTIME_LIMITS } from './realtime_limits';
export type { RealtimeLimits } from './realtime_limits';
export { encryptionMasterKeyOf, readRealtimeSettings } from './realtime_settings';
export type { RealtimeSettings } from './realtime_settings';
export { realtimeRoutes } from './realtime_routes';
