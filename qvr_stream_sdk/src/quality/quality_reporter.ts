/*
 * Turns the running totals of media tracks into figures for one interval and hands them to the
 * API. A timer tick passes the gates in runTick, sampleAndReport reads video and then audio, and
 * reportSample adds the environment and the latency. The previous map links the ticks: a stream's
 * first sample only fills it, and later ones are measured against it. Failed statistics reads
 * become undefined, while a failed post is thrown up to runTick, which sets the back-off. Without
 * an audio reading nothing is posted, even when video was sampled.
 */
import {
  LocalAudioTrack,
  LocalVideoTrack,
  RemoteAudioTrack,
  RemoteVideoTrack,
  audioManagement,
  type AudioSenderStats,
  type ReceiverStats,
  type VideoReceiverStats,
  type VideoSenderStats,
} from 'qvr_media_client';
import { qvrWallClock, type QVRClock } from '../core/monotonic_clock';
import { scheduleRepeating, systemClock, type Clock, type Release } from 'qvr_base';
import type { QVRQualityApi, QVRQualityAudioSample, QVRQualityVideoSample } from './quality_api';
import type { QVRQualityEnvironment } from './quality_environment';
import { audioRouteFrom, inMs, lossFraction, micRmsFromEnergy } from './quality_readings';

/** A publication as the reporter reads it: its track once media is there, and its mute. */
export interface QVRQualityPublication {
  /**
   * Unknown because local and remote publications share this shape; the readers narrow it with
   * instanceof before they use it.
   */
  readonly track?: unknown;
  readonly muted: boolean;
}

export interface QVRQualityParticipant {
  readonly audioTrackPublications: readonly QVRQualityPublication[];
  readonly videoTrackPublications: readonly QVRQualityPublication[];
}

export interface QVRQualityReporterOptions {
  readonly api: QVRQualityApi;
  readonly environment?: QVRQualityEnvironment;
  readonly roomName: string;
  readonly identity: string;
  /**
   * A function, so that a tick sees the participant present at that moment and not the one at
   * construction.
   */
  readonly localParticipant: () => QVRQualityParticipant | undefined;
  readonly remoteParticipants: () => readonly QVRQualityParticipant[];
  readonly shouldReport: () => boolean;
  /**
   * In milliseconds, like the sender's own round trip that takes its place when this fails or
   * gives undefined.
   */
  readonly transportRtt: () => Promise<number | undefined>;
  /**
   * Measures spans and back-off in milliseconds; timers decides when ticks fire.
   */
  readonly clock?: QVRClock;
  /** What the reporting interval keeps time with; the system clock without it. */
  readonly timers?: Clock;
  /** The device id of the selected audio output. */
  readonly audioOutputId?: () => string | undefined;
}

/**
 * The sender's round trip travels beside the sample because it serves as fallback for the report's
 * latency. Received audio leaves it unset.
 */
interface AudioReading {
  readonly sample: QVRQualityAudioSample;
  readonly senderRttMs?: number;
}

/**
 * Totals of one stream as they stood at its last sample, not differences. Energy and duration are
 * filled for the microphone, dropped for received streams.
 */
interface PrevCounters {
  readonly packets: number;
  readonly lost: number;
  readonly bytes: number;
  readonly atMs: number;
  readonly energy?: number;
  readonly duration?: number;
  readonly dropped?: number;
}

const INTERVAL_MS = 15_000;
const MAX_BACKOFF_MS = 300_000;
/**
 * Bounds the exponent however long the failures go on; the 5-minute limit already applies from the
 * fifth failure.
 */
const MAX_BACKOFF_STEPS = 20;

/**
 * Takes bytes that are already a difference and a span in ms: 75,000 bytes over 15,000 ms give
 * 40,000 bit/s.
 */
function spanBitrate(bytes: number, span: number): number | undefined {
  return span > 0 && bytes >= 0 ? Math.round((bytes * 8 * 1000) / span) : undefined;
}

/**
 * Takes a running total instead: from 60,000 to 120,000 bytes in 15,000 ms gives 32,000 bit/s. A
 * total that fell or a clock that did not advance gives nothing.
 */
function bitrateSince(
  bytes: number | undefined,
  old: PrevCounters,
  now: number,
): number | undefined {
  if (bytes === undefined || bytes < old.bytes || now <= old.atMs) return undefined;
  return Math.round(((bytes - old.bytes) * 8 * 1000) / (now - old.atMs));
}

/**
 * The await inside the try is what catches a rejection; returning the bare promise would let it
 * through to the caller.
 */
async function orNothing<T>(read: () => Promise<T>): Promise<T | undefined> {
  try {
    return await read();
  } catch {
    return undefined;
  }
}

