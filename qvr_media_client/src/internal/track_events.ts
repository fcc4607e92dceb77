/*
 * Describes what happens to a track as typed event objects, such as a mute change, a new stream or
 * an ended capture. Each concrete class keeps its payload in readonly properties, names itself by
 * a `typeName` literal and returns the payload from `fields()` as name and value pairs. A shared
 * abstract base stores the track and sets the internal mark for the classes that extend it.
 */
import { QvrmEvent, type EventFields } from '../events/qvrm_event';
import type { EventTrack } from '../events/event_subjects';
import { markInternal } from './internal_event';

/** Events a track emits on its own emitter. */
export abstract class TrackEvent extends QvrmEvent {}

/**
 * Marks the instance in the constructor, so a subclass is internal without a call of its own.
 * `TrackEndedEvent` extends `TrackEvent` directly and therefore goes without the mark.
 */
abstract class InternalTrackEvent extends TrackEvent {
  constructor(readonly track: EventTrack) {
    super();
    markInternal(this);
  }
}

export class InternalTrackMuteUpdatedEvent extends InternalTrackEvent {
  readonly typeName = 'InternalTrackMuteUpdatedEvent';
  constructor(
    track: EventTrack,
    readonly muted: boolean,
    readonly shouldSendSignal: boolean,
  ) {
    super(track);
  }
  protected fields(): EventFields {
    return [
      ['track', this.track],
      ['muted', this.muted],
      ['shouldSendSignal', this.shouldSendSignal],
    ];
  }
}

export class InternalTrackMuteHoldEvent extends InternalTrackEvent {
  readonly typeName = 'InternalTrackMuteHoldEvent';
  constructor(
    track: EventTrack,
    readonly signalMuted: boolean | null,
    readonly held: boolean,
  ) {
    super(track);
  }
  protected fields(): EventFields {
    return [
      ['track', this.track],
      ['signalMuted', this.signalMuted],
      ['held', this.held],
    ];
  }
}

export class TrackStreamUpdatedEvent extends InternalTrackEvent {
  readonly typeName = 'TrackStreamUpdatedEvent';
  constructor(
    track: EventTrack,
    readonly stream: MediaStream,
  ) {
    super(track);
  }
  /**
   * Gives the stream's id in place of the stream, so the pair holds a short string and not a live
   * media object.
   */
  protected fields(): EventFields {
    return [
      ['track', this.track],
      ['stream', this.stream.id],
    ];
  }
}

export class LocalTrackOptionsUpdatedEvent<O extends object = object> extends InternalTrackEvent {
  readonly typeName = 'LocalTrackOptionsUpdatedEvent';
  constructor(
    track: EventTrack,
    readonly options: O,
  ) {
    super(track);
  }
  protected fields(): EventFields {
    return [
      ['track', this.track],
      ['options', this.options],
    ];
  }
}

export class AudioPlaybackFailed extends InternalTrackEvent {
  readonly typeName = 'AudioPlaybackFailed';
  protected fields(): EventFields {
    return [['track', this.track]];
  }
}

/** The capture ended from outside: a camera unplugged, a screen share stopped by the browser. */
export class TrackEndedEvent extends TrackEvent {
  readonly typeName = 'TrackEndedEvent';
  constructor(readonly track: EventTrack) {
    super();
  }
  protected fields(): EventFields {
    return [['track', this.track]];
  }
}
