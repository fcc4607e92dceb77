import type { EventFields } from '../events/qvrm_event';
import { TrackEvent } from '../internal/track_events';
import type {
  AudioReceiverStats,
  AudioSenderStats,
  VideoReceiverStats,
  VideoSenderStats,
} from './stats_records';

export class AudioSenderStatsEvent extends TrackEvent {
  readonly typeName = 'AudioSenderStatsEvent';
  constructor(
    readonly stats: AudioSenderStats,
    readonly currentBitrate: number,
  ) {
    super();
  }
  protected fields(): EventFields {
    return [
      ['stats', this.stats],
      ['currentBitrate', this.currentBitrate],
    ];
  }
}

export class VideoSenderStatsEvent extends TrackEvent {
  readonly typeName = 'VideoSenderStatsEvent';
  constructor(
    readonly stats: ReadonlyMap<string, VideoSenderStats>,
    readonly bitrateForLayers: ReadonlyMap<string, number>,
    readonly currentBitrate: number,
  ) {
    super();
  }
  protected fields(): EventFields {
    return [
      ['stats', this.stats],
      ['bitrateForLayers', this.bitrateForLayers],
      ['currentBitrate', this.currentBitrate],
    ];
  }
}

export class AudioReceiverStatsEvent extends TrackEvent {
  readonly typeName = 'AudioReceiverStatsEvent';
  constructor(
    readonly stats: AudioReceiverStats,
    readonly currentBitrate: number,
  ) {
    super();
  }
  protected fields(): EventFields {
    return [
      ['stats', this.stats],
      ['currentBitrate', this.currentBitrate],
    ];
  }
}

export class VideoReceiverStatsEvent extends TrackEvent {
  readonly typeName = 'VideoReceiverStatsEvent';
  constructor(
    readonly stats: VideoReceiverStats,
    readonly currentBitrate: number,
  ) {
    super();
  }
  protected fields(): EventFields {
    return [
      ['stats', this.stats],
      ['currentBitrate', this.currentBitrate],
    ];
  }
}
