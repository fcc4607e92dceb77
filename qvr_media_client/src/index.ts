// The protocol's messages and enumerations sit under `pb`, apart from the media client's own
// enumerations of the same names.
export * as pb from './proto';
export { RpcError } from './types/rpc_error';
export * from './types/media_enums';
// The primitives it is built on (clock, completers, time-outs, the leveled logger) are
// qvr_base's; this package exports its own logger on them.
export { logger } from './support/logger';
export { Disposable } from './support/disposable';
export { DisposableChangeNotifier } from './support/disposable_change_notifier';
export { SerialRunner } from './support/serial_runner';
export { AsyncLock } from './support/async_lock';
export { EventsEmitter, EventsListener, type EventsEmittable } from './support/events_emitter';
export { EventsListenable, type CancelListen } from './support/events_listenable';
export { createDebounceFunc } from './utils/debounce';
export { mapDiff } from './utils/map_diff';
export { objectId } from './utils/object_id';
export { hashValues } from './utils/value_hash';
export { unpackStreamId } from './utils/stream_id';
export * from './types/room_enums';
export * from './types/exceptions';
export { ParticipantPermissions } from './types/participant_permissions';
export { EventStream, type EventHandler, type EventSubscription } from './support/event_stream';
export { PreConnectAudioBuffer } from './preconnect/pre_connect_audio_buffer';
export * from './data_stream/data_stream_types';
export { QvrmEvent } from './events/qvrm_event';
export * from './events/room_events';
export * from './events/participant_events';
export { FormatException } from './support/format_exception';
export * from './core/connect_options';
// Also for the SFU's werift peer connections in Node.
export { weriftIceOptions, type WeriftIceServer } from './core/werift_ice';
export { HelloVerifyGuard } from './core/dtls_hellos';
export { EarlyDtlsHold, holdEarlyDtlsPackets } from './core/dtls_start';
export { answerOfferedDtlsRole, offerDtlsClient } from './core/dtls_roles';
export type * from './core/device_ports';
export * from './core/web_socket_port';
export {
  browserWebSocketConnector,
  SIGNAL_PROTOCOL,
  BEARER_PROTOCOL_PREFIX,
} from './core/web_socket_port.browser';
export { WebSocketException } from './core/qvrm_web_socket';
export { ValueNotifier } from './support/value_notifier';
export * from './track/options';
export * from './track/video_presets';
export { ScalabilityMode, type ScalabilitySuffix } from './track/scalability_mode';
export * from './track/encodings';
export * from './hardware/native_channel';
export { capacitorChannel } from './hardware/capacitor_channel';
export * from './hardware/in_process_channel';
export * from './hardware/platform_type';
export * from './hardware/foreground_service';
export * from './hardware/page_leave_channel';
export * from './hardware/audio_processing';
export * from './hardware/music_player';
export * from './hardware/camera_frame_rate';
export { BroadcastManager } from './managers/broadcast_manager';
export { MediaAudioFlags, mediaAudioFlags } from './core/media_audio_flags';
export * from './core/qvrm_client';
export * from './track/capture_options';
export { type MediaCapture, browserMediaCapture } from './track/media_capture';
export { createStream, legacyConstraints, toStandardConstraints } from './track/create_stream';
export * from './track/track_environment';
export { Track } from './track/track';
export { TrackEndedEvent } from './internal/track_events';
export { LocalTrack } from './track/local_track';
export { LocalAudioTrack } from './track/local_audio_track';
export * from './track/local_video_track';
export * from './track/remote_track';
export * from './hardware/audio_management';
export { browserAudioSessionChannel } from './hardware/audio_session_channel';
export * from './hardware/media_device';
export * from './hardware/mic_capture_guard';
export { iceCandidateFromJson, iceCandidateToJson } from './core/ice_candidate_json';
export * from './hardware/native_audio_configuration';
export { Engine, type EnginePlatform } from './core/engine';
export { Room, type RoomPlatform } from './core/room';
export type * from './core/rtc_binding';
export { browserRtcBinding } from './core/rtc_binding.browser';
export {
  getNumValFromReport,
  getStringValFromReport,
  statsReportsOf,
  type StatsReport,
  type StatsReportMap,
} from './stats/report_values';
export * from './stats/stats_records';
export * from './stats/stats_events';
export {
  ChunkStream,
  type ChunkListener,
  type ChunkSubscription,
} from './data_stream/chunk_stream';
export { DataStreamController } from './data_stream/data_stream_controller';
export { BaseStreamReader, ByteStreamReader, TextStreamReader } from './data_stream/stream_readers';
export * from './data_stream/incoming_data_streams';
export * from './participant/rpc_responder';
export { Participant, ParticipantCollection } from './participant/participant';
export { LocalParticipant } from './participant/local_participant';
export { RemoteParticipant } from './participant/remote_participant';
export {
  TrackPublication,
  LocalTrackPublication,
  RemoteTrackPublication,
} from './publication/track_publication';
export { reportsOf, type StatsSource } from './stats/stats_sources';