function selectedOutputId(): string | undefined {
  return audioManagement.hardware.selectedAudioOutput?.deviceId;
}

/**
 * Samples the statistics of the local user's audio (or of what they hear) and video every
 * 15 s and posts one quality report; failed posts back off up to 5 minutes.
 */
export class QVRQualityReporter {
  private timer: Release | undefined;
  private busy = false;
  private consecutiveFailures = 0;
  /**
   * A time on the scale of clock; 0 means that no wait is set.
   */
  private nextAttemptAtMs = 0;
  /**
   * Keyed by a prefix and the stream id: tx and rx for sent and received audio, txv and rxv for
   * video.
   */
  private readonly previous = new Map<string, PrevCounters>();
  private readonly clock: QVRClock;
  private readonly environment: QVRQualityEnvironment;

  constructor(private readonly options: QVRQualityReporterOptions) {
    this.clock = options.clock ?? qvrWallClock;
    this.environment = options.environment ?? {};
  }

  /** The first tick comes one interval after the start. */
  start(): void {
    // A second timer would overwrite the handle of the first, which could then no longer be
    // released.
    if (this.timer) return;
    this.timer = scheduleRepeating(
      this.options.timers ?? systemClock,
      INTERVAL_MS,
      () => void this.runTick(),
    );
  }

  stop(): void {
    this.timer?.();
    this.timer = undefined;
    // Old totals would make the first figures after a new start span the whole pause.
    this.previous.clear();
    this.consecutiveFailures = 0;
    this.nextAttemptAtMs = 0;
  }

  get nextAttemptIn(): number {
    return Math.max(0, this.nextAttemptAtMs - this.clock());
  }

  get isBackingOff(): boolean {
    return this.nextAttemptIn > 0;
  }

  private async runTick(): Promise<void> {
    // A tick that comes during a slow run is dropped, not queued, so two runs never change the
    // stored counters at the same time.
    if (this.busy || this.options.shouldReport() !== true || this.isBackingOff) return;
    this.busy = true;
    try {
      await this.sampleAndReport();
      // Also reached when there was no audio to post, since that run ends without a throw.
      this.consecutiveFailures = 0;
      this.nextAttemptAtMs = 0;
    } catch {
      this.consecutiveFailures += 1;
      const steps = Math.min(Math.max(this.consecutiveFailures, 1), MAX_BACKOFF_STEPS);
      // The first failure waits 15,000 * 2 = 30,000 ms, then 60,000, 120,000 and 240,000; the
      // fifth would give 480,000 and is cut to 300,000. The timer keeps firing meanwhile, and
      // those ticks return early.
      this.nextAttemptAtMs = this.clock() + Math.min(INTERVAL_MS * 2 ** steps, MAX_BACKOFF_MS);
    } finally {
      this.busy = false;
    }
  }

  private async sampleAndReport(): Promise<void> {
    // One time for video and audio, so that the waits between the reads do not shift their spans.
    const now = this.clock();
    const video = await orNothing(() => this.sampleVideo(now));
    const sent = await this.microphoneStats();
    // A muted, absent or unreadable microphone leads to the received audio. A microphone read for
    // the first time does not: senderAudio then gives undefined and the tick ends.
    const audio = sent ? this.senderAudio(sent, now) : await this.receiverAudio(now);
    if (!audio) return;
    await this.reportSample(audio.sample, audio.senderRttMs, video);
  }

  private async microphoneStats(): Promise<AudioSenderStats | undefined> {
    const publication = this.options
      .localParticipant()
      ?.audioTrackPublications.find((p) => p.track instanceof LocalAudioTrack && !p.muted);
    const track = publication?.track;
    if (!(track instanceof LocalAudioTrack)) return undefined;
    return orNothing(() => track.getSenderStats());
  }

  private senderAudio(stats: AudioSenderStats, now: number): AudioReading | undefined {
    const key = `tx:${stats.streamId}`;
    const old = this.previous.get(key);
    const source = stats.audioSource;
    // Stored before the checks below, so that a first sample or a restarted counter becomes the
    // baseline of the next tick.
    this.previous.set(key, {
      packets: stats.packetsSent ?? 0,
      lost: stats.packetsLost ?? 0,
      bytes: stats.bytesSent ?? 0,
      atMs: now,
      energy: source?.totalAudioEnergy,
      duration: source?.totalSamplesDuration,
    });
    if (!old) return undefined;
    const sentDelta = (stats.packetsSent ?? 0) - old.packets;
    const lostDelta = (stats.packetsLost ?? 0) - old.lost;
    // A total that went down means that counting began anew, and the difference says nothing about
    // this interval.
    if (sentDelta < 0 || lostDelta < 0) return undefined;
    // Loss is left out when packetsLost is missing; the 0 stored in its place would otherwise read
    // as no loss.
    return {
      sample: {
        bitrate: bitrateSince(stats.bytesSent, old, now),
        packetLoss:
          stats.packetsLost === undefined ? undefined : lossFraction(lostDelta, sentDelta),
        jitterMs: inMs(stats.jitter),
        erlDb: source?.echoReturnLoss,
        erleDb: source?.echoReturnLossEnhancement,
        level: source?.audioLevel,
        route: this.route(),
        micRms: micRmsFromEnergy(
          source?.totalAudioEnergy,
          source?.totalSamplesDuration,
          old.energy,
          old.duration,
        ),
      },
      senderRttMs: inMs(stats.roundTripTime),
    };
  }

