import { systemClock } from 'qvr_base';
import { AudioManagement } from '../hardware/audio_management';
import { InProcessChannel } from '../hardware/in_process_channel';
import { PlatformType } from '../hardware/platform_type';
import { MediaAudioFlags } from '../core/media_audio_flags';
import { ValueNotifier } from '../support/value_notifier';
import type { MediaCapture } from './media_capture';
import type { RemoteAudioOutput } from './remote_audio_output';
import { RemoteAudioTrack, RemoteVideoTrack } from './remote_track';
import { TrackSource } from '../types/media_enums';
import { VideoViewRegistry } from './video_views';
import type { TrackEnvironment, TrackSender, TrackTransceiver } from './track_environment';

const ids = { next: 1 };
const nextId = () => ids.next++;

/** A stand-in for a native track: it keeps its flags and counts its stops. */
export class FakeMediaStreamTrack {
  readonly id = `track-${nextId()}`;
  readyState: 'live' | 'ended' = 'live';
  stops = 0;
  /** The error setting `enabled` throws, as a disposed native track does. */
  enabledError: Error | undefined;
  /** What `getSettings` answers, or the error it throws. */
  settings: MediaTrackSettings | Error = {};
  private enabledValue = true;
  private readonly endedListeners = new Set<() => void>();

  constructor(readonly kind: 'audio' | 'video') {}

  addEventListener(type: string, listener: () => void): void {
    if (type === 'ended') this.endedListeners.add(listener);
  }

  removeEventListener(type: string, listener: () => void): void {
    if (type === 'ended') this.endedListeners.delete(listener);
  }

  get listenerCount(): number {
    return this.endedListeners.size;
  }

  /** The capture ends by itself, as an unplugged camera's does; only this fires "ended". */
  endFromOutside(): void {
    this.readyState = 'ended';
    for (const listener of [...this.endedListeners]) listener();
  }

  get enabled(): boolean {
    return this.enabledValue;
  }

  set enabled(value: boolean) {
    if (this.enabledError) throw this.enabledError;
    this.enabledValue = value;
  }

  getSettings(): MediaTrackSettings {
    if (this.settings instanceof Error) throw this.settings;
    return this.settings;
  }

  stop(): void {
    this.stops += 1;
    this.readyState = 'ended';
  }
}

export class FakeMediaStream {
  readonly id = `stream-${nextId()}`;

  constructor(private readonly tracks: FakeMediaStreamTrack[]) {}

  getTracks(): FakeMediaStreamTrack[] {
    return [...this.tracks];
  }

  getAudioTracks(): FakeMediaStreamTrack[] {
    return this.tracks.filter((t) => t.kind === 'audio');
  }

  getVideoTracks(): FakeMediaStreamTrack[] {
    return this.tracks.filter((t) => t.kind === 'video');
  }
}

/**
 * Opens fake streams, keeping every request; `refuse` makes the next ones fail, `hold` keeps
 * them unanswered until let go.
 */
export class FakeCapture implements MediaCapture {
  readonly requests: MediaStreamConstraints[] = [];
  readonly opened: FakeMediaStream[] = [];
  refusal: Error | undefined;
  kinds: ('audio' | 'video')[] | undefined;
  private held: Promise<void> | undefined;

  /** The next opens answer only once the returned call lets them go, as behind a prompt. */
  hold(): () => void {
    let letGo = () => {};
    this.held = new Promise((resolve) => {
      letGo = resolve;
    });
    return () => {
      this.held = undefined;
      letGo();
    };
  }

  async getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream> {
    await this.held;
    return this.open(constraints);
  }

  async getDisplayMedia(constraints: DisplayMediaStreamOptions): Promise<MediaStream> {
    await this.held;
    return this.open(constraints as MediaStreamConstraints);
  }

  private open(constraints: MediaStreamConstraints): MediaStream {
    this.requests.push(constraints);
    if (this.refusal) throw this.refusal;
    const kinds = this.kinds ?? [
      ...(constraints.audio ? (['audio'] as const) : []),
      ...(constraints.video ? (['video'] as const) : []),
    ];
    const stream = new FakeMediaStream(kinds.map((kind) => new FakeMediaStreamTrack(kind)));
    this.opened.push(stream);
    return stream as unknown as MediaStream;
  }
}

