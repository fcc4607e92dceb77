/*
 * Replaces the media room's side of the microphone with in-memory objects, so code written against
 * the microphone port runs without a device or a server. A captured track goes from the host's
 * `createMicrophoneTrack` through the participant's `publishAudioTrack` into `publications`, where
 * lookup and removal find it. Calls are recorded in arrays in call order, and mutable fields let a
 * test set permissions, failures and held answers beforehand. The host's notifiers are not wired
 * to the participant: changing `permissions` leaves `canPublish` as it was, so a test sets both
 * when both matter.
 */
import { type Completer } from 'qvr_base';
import {
  TrackSource,
  ValueNotifier,
  type AudioCaptureOptions,
  type AudioPublishOptions,
} from 'qvr_media_client';
import type { QVRConnectionState } from '../core/connection_state';
import type {
  QVRMicParticipant,
  QVRMicPermissions,
  QVRMicPublication,
  QVRMicrophoneHost,
  QVRMicTrack,
} from './microphone_port';

export class FakeMicTrack implements QVRMicTrack {
  readonly mediaStreamTrack = { enabled: true };
  disabled = false;
  stopped = false;

  constructor(readonly options: AudioCaptureOptions) {}

  async disable(): Promise<void> {
    this.disabled = true;
  }

  async stop(): Promise<void> {
    this.stopped = true;
  }
}

export class FakeMicPublication implements QVRMicPublication {
  /**
   * `allowHold` stays undefined when the caller left it out, so a test can tell an omitted
   * argument from an explicit false.
   */
  readonly mutes: { stopOnMute: boolean; allowHold: boolean | undefined }[] = [];

  constructor(
    readonly sid: string,
    readonly source: TrackSource,
    public track: unknown = {},
    public muted = false,
  ) {}

  async mute(stopOnMute: boolean, allowHold?: boolean): Promise<void> {
    this.mutes.push({ stopOnMute, allowHold });
    this.muted = true;
  }
}

/**
 * The local participant as the microphone reaches it: every call is noted, and the next answer
 * of `setMicrophoneEnabled` can be held back or failed.
 */
export class FakeMicParticipant implements QVRMicParticipant<FakeMicTrack> {
  readonly identity = 'me';
  permissions: QVRMicPermissions | undefined = {
    canPublish: true,
    canPublishData: true,
    canSubscribe: true,
  };
  publications: FakeMicPublication[] = [];
  readonly toggles: boolean[] = [];
  readonly published: { track: FakeMicTrack; options: AudioPublishOptions | undefined }[] = [];
  readonly removed: string[] = [];
  readonly data: { payload: Uint8Array; identities: readonly string[]; topic?: string }[] = [];
  /** Answers the next toggles in turn; a toggle without one answers at once. */
  readonly answers: Completer<unknown>[] = [];
  /**
   * Undefined means success; another value is thrown by each publish until the test clears it.
   */
  publishError: unknown;
  removeError: unknown;
  private nextSid = 1;

  get audioTrackPublications(): readonly QVRMicPublication[] {
    return this.publications;
  }

  /**
   * With two publications of one source the older one is returned, because new ones are appended.
   */
  getTrackPublicationBySource(source: TrackSource): QVRMicPublication | undefined {
    return this.publications.find((publication) => publication.source === source);
  }

  setMicrophoneEnabled(enabled: boolean): Promise<unknown> {
    // Noted before the answer is chosen, so a toggle still held back by a completer is already
    // visible. Publications are left untouched.
    this.toggles.push(enabled);
    return this.answers.shift()?.promise ?? Promise.resolve(undefined);
  }

  async publishAudioTrack(
    track: FakeMicTrack,
    options?: AudioPublishOptions,
  ): Promise<FakeMicPublication> {
    // Recorded before the failure check: a failed publish shows up in `published`, but adds no
    // publication and uses up no sid.
    this.published.push({ track, options });
    if (this.publishError !== undefined) throw this.publishError;
    const publication = new FakeMicPublication(
      `TR_${this.nextSid++}`,
      TrackSource.microphone,
      track,
    );
    this.publications.push(publication);
    return publication;
  }

  async removePublishedTrack(trackSid: string): Promise<void> {
    this.removed.push(trackSid);
    if (this.removeError !== undefined) throw this.removeError;
    // Builds a new array instead of editing the old one, so a list read earlier keeps its entries.
    // An unknown sid removes nothing.
    this.publications = this.publications.filter((publication) => publication.sid !== trackSid);
  }

  async publishData(
    payload: Uint8Array,
    identities: readonly string[] = [],
    topic?: string,
  ): Promise<void> {
    this.data.push({ payload, identities, topic });
  }
}

/** The stream room's side of the microphone, with its values and a participant to swap. */
export class FakeMicrophoneHost implements QVRMicrophoneHost<FakeMicTrack> {
  participant: FakeMicParticipant | undefined = new FakeMicParticipant();
  readonly connectionState = new ValueNotifier<QVRConnectionState>('connected');
  readonly micEnabled = new ValueNotifier(false);
  readonly mutedMicReady = new ValueNotifier(false);
  readonly canPublish = new ValueNotifier(false);
  readonly canPublishData = new ValueNotifier(true);
  readonly tracks: FakeMicTrack[] = [];
  disposed = false;
  leaving = false;
  /** Runs while a track is being captured, before it is handed over. */
  onCapture: (() => void) | undefined;

  localParticipant(): FakeMicParticipant | undefined {
    return this.participant;
  }

  isDisposed(): boolean {
    return this.disposed;
  }

  leaveIntended(): boolean {
    return this.leaving;
  }

  async createMicrophoneTrack(options: AudioCaptureOptions): Promise<FakeMicTrack> {
    const track = new FakeMicTrack(options);
    this.tracks.push(track);
    // Runs after the track is listed but before the caller gets it, the moment to simulate a leave
    // or a disposal during capture.
    this.onCapture?.();
    return track;
  }
}
