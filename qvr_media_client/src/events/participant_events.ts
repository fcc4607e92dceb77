/*
 * Carries what a room reports about its participants: changed details, published and subscribed
 * tracks, received data and transcriptions. Each constructor just stores the subject and the new
 * values; text is built later, when the inherited toString calls fields() for the name and value
 * pairs. Two unexported bases hold the part shared by publication and track events, so a subclass
 * either adds a type name alone or appends its own pair to the inherited list. The gated flag
 * travels on the event itself, so whoever emits it can decide without knowing the concrete class.
 */
import type { TranscriptionSegment } from '../proto/gen/qvrstream_data_pb';
import type { ParticipantPermissions } from '../types/participant_permissions';
import type {
  ConnectionQuality,
  ParticipantState,
  StreamState,
  TrackSubscribeFailReason,
  TrackSubscriptionState,
} from '../types/room_enums';
import { enumText } from '../utils/text_form';
import type {
  EventParticipant,
  EventPublication,
  EventRemoteParticipant,
  EventTrack,
} from './event_subjects';
import type { EventFields } from './qvrm_event';
import { RoomEvent } from './room_events';

/** A room event about one participant; most go out on the participant's emitter and then the room's. */
export abstract class ParticipantEvent extends RoomEvent {
  /**
   * Ungated unless a subclass says otherwise. The explicit boolean type matters: a readonly field
   * set to false would otherwise get the literal type false, and subclasses could not override it
   * with true.
   */
  readonly gated: boolean = false;
}

/**
 * Subclasses without a constructor of their own inherit this one, so they are all built with the
 * participant first and the publication second.
 */
abstract class PublicationEvent extends ParticipantEvent {
  constructor(
    readonly participant: EventParticipant,
    readonly publication: EventPublication,
  ) {
    super();
  }
  protected fields(): EventFields {
    return [
      ['participant', this.participant],
      ['publication', this.publication],
    ];
  }
}

/**
 * The constructor accepts remote participants only, but the inherited property keeps its wider
 * EventParticipant type, so a listener reading participant sees that type.
 */
abstract class SubscribedTrackEvent extends PublicationEvent {
  constructor(
    participant: EventRemoteParticipant,
    publication: EventPublication,
    readonly track: EventTrack,
  ) {
    super(participant, publication);
  }
  protected override fields(): EventFields {
    // Appending after the spread keeps participant and publication in front, giving the order
    // participant, publication, track.
    return [...super.fields(), ['track', this.track]];
  }
}

export class ParticipantNameUpdatedEvent extends ParticipantEvent {
  readonly typeName = 'ParticipantNameUpdatedEvent';
  constructor(
    readonly participant: EventParticipant,
    readonly name: string,
  ) {
    super();
  }
  protected fields(): EventFields {
    return [
      ['participant', this.participant],
      ['name', this.name],
    ];
  }
}

export class ParticipantMetadataUpdatedEvent extends ParticipantEvent {
  readonly typeName = 'ParticipantMetadataUpdatedEvent';
  constructor(
    readonly participant: EventParticipant,
    readonly metadata: string,
  ) {
    super();
  }
  protected fields(): EventFields {
    return [
      ['participant', this.participant],
      ['metadata', this.metadata],
    ];
  }
}

/**
 * A key absent from the record means that attribute did not change, not that it was removed.
 */
export class ParticipantAttributesChanged extends ParticipantEvent {
  readonly typeName = 'ParticipantAttributesChanged';
  /** `attributes` holds the changed entries only. */
  constructor(
    readonly participant: EventParticipant,
    readonly attributes: Readonly<Record<string, string>>,
  ) {
    super();
  }
  protected fields(): EventFields {
    return [
      ['participant', this.participant],
      ['attributes', this.attributes],
    ];
  }
}

