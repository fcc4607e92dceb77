/*
 * Carries what happens to the room as a whole: connecting, reconnecting, disconnecting, metadata,
 * recording, participants coming and going, and audio playback. Each class fixes its type name,
 * says whether it is gated, and returns its printable pairs from fields(), which the inherited
 * toString turns into text. The gated choice splits the events in two: news about the connection
 * itself must pass while the connection is down, whereas most room content is dropped then.
 */
import { iceStateFields } from './ice_state';
import type { TrackSource } from '../types/media_enums';
import type { DisconnectReason } from '../types/room_enums';
import { enumText } from '../utils/text_form';
import type { EventParticipant, EventRemoteParticipant, EventRoom } from './event_subjects';
import { QvrmEvent, type EventFields } from './qvrm_event';

/**
 * Everything a room's emitter carries. A gated event is emitted only while the signal
 * connection is connected, and dropped otherwise.
 */
export abstract class RoomEvent extends QvrmEvent {
  /**
   * Abstract so that an event extending this class directly has to state its choice; there is no
   * default to forget about.
   */
  abstract readonly gated: boolean;
}

export class RoomConnectedEvent extends RoomEvent {
  readonly typeName = 'RoomConnectedEvent';
  readonly gated = false;
  constructor(
    readonly room: EventRoom,
    readonly metadata: string | null,
  ) {
    super();
  }
  protected fields(): EventFields {
    return [
      ['room', this.room],
      ['metadata', this.metadata],
    ];
  }
}

/**
 * Has no payload, so it needs no constructor, and its empty field list still satisfies the
 * abstract method.
 */
export class RoomResumingEvent extends RoomEvent {
  readonly typeName = 'RoomResumingEvent';
  readonly gated = false;
  protected fields(): EventFields {
    return [];
  }
}

export class RoomReconnectingEvent extends RoomEvent {
  readonly typeName = 'RoomReconnectingEvent';
  readonly gated = false;
  protected fields(): EventFields {
    return [];
  }
}

export class RoomAttemptReconnectEvent extends RoomEvent {
  readonly typeName = 'RoomAttemptReconnectEvent';
  readonly gated = false;
  /**
   * Three plain numbers in a row: the compiler cannot notice a swapped order, so callers must keep
   * attempt, limit, delay. The delay is in milliseconds.
   */
  constructor(
    readonly attempt: number,
    readonly maxAttemptsRetry: number,
    readonly nextRetryDelaysInMs: number,
  ) {
    super();
  }
  protected fields(): EventFields {
    return [
      ['attempt', this.attempt],
      ['maxAttemptsRetry', this.maxAttemptsRetry],
      ['nextRetryDelaysInMs', this.nextRetryDelaysInMs],
    ];
  }
}

export class RoomReconnectedEvent extends RoomEvent {
  readonly typeName = 'RoomReconnectedEvent';
  readonly gated = false;
  /** Empty after a resume; after a restart, the sources whose re-publication failed. */
  constructor(readonly republishFailed: readonly TrackSource[]) {
    super();
  }
  protected fields(): EventFields {
    // Only the printed form is mapped to names; the republishFailed property keeps the enum values
    // for listeners. An empty list maps to an empty list.
    return [
      ['republishFailed', this.republishFailed.map((source) => enumText('TrackSource', source))],
    ];
  }
}

export class RoomDisconnectedEvent extends RoomEvent {
  readonly typeName = 'RoomDisconnectedEvent';
  /**
   * Must stay ungated: a disconnect is reported when the signal connection is no longer connected,
   * and a gated event would be dropped at that very moment.
   */
  readonly gated = false;
  constructor(readonly reason: DisconnectReason) {
    super();
  }
  protected fields(): EventFields {
    return [['reason', enumText('DisconnectReason', this.reason)]];
  }
}

export class RoomIceStateChangedEvent extends RoomEvent {
  readonly typeName = 'RoomIceStateChangedEvent';
  readonly gated = false;
  constructor(
    readonly state: string,
    readonly previous: string | null,
    readonly isPublisher: boolean,
    readonly restarts: number,
  ) {
    super();
  }
  protected fields(): EventFields {
    // Passing the event itself works because its four properties match IceStateChange by name and
    // type. Renaming one here breaks that match at compile time.
    return iceStateFields(this);
  }
}

export class RoomMetadataChangedEvent extends RoomEvent {
  readonly typeName = 'RoomMetadataChangedEvent';
  readonly gated = true;
  constructor(readonly metadata: string | null) {
    super();
  }
  protected fields(): EventFields {
    return [['metadata', this.metadata]];
  }
}

export class RoomRecordingStatusChanged extends RoomEvent {
  readonly typeName = 'RoomRecordingStatusChanged';
  readonly gated = true;
  constructor(readonly activeRecording: boolean) {
    super();
  }
  protected fields(): EventFields {
    return [['activeRecording', this.activeRecording]];
  }
}

export class RoomMovedEvent extends RoomEvent {
  readonly typeName = 'RoomMovedEvent';
  readonly gated = false;
  constructor(readonly roomName: string) {
    super();
  }
  protected fields(): EventFields {
    return [['roomName', this.roomName]];
  }
}

export class ParticipantConnectedEvent extends RoomEvent {
  readonly typeName = 'ParticipantConnectedEvent';
  readonly gated = true;
  constructor(readonly participant: EventRemoteParticipant) {
    super();
  }
  protected fields(): EventFields {
    return [['participant', this.participant]];
  }
}

/**
 * The gate is a constructor parameter here rather than a fixed field, so the same class serves
 * both cases: the default true drops the event while disconnected, and an explicit false lets it
 * out regardless.
 */
export class ParticipantDisconnectedEvent extends RoomEvent {
  readonly typeName = 'ParticipantDisconnectedEvent';
  /** Not gated when a full restart drops the participant. */
  constructor(
    readonly participant: EventRemoteParticipant,
    readonly gated = true,
  ) {
    super();
  }
  protected fields(): EventFields {
    return [['participant', this.participant]];
  }
}

export class ActiveSpeakersChangedEvent extends RoomEvent {
  readonly typeName = 'ActiveSpeakersChangedEvent';
  readonly gated = true;
  constructor(readonly speakers: readonly EventParticipant[]) {
    super();
  }
  /**
   * Required by the abstract base, though toString below does not go through it.
   */
  protected fields(): EventFields {
    return [['speakers', this.speakers]];
  }
  override toString(): string {
    // Prints the speakers by their own text, joined by commas: two speakers printing as A and B
    // give ActiveSpeakersChangedEvent(speakers: A, B), and an empty list leaves nothing after the
    // colon.
    return `${this.typeName}(speakers: ${this.speakers.map(String).join(', ')})`;
  }
}

export class AudioPlaybackStatusChanged extends RoomEvent {
  readonly typeName = 'AudioPlaybackStatusChanged';
  /**
   * Ungated, so a change in playback is announced even while the signal connection is being
   * restored.
   */
  readonly gated = false;
  constructor(readonly isPlaying: boolean) {
    super();
  }
  protected fields(): EventFields {
    return [['isPlaying', this.isPlaying]];
  }
}
