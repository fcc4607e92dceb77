/*
 * Gives what the signal client reports a typed event class: its connection state, session
 * descriptions and candidates, and the server's updates on rooms, participants and tracks. The
 * classes all extend SignalEvent, whose constructor applies the internal mark. Protocol messages
 * are mostly held as received, with getters or chosen fields where a handler needs only a part.
 * What fields() lists can differ from what the properties hold, most notably for the token.
 */
import type { ParticipantInfo, Room, TrackInfo } from '../proto/gen/qvrstream_models_pb';
import type { SpeakerInfo } from '../proto/gen/qvrstream_data_pb';
import type {
  ConnectionQualityInfo,
  JoinResponse,
  LeaveRequest,
  ReconnectResponse,
  RequestResponse,
  RoomMovedResponse,
  SignalTarget,
  StreamStateInfo,
  SubscribedCodec,
  SubscribedQuality,
} from '../proto/gen/qvrstream_signal_pb';
import { LeaveRequestSchema } from '../proto/gen/qvrstream_signal_pb';
import { isFieldSet } from '@bufbuild/protobuf';
import { QvrmEvent, type EventFields } from '../events/qvrm_event';
import type { DisconnectReason } from '../types/room_enums';
import { enumText, REDACTED } from '../utils/text_form';
import { markInternal } from './internal_event';

/** The WebRTC binding's session description and candidate, as the signal client hands them on. */
export interface SessionDescription {
  /**
   * Plain strings and not the browser's own RTC types, so any WebRTC binding can supply a
   * description of this shape.
   */
  readonly type: string;
  readonly sdp: string;
}
export interface IceCandidate {
  readonly candidate: string;
  readonly sdpMid: string | null;
  /**
   * Index 0 is a valid first media section, so compare with null instead of testing for
   * truthiness. WebRTC refuses a candidate for which both sdpMid and this index are null.
   */
  readonly sdpMLineIndex: number | null;
}

/** Events of the signal client; all stay inside the media client. */
export abstract class SignalEvent extends QvrmEvent {
  constructor() {
    super();
    // Done here so that no subclass has to remember it; the mark is what isInternalEvent looks
    // for.
    markInternal(this);
  }
}

/**
 * Serves the connection steps that carry no data; a handler learns all it needs from the class.
 */
abstract class FieldlessSignalEvent extends SignalEvent {
  protected fields(): EventFields {
    return [];
  }
}

export class SignalConnectingEvent extends FieldlessSignalEvent {
  readonly typeName = 'SignalConnectingEvent';
}
export class SignalReconnectingEvent extends FieldlessSignalEvent {
  readonly typeName = 'SignalReconnectingEvent';
}
export class SignalConnectedEvent extends FieldlessSignalEvent {
  readonly typeName = 'SignalConnectedEvent';
}

export class SignalDisconnectedEvent extends SignalEvent {
  readonly typeName = 'SignalDisconnectedEvent';
  constructor(readonly reason: DisconnectReason) {
    super();
  }
  protected fields(): EventFields {
    // Turned into text for the description only; `reason` keeps the enum value for handlers to
    // compare.
    return [['reason', enumText('DisconnectReason', this.reason)]];
  }
}

/**
 * Carries both the earlier and the new list, so a handler can work out the change without
 * remembering the last event.
 */
export class SignalConnectivityChangedEvent extends SignalEvent {
  readonly typeName = 'SignalConnectivityChangedEvent';
  constructor(
    readonly oldState: readonly string[],
    readonly state: readonly string[],
  ) {
    super();
  }
  protected fields(): EventFields {
    return [
      ['oldState', this.oldState],
      ['state', this.state],
    ];
  }
}

/**
 * Holds the same message type as EngineJoinResponseEvent but is an unrelated class, so an
 * instanceof check for one does not match the other.
 */
export class SignalJoinResponseEvent extends SignalEvent {
  readonly typeName = 'SignalJoinResponseEvent';
  constructor(readonly response: JoinResponse) {
    super();
  }
  protected fields(): EventFields {
    return [['response', this.response]];
  }
}