  private route(): string | undefined {
    // A lookup that throws costs the route, not the whole sample.
    try {
      return audioRouteFrom((this.options.audioOutputId ?? selectedOutputId)());
    } catch {
      return undefined;
    }
  }

  /**
   * Adds up the differences of the remote tracks and divides once, so loss is weighted by packets:
   * 10 lost and 990 received over two tracks give 0.01. Jitter is a plain mean of the tracks that
   * report it: 0.004 s and 0.008 s give 6 ms.
   */
  private async receiverAudio(now: number): Promise<AudioReading | undefined> {
    const seen = new Set<string>();
    let received = 0;
    let lost = 0;
    let bytes = 0;
    let jitterSum = 0;
    let jitterCount = 0;
    let oldAt: number | undefined;
    for (const track of this.remoteTracks('audio')) {
      const stats = await orNothing(() => track.getReceiverStats());
      if (!stats) continue;
      const key = `rx:${stats.streamId}`;
      seen.add(key);
      const old = this.storeReceived(key, stats, now);
      // A newly seen track now has its baseline but adds nothing yet.
      if (!old) continue;
      received += (stats.packetsReceived ?? 0) - old.packets;
      lost += (stats.packetsLost ?? 0) - old.lost;
      bytes += (stats.bytesReceived ?? 0) - old.bytes;
      if (stats.jitter !== undefined) {
        jitterSum += stats.jitter;
        jitterCount += 1;
      }
      oldAt = old.atMs;
    }
    this.forgetUnseen('rx:', seen);
    // Still undefined when no track had an earlier sample to compare with.
    if (oldAt === undefined) return undefined;
    return {
      sample: {
        bitrate: spanBitrate(bytes, now - oldAt),
        packetLoss: lossFraction(lost, received),
        jitterMs: jitterCount > 0 ? inMs(jitterSum / jitterCount) : undefined,
      },
    };
  }

  private remoteTracks(kind: 'audio'): RemoteAudioTrack[];
  private remoteTracks(kind: 'video'): RemoteVideoTrack[];
  private remoteTracks(kind: 'audio' | 'video'): (RemoteAudioTrack | RemoteVideoTrack)[] {
    return this.options
      .remoteParticipants()
      .flatMap((participant) =>
        (kind === 'audio' ? participant.audioTrackPublications : participant.videoTrackPublications)
          .map((publication) => publication.track)
          .filter((track): track is RemoteAudioTrack | RemoteVideoTrack =>
            kind === 'audio'
              ? track instanceof RemoteAudioTrack
              : track instanceof RemoteVideoTrack,
          ),
      );
  }

  /**
   * Swaps in the new totals and returns the old ones, or undefined for a new stream. It serves
   * audio too, where framesDropped is missing and 0 is stored.
   */
  private storeReceived(key: string, stats: ReceiverStats, now: number): PrevCounters | undefined {
    const old = this.previous.get(key);
    this.previous.set(key, {
      packets: stats.packetsReceived ?? 0,
      lost: stats.packetsLost ?? 0,
      bytes: stats.bytesReceived ?? 0,
      atMs: now,
      dropped: (stats as VideoReceiverStats).framesDropped ?? 0,
    });
    return old;
  }

  /**
   * A stream that is gone, or whose read failed this time, loses its baseline and starts afresh if
   * it comes back. The colon in the prefix keeps 'rx:' from matching 'rxv:' keys.
   */
  private forgetUnseen(prefix: string, seen: ReadonlySet<string>): void {
    for (const key of [...this.previous.keys()]) {
      if (key.startsWith(prefix) && !seen.has(key)) this.previous.delete(key);
    }
  }

  private async sampleVideo(now: number): Promise<QVRQualityVideoSample | undefined> {
    const layers = await this.cameraLayers();
    return layers ? this.sentVideo(layers, now) : this.receivedVideo(now);
  }

