import { Subject, type Observable } from 'rxjs';
import { createLogger } from '../../core/base';
import { isJsonObject, type JsonObject } from '../../core/utils';
import type { AgoraEngine, AgoraEngineEvents, AgoraEnginePort } from '../../platform/agora_engine';

const log = createLogger('components/agora_room');

/** Data messages travel on this stream of the channel; any other stream is not ours. */
const DATA_STREAM_ID = 1;

function decodeMessage(data: Uint8Array): JsonObject | undefined {
  try {
    const decoded: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(data));
    return isJsonObject(decoded) ? decoded : undefined;
  } catch {
    return undefined;
  }
}

/**
 * One engine for one voice channel, joined once as a broadcaster. After
 * `leave` its message stream is closed; the next room takes a new client.
 */
export class AgoraRoomClient {
  private engine: AgoraEngine | undefined;
  private isJoined = false;
  private readonly received = new Subject<JsonObject>();

  constructor(
    readonly appId: string,
    readonly channel: string,
    readonly token: string,
    readonly uid: number,
    private readonly engines: AgoraEnginePort,
  ) {}

  get joined(): boolean {
    return this.isJoined;
  }

  /** The JSON objects that arrive on the channel's data stream. */
  get messages(): Observable<JsonObject> {
    return this.received.asObservable();
  }

  /**
   * Each step awaited in order; a failing step rejects, and the caller's
   * `leave` then releases the engine, which is kept from the first step on.
   */
  async join(): Promise<void> {
    // A join under way holds its engine already: a second one would leak it.
    if (this.isJoined || this.engine) return;
    const engine = this.engines.createEngine();
    this.engine = engine;
    await engine.initialize({ appId: this.appId, channelProfile: 'liveBroadcasting' });
    await engine.registerEventHandler(this.events);
    await engine.enableAudio();
    await engine.setClientRole('broadcaster');
    await engine.joinChannel(this.token, this.channel, this.uid, {
      publishMicrophoneTrack: true,
      autoSubscribeAudio: true,
      clientRoleType: 'broadcaster',
    });
  }

  async setMuted(muted: boolean): Promise<void> {
    await this.engine?.muteLocalAudioStream(muted);
  }

  async leave(): Promise<void> {
    const engine = this.engine;
    if (!engine) return;
    try {
      await engine.leaveChannel();
    } finally {
      await engine.release();
      this.engine = undefined;
      this.isJoined = false;
      this.received.complete();
    }
  }

  private readonly events: AgoraEngineEvents = {
    onJoinChannelSuccess: () => {
      this.isJoined = true;
    },
    onLeaveChannel: () => {
      this.isJoined = false;
    },
    onError: (code) => log.debug(`engine error ${code}`),
    onUserJoined: () => {},
    onUserOffline: () => {},
    onStreamMessage: (_uid, streamId, data) => {
      if (streamId !== DATA_STREAM_ID) return;
      const message = decodeMessage(data);
      if (message) this.received.next(message);
    },
  };
}