export class SignalReconnectResponseEvent extends SignalEvent {
  readonly typeName = 'SignalReconnectResponseEvent';
  constructor(readonly response: ReconnectResponse) {
    super();
  }
  protected fields(): EventFields {
    return [['response', this.response]];
  }
}

/**
 * Has the same shape as SignalAnswerEvent, so handlers should tell the two apart by class or
 * typeName; `sd` is passed on as given.
 */
export class SignalOfferEvent extends SignalEvent {
  readonly typeName = 'SignalOfferEvent';
  constructor(readonly sd: SessionDescription) {
    super();
  }
  protected fields(): EventFields {
    return [['sd', this.sd]];
  }
}

export class SignalAnswerEvent extends SignalEvent {
  readonly typeName = 'SignalAnswerEvent';
  constructor(readonly sd: SessionDescription) {
    super();
  }
  protected fields(): EventFields {
    return [['sd', this.sd]];
  }
}

/**
 * The candidate must stay paired with its target, which is a protocol enum and is listed as its
 * raw value.
 */
export class SignalTrickleEvent extends SignalEvent {
  readonly typeName = 'SignalTrickleEvent';
  constructor(
    readonly candidate: IceCandidate,
    readonly target: SignalTarget,
  ) {
    super();
  }
  protected fields(): EventFields {
    return [
      ['candidate', this.candidate],
      ['target', this.target],
    ];
  }
}

export class SignalParticipantUpdateEvent extends SignalEvent {
  readonly typeName = 'SignalParticipantUpdateEvent';
  /**
   * Holds protobuf ParticipantInfo messages, not the Participant objects that the package index
   * exports.
   */
  constructor(readonly participants: readonly ParticipantInfo[]) {
    super();
  }
  protected fields(): EventFields {
    return [['participants', this.participants]];
  }
}

export class SignalConnectionQualityUpdateEvent extends SignalEvent {
  readonly typeName = 'SignalConnectionQualityUpdateEvent';
  constructor(readonly updates: readonly ConnectionQualityInfo[]) {
    super();
  }
  protected fields(): EventFields {
    return [['updates', this.updates]];
  }
}

export class SignalLocalTrackPublishedEvent extends SignalEvent {
  readonly typeName = 'SignalLocalTrackPublishedEvent';
  constructor(
    readonly cid: string,
    readonly track: TrackInfo,
  ) {
    super();
  }
  protected fields(): EventFields {
    return [
      ['cid', this.cid],
      ['track', this.track],
    ];
  }
}

export class SignalTrackUnpublishedEvent extends SignalEvent {
  readonly typeName = 'SignalTrackUnpublishedEvent';
  constructor(readonly trackSid: string) {
    super();
  }
  protected fields(): EventFields {
    return [['trackSid', this.trackSid]];
  }
}

export class SignalLocalTrackSubscribedEvent extends SignalEvent {
  readonly typeName = 'SignalLocalTrackSubscribedEvent';
  constructor(readonly trackSid: string) {
    super();
  }
  protected fields(): EventFields {
    return [['trackSid', this.trackSid]];
  }
}

/**
 * Room here is the protobuf message imported above, not the Room class that the package index
 * exports from core/room.
 */
export class SignalRoomUpdateEvent extends SignalEvent {
  readonly typeName = 'SignalRoomUpdateEvent';
  constructor(readonly room: Room) {
    super();
  }
  protected fields(): EventFields {
    return [['room', this.room]];
  }
}

export class SignalSpeakersChangedEvent extends SignalEvent {
  readonly typeName = 'SignalSpeakersChangedEvent';
  constructor(readonly speakers: readonly SpeakerInfo[]) {
    super();
  }
  protected fields(): EventFields {
    return [['speakers', this.speakers]];
  }
}

/**
 * Wraps the leave request and opens up its parts through getters that read the message on each
 * access, so nothing is stored twice. Their return types are looked up from LeaveRequest and
 * follow the generated code when it changes.
 */