export class FakeSender implements TrackSender {
  track: MediaStreamTrack | null = null;
  readonly replaced: (MediaStreamTrack | null)[] = [];
  parameters: RTCRtpSendParameters = {
    encodings: [],
    transactionId: 't',
    codecs: [],
    headerExtensions: [],
    rtcp: {},
  };
  setCalls = 0;
  /** What the next statistics request answers: reports, or a failure. */
  stats: readonly object[] | Error = [];

  async getStats(): Promise<Map<string, object>> {
    return statsAnswer(this.stats);
  }

  async replaceTrack(track: MediaStreamTrack | null): Promise<void> {
    this.replaced.push(track);
    this.track = track;
  }

  getParameters(): RTCRtpSendParameters {
    return this.parameters;
  }

  async setParameters(parameters: RTCRtpSendParameters): Promise<void> {
    this.setCalls += 1;
    this.parameters = parameters;
  }
}

/** A receiver whose statistics a test sets, as `FakeSender`'s. */
export class FakeReceiver {
  stats: readonly object[] | Error = [];

  async getStats(): Promise<Map<string, object>> {
    return statsAnswer(this.stats);
  }
}

function statsAnswer(stats: readonly object[] | Error): Map<string, object> {
  if (stats instanceof Error) throw stats;
  return new Map(stats.map((report, index) => [String(index), report]));
}

export function fakeTransceiver(
  sender = new FakeSender(),
): TrackTransceiver & { sender: FakeSender } {
  return { sender };
}

/**
 * Plays out nothing, keeping which tracks sound now. `outcome` is how a playback starts: at
 * once, refused with an error, or waiting for packets that never come.
 */
export class FakeAudioOutput implements RemoteAudioOutput {
  readonly sounding = new Set<MediaStreamTrack>();
  outcome: 'plays' | 'waits' | Error = 'plays';

  play(track: MediaStreamTrack) {
    this.sounding.add(track);
    const { outcome } = this;
    const started =
      outcome === 'plays'
        ? Promise.resolve()
        : outcome === 'waits'
          ? new Promise<void>(() => {})
          : Promise.reject(outcome);
    return { started, stop: () => void this.sounding.delete(track) };
  }
}

/** Tracks' surroundings answered here: fake capture, a recording audio session, a music flag. */
export function fakeTrackEnvironment(type = PlatformType.android) {
  const capture = new FakeCapture();
  const audioSession = new InProcessChannel('audio_session')
    .handle('setAndroidAudioConfiguration', () => undefined)
    .handle('clearAndroidCommunicationDevice', () => undefined)
    .handle('enableSpeakerphone', () => undefined)
    .handle('enableSpeakerphoneButPreferBluetooth', () => undefined)
    .handle('getSources', () => ({ sources: [] }));
  const flags = new MediaAudioFlags();
  const platform = { type, version: type };
  const musicPublishing = new ValueNotifier(false);
  const audioOutput = new FakeAudioOutput();
  const environment: TrackEnvironment = {
    capture,
    platform,
    musicPublishing,
    audioManagement: new AudioManagement(audioSession, platform, flags),
    audioOutput,
    videoViews: new VideoViewRegistry(),
    clock: systemClock,
  };
  return { environment, capture, audioSession, flags, musicPublishing, audioOutput };
}

/** A remote track of `kind` over a fake receiver whose statistics a test sets. */
export function fakeRemoteTrack<T extends 'audio' | 'video'>(
  kind: T,
  environment = fakeTrackEnvironment().environment,
) {
  const receiver = new FakeReceiver();
  const native = new FakeMediaStreamTrack(kind);
  const stream = new FakeMediaStream([native]) as unknown as MediaStream;
  const nativeTrack = native as unknown as MediaStreamTrack;
  const rtcReceiver = receiver as unknown as RTCRtpReceiver;
  const track = (
    kind === 'audio'
      ? new RemoteAudioTrack(TrackSource.microphone, stream, nativeTrack, rtcReceiver, environment)
      : new RemoteVideoTrack(TrackSource.camera, stream, nativeTrack, rtcReceiver, environment)
  ) as T extends 'audio' ? RemoteAudioTrack : RemoteVideoTrack;
  return { track, receiver };
}