  private async cameraLayers(): Promise<VideoSenderStats[] | undefined> {
    const publications = this.options.localParticipant()?.videoTrackPublications ?? [];
    for (const publication of publications) {
      const track = publication.track;
      if (!(track instanceof LocalVideoTrack) || publication.muted) continue;
      const layers = await orNothing(() => track.getSenderStats());
      // An empty list counts like a failed read, and the next publication is tried.
      if (layers && layers.length > 0) return layers;
    }
    return undefined;
  }

  private sentVideo(layers: VideoSenderStats[], now: number): QVRQualityVideoSample | undefined {
    const [first] = layers;
    if (!first) return undefined;
    // The layers share one entry under the first layer's stream id, so a different first layer
    // starts a new baseline.
    const key = `txv:${first.streamId}`;
    let bytes = 0;
    let packets = 0;
    let lost = 0;
    let anyLoss = false;
    let widest = first;
    for (const layer of layers) {
      bytes += layer.bytesSent ?? 0;
      packets += layer.packetsSent ?? 0;
      // Tells a reported loss of 0 from no report at all, which the sum alone could not.
      if (layer.packetsLost !== undefined) {
        lost += layer.packetsLost;
        anyLoss = true;
      }
      // With -1 for an unknown width, a layer that knows its width beats one that does not; on a
      // tie the earlier layer stays.
      if ((layer.frameWidth ?? -1) > (widest.frameWidth ?? -1)) widest = layer;
    }
    const old = this.previous.get(key);
    this.previous.set(key, { packets, lost, bytes, atMs: now });
    if (!old || packets < old.packets || lost < old.lost) return undefined;
    // Bitrate and loss cover the layers together, while frame rate and size are those of the
    // widest one.
    return {
      direction: 'send',
      bitrate: bitrateSince(bytes, old, now),
      fps: widest.framesPerSecond,
      packetLoss: anyLoss ? lossFraction(lost - old.lost, packets - old.packets) : undefined,
      width: widest.frameWidth,
      height: widest.frameHeight,
      qualityLimit: layers.find((layer) => layer.qualityLimitationReason !== undefined)
        ?.qualityLimitationReason,
    };
  }

  private async receivedVideo(now: number): Promise<QVRQualityVideoSample | undefined> {
    const seen = new Set<string>();
    const sums = { received: 0, lost: 0, bytes: 0, dropped: 0, fps: 0, fpsCount: 0 };
    let widest: VideoReceiverStats | undefined;
    let oldAt: number | undefined;
    for (const track of this.remoteTracks('video')) {
      const stats = await orNothing(() => track.getReceiverStats());
      if (!stats) continue;
      const key = `rxv:${stats.streamId}`;
      seen.add(key);
      const old = this.storeReceived(key, stats, now);
      if (!old) continue;
      const deltas = [
        (stats.packetsReceived ?? 0) - old.packets,
        (stats.packetsLost ?? 0) - old.lost,
        (stats.bytesReceived ?? 0) - old.bytes,
        (stats.framesDropped ?? 0) - (old.dropped ?? 0),
      ] as const;
      // One total that went down leaves the stream out of this tick; its new totals are already
      // stored for the next.
      if (deltas.some((delta) => delta < 0)) continue;
      sums.received += deltas[0];
      sums.lost += deltas[1];
      sums.bytes += deltas[2];
      sums.dropped += deltas[3];
      // The mean counts just the streams that give a rate: 30 and 15 make 22.5.
      if (stats.framesPerSecond !== undefined) {
        sums.fps += stats.framesPerSecond;
        sums.fpsCount += 1;
      }
      if (!widest || (stats.frameWidth ?? -1) > (widest.frameWidth ?? -1)) widest = stats;
      oldAt = old.atMs;
    }
    this.forgetUnseen('rxv:', seen);
    if (oldAt === undefined) return undefined;
    return {
      direction: 'receive',
      bitrate: spanBitrate(sums.bytes, now - oldAt),
      fps: sums.fpsCount > 0 ? sums.fps / sums.fpsCount : undefined,
      packetLoss: lossFraction(sums.lost, sums.received),
      frozenFrames: sums.dropped < 0 ? undefined : Math.trunc(sums.dropped),
      width: widest?.frameWidth,
      height: widest?.frameHeight,
    };
  }

  private async reportSample(
    audio: QVRQualityAudioSample,
    senderRttMs: number | undefined,
    video: QVRQualityVideoSample | undefined,
  ): Promise<void> {
    const { environment, options } = this;
    // Awaited first so that the report reads refreshed values; if it fails, the report goes out
    // with what the environment holds.
    await orNothing(async () => environment.refresh?.());
    const transportRtt = await orNothing(() => options.transportRtt());
    // Not wrapped in orNothing: a rejection has to reach runTick to start the back-off.
    await options.api.report({
      roomName: options.roomName,
      identity: options.identity,
      environment,
      audio,
      video,
      latencyMs: transportRtt ?? senderRttMs,
    });
  }
}
