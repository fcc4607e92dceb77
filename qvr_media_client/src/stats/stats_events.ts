/*
 * Carries a track's statistics samples to its listeners, together with the bitrates worked out
 * from them. Three of the events share a base that holds one record and one bitrate; the video
 * sender event holds maps instead, since a sender can have several layers. `typeName` and `fields`
 * supply the name and the values for the text form.
 */
import type { EventFields } from '../events/qvrm_event';
import { TrackEvent } from '../internal/track_events';
import type {
  AudioReceiverStats,
  AudioSenderStats,
  VideoReceiverStats,
  VideoSenderStats,
} from './stats_records';

/** A sample of one sender or receiver with the bitrate since the sample before. */
abstract class BitrateStatsEvent<S> extends TrackEvent {
  constructor(
    readonly stats: S,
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

export class AudioSenderStatsEvent extends BitrateStatsEvent<AudioSenderStats> {
  readonly typeName = 'AudioSenderStatsEvent';
}

export class AudioReceiverStatsEvent extends BitrateStatsEvent<AudioReceiverStats> {
  readonly typeName = 'AudioReceiverStatsEvent';
}

export class VideoReceiverStatsEvent extends BitrateStatsEvent<VideoReceiverStats> {
  readonly typeName = 'VideoReceiverStatsEvent';
}

export class VideoSenderStatsEvent extends TrackEvent {
  readonly typeName = 'VideoSenderStatsEvent';
  /**
   * `stats` may have keys that `bitrateForLayers` lacks: a layer with an infinite bitrate keeps
   * its record but is left out of the sum.
   */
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
