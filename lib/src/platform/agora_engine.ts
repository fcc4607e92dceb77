/** The vendor audio engine's channel profile used by rooms. */
export type AgoraChannelProfile = 'liveBroadcasting';
export type AgoraClientRole = 'broadcaster' | 'audience';

export interface AgoraChannelMediaOptions {
  readonly publishMicrophoneTrack: boolean;
  readonly autoSubscribeAudio: boolean;
  readonly clientRoleType: AgoraClientRole;
}

/** What the engine reports about its channel. */
export interface AgoraEngineEvents {
  onJoinChannelSuccess(): void;
  onLeaveChannel(): void;
  onError(code: number, message: string): void;
  onUserJoined(uid: number): void;
  onUserOffline(uid: number): void;
  onStreamMessage(uid: number, streamId: number, data: Uint8Array): void;
}

/** One instance of the vendor's real-time audio engine. */
export interface AgoraEngine {
  initialize(context: { appId: string; channelProfile: AgoraChannelProfile }): Promise<void>;
  registerEventHandler(events: AgoraEngineEvents): Promise<void>;
  enableAudio(): Promise<void>;
  setClientRole(role: AgoraClientRole): Promise<void>;
  joinChannel(
    token: string,
    channel: string,
    uid: number,
    options: AgoraChannelMediaOptions,
  ): Promise<void>;
  muteLocalAudioStream(muted: boolean): Promise<void>;
  leaveChannel(): Promise<void>;
  release(): Promise<void>;
}

/** Every call of an engine, for ports that hand them on. */
export const AGORA_ENGINE_CALLS = [
  'initialize',
  'registerEventHandler',
  'enableAudio',
  'setClientRole',
  'joinChannel',
  'muteLocalAudioStream',
  'leaveChannel',
  'release',
] as const satisfies readonly (keyof AgoraEngine)[];

/** Makes engine instances; the vendor's binding on the phone, an in-process one here. */
export interface AgoraEnginePort {
  createEngine(): AgoraEngine;
  /** Whether its engines carry the voice; the in-process one only records calls. */
  readonly carriesAudio: boolean;
}
