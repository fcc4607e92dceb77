import type {
  AudioCaptureOptions,
  AudioPublishOptions,
  TrackSource,
  ValueNotifier,
} from 'qvr_media_client';
import type { QVRConnectionState, QVRListenable } from '../core/connection_state';

// What the microphone needs of the media room; the media client's own classes meet it as they
// are, so the room hands them over unchanged.

/** A freshly captured microphone track, before it is published. */
export interface QVRMicTrack {
  readonly mediaStreamTrack: { enabled: boolean };
  disable(): Promise<unknown>;
  stop(): Promise<unknown>;
}

export interface QVRMicPublication {
  readonly sid: string;
  readonly source: TrackSource;
  readonly muted: boolean;
  readonly track: unknown;
  mute(stopOnMute: boolean, allowHold?: boolean): Promise<void>;
}

export interface QVRMicPermissions {
  readonly canPublish: boolean;
  readonly canPublishData: boolean;
  readonly canSubscribe: boolean;
}

export interface QVRMicParticipant<T extends QVRMicTrack = QVRMicTrack> {
  readonly identity: string;
  readonly permissions: QVRMicPermissions | undefined;
  readonly audioTrackPublications: readonly QVRMicPublication[];
  getTrackPublicationBySource(source: TrackSource): QVRMicPublication | undefined;
  setMicrophoneEnabled(enabled: boolean): Promise<unknown>;
  publishAudioTrack(track: T, options?: AudioPublishOptions): Promise<QVRMicPublication>;
  removePublishedTrack(trackSid: string): Promise<void>;
  publishData(data: Uint8Array, identities?: readonly string[], topic?: string): Promise<void>;
}

/** The stream room as the microphone sees it. */
export interface QVRMicrophoneHost<T extends QVRMicTrack = QVRMicTrack> {
  /** The current media room's local participant; none without a media room. */
  localParticipant(): QVRMicParticipant<T> | undefined;
  readonly connectionState: QVRListenable<QVRConnectionState>;
  isDisposed(): boolean;
  /** Set by a leave the user asked for; the microphone then stays as it is after a reconnect. */
  leaveIntended(): boolean;
  createMicrophoneTrack(options: AudioCaptureOptions): Promise<T>;
  readonly micEnabled: ValueNotifier<boolean>;
  readonly mutedMicReady: ValueNotifier<boolean>;
  readonly canPublish: ValueNotifier<boolean>;
  readonly canPublishData: ValueNotifier<boolean>;
}
