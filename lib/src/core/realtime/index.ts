export { BanSubscription } from './ban_subscription';
export { NoRealtime } from './no_realtime';
export { PusherTransport, InvalidArgumentError } from './pusher_transport';
export type { AppLifecycleState, PusherTransportOptions } from './pusher_transport';
export { RealtimeEvent, WatchlistChange } from './realtime_event';
export {
  RealtimeEventHandler,
  dispatchRealtimeEvent,
  realtimeEventHandlers,
} from './realtime_event_handlers';
export type { RealtimeLink } from './realtime_link';
export { LazyRealtimeLink } from './lazy_realtime_link';
export { RealtimeLinks } from './realtime_links';
export { dioRealtimeAuth } from './realtime_auth_http';
export { RealtimeSeams } from './realtime_seams';
export type { RealtimeAuthHttp } from './realtime_auth_http';
export type { RealtimeBans, RealtimeConfig, RealtimeSessions } from './realtime_seams';
export { TickerSubscription } from './ticker_subscription';
export { isUserChannel } from './user_channel';
export { remoteRealtimeConfig } from './realtime_config_source';
