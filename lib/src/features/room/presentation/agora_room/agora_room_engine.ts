import type {
  AgoraClientRole,
  AgoraEngine,
  AgoraEngineEvents,
  AgoraEnginePort,
} from '../../../../platform/agora_engine';

const IGNORED: AgoraEngineEvents = Object.freeze({
  onJoinChannelSuccess: () => {},
  onLeaveChannel: () => {},
  onError: () => {},
  onUserJoined: () => {},
  onUserOffline: () => {},
  onStreamMessage: () => {},
});

/** One engine instance of the vendor-engine room at most; none means not started. */
export class AgoraRoomEngine {
  private engine: AgoraEngine | undefined;

  constructor(private readonly engines: AgoraEnginePort) {}

  get started(): boolean {
    return this.engine !== undefined;
  }

  /** Joins the channel as a speaker when `publish`, else as a listener. */
  async start(appId: string, channel: string, token: string, uid: number, publish: boolean) {
    await this.leave();
    const engine = this.engines.createEngine();
    this.engine = engine;
    const role: AgoraClientRole = publish ? 'broadcaster' : 'audience';
    await engine.initialize({ appId, channelProfile: 'liveBroadcasting' });
    await engine.setClientRole(role);
    await engine.enableAudio();
    await engine.registerEventHandler(IGNORED);
    await engine.joinChannel(token, channel, uid, {
      publishMicrophoneTrack: publish,
      autoSubscribeAudio: true,
      clientRoleType: role,
    });
  }

  /** Forgets the instance first, so a second leave does nothing. */
  async leave(): Promise<void> {
    const engine = this.engine;
    this.engine = undefined;
    if (!engine) return;
    try {
      await engine.leaveChannel();
    } finally {
      await engine.release();
    }
  }

  /** A seat kept muted goes out muted, never open for a moment. */
  async setPublishing(muted = false): Promise<void> {
    const engine = this.engine;
    if (!engine) return;
    await engine.setClientRole('broadcaster');
    await engine.muteLocalAudioStream(muted);
  }

  async setMuted(muted: boolean): Promise<void> {
    await this.engine?.muteLocalAudioStream(muted);
  }
}