export class SignalLeaveEvent extends SignalEvent {
  readonly typeName = 'SignalLeaveEvent';
  constructor(readonly request: LeaveRequest) {
    super();
  }
  get canReconnect(): boolean {
    return this.request.canReconnect;
  }
  get action(): LeaveRequest['action'] {
    return this.request.action;
  }
  /**
   * This is the protocol's own value, whereas SignalDisconnectedEvent takes the DisconnectReason
   * of types/room_enums. Do not pass one where the other is expected without converting it.
   */
  get reason(): LeaveRequest['reason'] {
    return this.request.reason;
  }
  /** Null when the request carries no regions. */
  get regions(): LeaveRequest['regions'] | null {
    return isFieldSet(this.request, LeaveRequestSchema.field.regions) ? this.request.regions : null;
  }
  /**
   * Reads through the getters and not the request, so a request without regions lists null for
   * them and not undefined.
   */
  protected fields(): EventFields {
    return [
      ['canReconnect', this.canReconnect],
      ['action', this.action],
      ['reason', this.reason],
      ['regions', this.regions],
    ];
  }
}

/**
 * Muting and unmuting share this class; `muted` tells which one it is.
 */
export class SignalRemoteMuteTrackEvent extends SignalEvent {
  readonly typeName = 'SignalRemoteMuteTrackEvent';
  constructor(
    readonly sid: string,
    readonly muted: boolean,
  ) {
    super();
  }
  protected fields(): EventFields {
    return [
      ['sid', this.sid],
      ['muted', this.muted],
    ];
  }
}

export class SignalStreamStateUpdatedEvent extends SignalEvent {
  readonly typeName = 'SignalStreamStateUpdatedEvent';
  constructor(readonly updates: readonly StreamStateInfo[]) {
    super();
  }
  protected fields(): EventFields {
    return [['updates', this.updates]];
  }
}

export class SignalSubscribedQualityUpdatedEvent extends SignalEvent {
  readonly typeName = 'SignalSubscribedQualityUpdatedEvent';
  constructor(
    readonly trackSid: string,
    readonly subscribedQualities: readonly SubscribedQuality[],
    readonly subscribedCodecs: readonly SubscribedCodec[],
  ) {
    super();
  }
  /**
   * Both lists are described even when empty, so a missing codec list and an empty one do not get
   * confused.
   */
  protected fields(): EventFields {
    return [
      ['trackSid', this.trackSid],
      ['subscribedQualities', this.subscribedQualities],
      ['subscribedCodecs', this.subscribedCodecs],
    ];
  }
}

/**
 * Covers both granting and withdrawing a permission: `allowed` is true for the first and false for
 * the second.
 */
export class SignalSubscriptionPermissionUpdateEvent extends SignalEvent {
  readonly typeName = 'SignalSubscriptionPermissionUpdateEvent';
  constructor(
    readonly participantSid: string,
    readonly trackSid: string,
    readonly allowed: boolean,
  ) {
    super();
  }
  protected fields(): EventFields {
    return [
      ['participantSid', this.participantSid],
      ['trackSid', this.trackSid],
      ['allowed', this.allowed],
    ];
  }
}

/**
 * `token` holds the real value for the handlers that need it, so treat the event itself as
 * confidential and do not write out its properties directly.
 */
export class SignalTokenUpdatedEvent extends SignalEvent {
  readonly typeName = 'SignalTokenUpdatedEvent';
  constructor(readonly token: string) {
    super();
  }
  protected fields(): EventFields {
    // The real token is left out on purpose: whatever is built from fields() shows the REDACTED
    // text in its place. Listing this.token here would put a credential into that output.
    return [['token', REDACTED]];
  }
}

export class SignalRequestResponseEvent extends SignalEvent {
  readonly typeName = 'SignalRequestResponseEvent';
  constructor(readonly response: RequestResponse) {
    super();
  }
  /**
   * Lists the reason as well as the id, while EngineRequestResponseEvent lists the id alone. The
   * reason is the raw enum value, not text.
   */
  protected fields(): EventFields {
    return [
      ['requestId', this.response.requestId],
      ['reason', this.response.reason],
    ];
  }
}

export class SignalRoomMovedEvent extends SignalEvent {
  readonly typeName = 'SignalRoomMovedEvent';
  constructor(readonly response: RoomMovedResponse) {
    super();
  }
  protected fields(): EventFields {
    // Only the name is listed, not the whole response: a room named "lobby" gives "lobby", and a
    // response without a room gives null instead of throwing.
    return [['room', this.response.room?.name ?? null]];
  }
}