export class ParticipantStateUpdatedEvent extends ParticipantEvent {
  readonly typeName = 'ParticipantStateUpdatedEvent';
  constructor(
    readonly participant: EventParticipant,
    readonly state: ParticipantState,
  ) {
    super();
  }
  protected fields(): EventFields {
    // The enum is a type-only import and does not exist here at run time, so its name goes along
    // as a string. Renaming the enum will not update this text, and the compiler may not notice.
    return [
      ['participant', this.participant],
      ['state', enumText('ParticipantState', this.state)],
    ];
  }
}

export class ParticipantConnectionQualityUpdatedEvent extends ParticipantEvent {
  readonly typeName = 'ParticipantConnectionQualityUpdatedEvent';
  constructor(
    readonly participant: EventParticipant,
    readonly connectionQuality: ConnectionQuality,
  ) {
    super();
  }
  protected fields(): EventFields {
    return [
      ['participant', this.participant],
      ['connectionQuality', enumText('ConnectionQuality', this.connectionQuality)],
    ];
  }
}

/**
 * Carries both sides of the change so a listener can compare them. The new permissions come before
 * the old ones, and as both have the same type the compiler cannot catch swapped arguments.
 */
export class ParticipantPermissionsUpdatedEvent extends ParticipantEvent {
  readonly typeName = 'ParticipantPermissionsUpdatedEvent';
  constructor(
    readonly participant: EventParticipant,
    readonly permissions: ParticipantPermissions,
    readonly oldPermissions: ParticipantPermissions,
  ) {
    super();
  }
  protected fields(): EventFields {
    return [
      ['participant', this.participant],
      ['permissions', this.permissions],
      ['oldPermissions', this.oldPermissions],
    ];
  }
}

/** Emitted on the participant's emitter only. */
export class SpeakingChangedEvent extends ParticipantEvent {
  readonly typeName = 'SpeakingChangedEvent';
  constructor(
    readonly participant: EventParticipant,
    readonly speaking: boolean,
  ) {
    super();
  }
  protected fields(): EventFields {
    return [
      ['participant', this.participant],
      ['speaking', this.speaking],
    ];
  }
}

/** Only while connected: a participant that appears during a reconnect publishes silently. */
export class TrackPublishedEvent extends PublicationEvent {
  readonly typeName = 'TrackPublishedEvent';
  /**
   * Replaces the inherited false, so this event is dropped while the signal connection is not
   * connected.
   */
  override readonly gated = true;
}
/**
 * Keeps the inherited gated = false, unlike its published counterpart, so a removal is reported
 * during a reconnect too.
 */
export class TrackUnpublishedEvent extends PublicationEvent {
  readonly typeName = 'TrackUnpublishedEvent';
}
export class TrackMutedEvent extends PublicationEvent {
  readonly typeName = 'TrackMutedEvent';
}
export class TrackUnmutedEvent extends PublicationEvent {
  readonly typeName = 'TrackUnmutedEvent';
}
/**
 * The local variants are separate classes from TrackPublishedEvent and TrackUnpublishedEvent, so
 * an instanceof check for those does not match them. They are also ungated, whereas
 * TrackPublishedEvent is gated.
 */
export class LocalTrackPublishedEvent extends PublicationEvent {
  readonly typeName = 'LocalTrackPublishedEvent';
}
export class LocalTrackUnpublishedEvent extends PublicationEvent {
  readonly typeName = 'LocalTrackUnpublishedEvent';
}

export class TrackSubscribedEvent extends SubscribedTrackEvent {
  readonly typeName = 'TrackSubscribedEvent';
}
/**
 * Still carries the track that was received, so a listener can let go of it without looking it up
 * on the publication.
 */
export class TrackUnsubscribedEvent extends SubscribedTrackEvent {
  readonly typeName = 'TrackUnsubscribedEvent';
}

