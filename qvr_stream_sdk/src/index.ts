// The stream session's public face: what the audio room kit and the app may use.
export * from './api/stream_exceptions';
export { qvrStreamExceptionFromDio } from './api/stream_exception_from_http';
export {
  intFromJson,
  boolFromJson,
  textFromJson,
  isJsonMap,
  type JsonMap,
} from './models/json_readers';
export { QVRSpeakerEvent } from './models/speaker_event';
export { QVRSeatGrid, QVRSpeakerRequest, type QVRSeatGridFields } from './models/seat_grid';
export { type QVRRandom, QVRSeededRandom, qvrSharedRandom } from './core/random_source';
export { type QVRClock, qvrMonotonicClock, qvrWallClock } from './core/monotonic_clock';
export { hashValues } from 'qvr_media_client';
export { QVRReconnectPolicy, QVRRedialPacer } from './core/redial_pacer';
export type { QVRTokenResponse } from './session/token_response';
export * from './session/token_renewal';
export * from './session/reconnect_schedule';
export * from './session/reconnection_handler';
export * from './session/rejoin_coordinator';
export * from './seats/seat';
export * from './seats/seat_state';
export * from './seats/seat_error';
export type { QVRSeatErrorTexts } from './seats/seat_error_catalogue';
export * from './commands/chat_inbound_limits';
export * from './commands/reserved_frames';
export * from './foreground/foreground_service_config';
export type {
  QVRConnectionState,
  QVRForceExitReason,
  QVRListenable,
} from './core/connection_state';
export * from './seats/seat_actions';
export * from './seats/seat_revision_guard';
export * from './seats/data_router';
export * from './seats/room_state';
export * from './room_ops/room_ops';
export * from './quality/quality_api';
export * from './quality/quality_environment';
export * from './quality/quality_readings';
export * from './quality/quality_reporter';
export * from './quality/quality_telemetry';
export { qvrRttMsFromStats } from './quality/rtt_probe';
export * from './audio/audio_mode';
export * from './audio/device_audio_profile';
export * from './audio/device_identity';
export type { QVRPreferences } from './audio/preferences';
export { qvrLocalPreferences } from './audio/preferences';
export * from './core/data_messages';
export * from './foreground/foreground_service';
export * from './foreground/app_background';
export * from './session/join_flow';
export * from './room/recovery_takeover';
export { QVRRoom, type QVRRoomAudio, type QVRRoomOptions } from './room/qvr_room';
export { qvrConnectOptionsFor, qvrRejoinConnectOptions } from './room/room_connect_options';
