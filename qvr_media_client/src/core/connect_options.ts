/*
 * Defines the settings of a connect and of a room, and builds complete sets of them from partial
 * ones. Each builder lists its defaults first and spreads the caller's fields over them, so what
 * the caller names wins and the rest is filled in.
 */
import {
  AudioCaptureOptions,
  CameraCaptureOptions,
  ScreenShareCaptureOptions,
} from '../track/capture_options';
import { AudioPublishOptions, VideoPublishOptions } from '../track/options';
import { ProtocolVersion } from '../types/room_enums';

/** Time limits of one connect, in milliseconds. */
export interface Timeouts {
  readonly connection: number;
  readonly debounce: number;
  readonly publish: number;
  readonly subscribe: number;
  readonly peerConnection: number;
}

/**
 * One object shared by the option sets that don't bring their own timeouts, so it must not be
 * changed in place.
 */
export const defaultTimeouts: Timeouts = {
  connection: 10_000,
  debounce: 20,
  publish: 10_000,
  subscribe: 10_000,
  peerConnection: 10_000,
};

/** The settings of one connect. */
export interface ConnectOptions {
  readonly autoSubscribe: boolean;
  readonly protocolVersion: ProtocolVersion;
  readonly timeouts: Timeouts;
}

/**
 * The merge is shallow: a given `timeouts` replaces the whole default object, so it has to hold
 * all its limits. A field present with the value undefined also overrides its default.
 */
export function connectOptions(fields: Partial<ConnectOptions> = {}): ConnectOptions {
  return {
    autoSubscribe: true,
    protocolVersion: ProtocolVersion.v16,
    timeouts: defaultTimeouts,
    ...fields,
  };
}

/** The settings a room keeps across its connects. */
export interface RoomOptions {
  readonly defaultCameraCaptureOptions: CameraCaptureOptions;
  readonly defaultScreenShareCaptureOptions: ScreenShareCaptureOptions;
  readonly defaultAudioCaptureOptions: AudioCaptureOptions;
  readonly defaultVideoPublishOptions: VideoPublishOptions;
  readonly defaultAudioPublishOptions: AudioPublishOptions;
  /** Sent as the signal URL's "adaptive_stream". */
  readonly adaptiveStream: boolean;
  /** Publishing an SVC codec turns it on. */
  readonly dynamicLayers: boolean;
}

/**
 * Capture and publish options are replaced whole as well, not merged member by member.
 */
export function roomOptions(fields: Partial<RoomOptions> = {}): RoomOptions {
  return {
    defaultCameraCaptureOptions: CameraCaptureOptions.room,
    defaultScreenShareCaptureOptions: ScreenShareCaptureOptions.defaults,
    defaultAudioCaptureOptions: AudioCaptureOptions.defaults,
    defaultVideoPublishOptions: VideoPublishOptions.room,
    defaultAudioPublishOptions: AudioPublishOptions.microphone,
    adaptiveStream: true,
    dynamicLayers: true,
    ...fields,
  };
}