/** Also what attaching a received track fails with; the room catches it and emits it. */
export class TrackSubscriptionExceptionEvent extends ParticipantEvent {
  readonly typeName = 'TrackSubscriptionExceptionEvent';
  /**
   * The participant and the sid can each be null independently, so a handler has to check both
   * before using them; only the reason is present in every case.
   */
  constructor(
    readonly participant: EventRemoteParticipant | null,
    readonly sid: string | null,
    readonly reason: TrackSubscribeFailReason,
  ) {
    super();
  }
  protected fields(): EventFields {
    return [
      ['participant', this.participant],
      ['sid', this.sid],
      ['reason', enumText('TrackSubscribeFailReason', this.reason)],
    ];
  }
}

/** Gated on the room's emitter; the publication's own emit is not. */
export class TrackSubscriptionPermissionChangedEvent extends PublicationEvent {
  readonly typeName = 'TrackSubscriptionPermissionChangedEvent';
  override readonly gated = true;
  constructor(
    participant: EventRemoteParticipant,
    publication: EventPublication,
    readonly state: TrackSubscriptionState,
  ) {
    super(participant, publication);
  }
  protected override fields(): EventFields {
    // Yields participant, publication, state in that order, with the state turned into text for
    // printing while the property keeps the enum value.
    return [...super.fields(), ['state', enumText('TrackSubscriptionState', this.state)]];
  }
}

/** Gated on the room's emitter; the publication's own emit is not. */
export class TrackStreamStateUpdatedEvent extends PublicationEvent {
  readonly typeName = 'TrackStreamStateUpdatedEvent';
  override readonly gated = true;
  constructor(
    participant: EventRemoteParticipant,
    publication: EventPublication,
    readonly streamState: StreamState,
  ) {
    super(participant, publication);
  }
  protected override fields(): EventFields {
    return [...super.fields(), ['streamState', enumText('StreamState', this.streamState)]];
  }
}

/**
 * Accepts any EventParticipant, not just a remote one, and stays ungated, so a change of the hold
 * gets through during a reconnect.
 */
export class TrackMuteHoldChangedEvent extends PublicationEvent {
  readonly typeName = 'TrackMuteHoldChangedEvent';
  constructor(
    participant: EventParticipant,
    publication: EventPublication,
    readonly held: boolean,
  ) {
    super(participant, publication);
  }
  protected override fields(): EventFields {
    return [...super.fields(), ['held', this.held]];
  }
}

/**
 * Has nothing but the sid to identify the track: a listener that needs the participant or the
 * publication must find it from there.
 */
export class LocalTrackSubscribedEvent extends ParticipantEvent {
  readonly typeName = 'LocalTrackSubscribedEvent';
  constructor(readonly trackSid: string) {
    super();
  }
  protected fields(): EventFields {
    return [['trackSid', this.trackSid]];
  }
}

/**
 * The sender's identity is separate from the participant because either can be null; a message
 * whose participant is null may still name its sender.
 */
export class DataReceivedEvent extends ParticipantEvent {
  readonly typeName = 'DataReceivedEvent';
  constructor(
    readonly participant: EventRemoteParticipant | null,
    readonly senderIdentity: string | null,
    readonly data: Uint8Array,
    readonly topic: string | null,
  ) {
    super();
  }
  /**
   * The printed form leaves out senderIdentity, so code that needs it has to read the property
   * rather than the text.
   */
  protected fields(): EventFields {
    return [
      ['participant', this.participant],
      ['topic', this.topic],
      ['data', this.data],
    ];
  }
}

/**
 * The publication is null when the segments come without one, while the participant is required.
 * The readonly list type stops listeners from changing an array that other listeners receive as
 * well.
 */
export class TranscriptionEvent extends ParticipantEvent {
  readonly typeName = 'TranscriptionEvent';
  constructor(
    readonly participant: EventParticipant,
    readonly publication: EventPublication | null,
    readonly segments: readonly TranscriptionSegment[],
  ) {
    super();
  }
  protected fields(): EventFields {
    return [
      ['participant', this.participant],
      ['publication', this.publication],
      ['segments', this.segments],
    ];
  }
}
