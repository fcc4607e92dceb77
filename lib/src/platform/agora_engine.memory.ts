/*
 * Stands in for the real-time audio engine without any sound. Each engine method passes its name
 * and arguments to one recorder, which logs them and then settles the promise. The port keeps the
 * engines it made in order of creation, so a caller can reach one later to read its calls, arm a
 * failure or fire its events.
 */
import type {
  AgoraChannelMediaOptions,
  AgoraChannelProfile,
  AgoraClientRole,
  AgoraEngine,
  AgoraEngineEvents,
  AgoraEnginePort,
} from './agora_engine';

export type AgoraCall = readonly [name: keyof AgoraEngine, ...args: unknown[]];

/**
 * An engine with no audio: it records every call in order, can be told to
 * fail one, and plays the engine's events when told to.
 */
export class MemoryAgoraEngine implements AgoraEngine {
  readonly calls: AgoraCall[] = [];
  events: AgoraEngineEvents | undefined;
  /** The call that rejects, once. */
  failOn: keyof AgoraEngine | undefined;

  private record(name: keyof AgoraEngine, ...args: unknown[]): Promise<void> {
    // Logged before the failure is decided, so a call that rejects is in the list too.
    this.calls.push([name, ...args]);
    if (this.failOn !== name) return Promise.resolve();
    // Disarmed before rejecting: with failOn set to 'joinChannel', the first join rejects and a
    // second one resolves, while other calls in between leave it armed.
    this.failOn = undefined;
    return Promise.reject(new Error(`${name} failed`));
  }

  initialize(context: { appId: string; channelProfile: AgoraChannelProfile }): Promise<void> {
    return this.record('initialize', context);
  }

  registerEventHandler(events: AgoraEngineEvents): Promise<void> {
    // Kept even when this call is set to reject.
    this.events = events;
    return this.record('registerEventHandler');
  }

  enableAudio(): Promise<void> {
    return this.record('enableAudio');
  }

  setClientRole(role: AgoraClientRole): Promise<void> {
    return this.record('setClientRole', role);
  }

  joinChannel(
    token: string,
    channel: string,
    uid: number,
    options: AgoraChannelMediaOptions,
  ): Promise<void> {
    return this.record('joinChannel', token, channel, uid, options);
  }

  muteLocalAudioStream(muted: boolean): Promise<void> {
    return this.record('muteLocalAudioStream', muted);
  }

  leaveChannel(): Promise<void> {
    return this.record('leaveChannel');
  }

  release(): Promise<void> {
    return this.record('release');
  }
}

export class MemoryAgoraEngines implements AgoraEnginePort {
  readonly created: MemoryAgoraEngine[] = [];
  readonly carriesAudio = false;

  createEngine(): MemoryAgoraEngine {
    const engine = new MemoryAgoraEngine();
    this.created.push(engine);
    return engine;
  }
}
