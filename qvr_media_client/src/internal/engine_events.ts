/*
 * Gives what happens in the engine a typed event class: connection progress, peer and data channel
 * states, added tracks and received data. The classes all extend EngineEvent, whose constructor
 * marks the instance so that isInternalEvent recognises it. A concrete class keeps its values as
 * readonly properties, adds a literal typeName, and lists in fields() the name and value pairs
 * that describe it, some of them shortened or turned into text.
 */
import { iceStateFields } from '../events/ice_state';
import type {
  DataPacket_Kind,
  DataStream_Chunk,
  DataStream_Header,
  DataStream_Trailer,
  RpcAck,
  RpcError,
  RpcRequest,
  RpcResponse,
  SipDTMF,
  SpeakerInfo,
  Transcription,
  UserPacket,
} from '../proto/gen/qvrstream_data_pb';
import type {
  JoinResponse,
  RequestResponse,
  RoomMovedResponse,
} from '../proto/gen/qvrstream_signal_pb';
import type { EncryptionType, Reliability } from '../data_stream/data_stream_types';
import { QvrmEvent, type EventFields } from '../events/qvrm_event';
import type { DisconnectReason } from '../types/room_enums';
import { enumText } from '../utils/text_form';
import { markInternal } from './internal_event';

/** Events of the engine; all stay inside the media client. */
export abstract class EngineEvent extends QvrmEvent {
  constructor() {
    super();
    // Marking happens in the base constructor, so a subclass gets it just by calling super(). The
    // mark is a non-enumerable symbol property and does not appear when an event's keys are
    // listed.
    markInternal(this);
  }
}

/**
 * For events whose class is the whole message: the empty list means there is nothing to describe
 * beyond the typeName.
 */
abstract class FieldlessEngineEvent extends EngineEvent {
  protected fields(): EventFields {
    return [];
  }
}

/** Emitted by the engine on its own emitter once it has handled the reconnect response. */
export class SignalReconnectedEvent extends FieldlessEngineEvent {
  readonly typeName = 'SignalReconnectedEvent';
}
export class EngineConnectingEvent extends FieldlessEngineEvent {
  readonly typeName = 'EngineConnectingEvent';
}
export class EngineReconnectingEvent extends FieldlessEngineEvent {
  readonly typeName = 'EngineReconnectingEvent';
}
export class EngineConnectedEvent extends FieldlessEngineEvent {
  readonly typeName = 'EngineConnectedEvent';
}
export class EngineClosingEvent extends FieldlessEngineEvent {
  readonly typeName = 'EngineClosingEvent';
}
export class EngineResumingEvent extends FieldlessEngineEvent {
  readonly typeName = 'EngineResumingEvent';
}
export class EngineResumedEvent extends FieldlessEngineEvent {
  readonly typeName = 'EngineResumedEvent';
}
export class EngineFullRestartingEvent extends FieldlessEngineEvent {
  readonly typeName = 'EngineFullRestartingEvent';
}
export class EngineRestartedEvent extends FieldlessEngineEvent {
  readonly typeName = 'EngineRestartedEvent';
}

export class EngineJoinResponseEvent extends EngineEvent {
  readonly typeName = 'EngineJoinResponseEvent';
  constructor(readonly response: JoinResponse) {
    super();
  }
  protected fields(): EventFields {
    return [['response', this.response]];
  }
}

export class EngineDisconnectedEvent extends EngineEvent {
  readonly typeName = 'EngineDisconnectedEvent';
  constructor(readonly reason: DisconnectReason) {
    super();
  }
  protected fields(): EventFields {
    // DisconnectReason is a type-only import with no enum object here at run time, so enumText
    // gets the enum's name as a string next to the value.
    return [['reason', enumText('DisconnectReason', this.reason)]];
  }
}

/**
 * Despite its plural name, nextRetryDelaysInMs is a single number, in milliseconds.
 */
export class EngineAttemptReconnectEvent extends EngineEvent {
  readonly typeName = 'EngineAttemptReconnectEvent';
  constructor(
    readonly attempt: number,
    readonly maxAttempts: number,
    readonly nextRetryDelaysInMs: number,
  ) {
    super();
  }
  protected fields(): EventFields {
    return [
      ['attempt', this.attempt],
      ['maxAttempts', this.maxAttempts],
      ['nextRetryDelaysInMs', this.nextRetryDelaysInMs],
    ];
  }
}

export class EngineLocalTrackSubscribedEvent extends EngineEvent {
  readonly typeName = 'EngineLocalTrackSubscribedEvent';
  constructor(readonly trackSid: string) {
    super();
  }
  protected fields(): EventFields {
    return [['trackSid', this.trackSid]];
  }
}

export class EngineRequestResponseEvent extends EngineEvent {
  readonly typeName = 'EngineRequestResponseEvent';
  constructor(readonly response: RequestResponse) {
    super();
  }
  protected fields(): EventFields {
    // Only the id is listed; a handler that needs the outcome has to read it from `response`.
    return [['requestId', this.response.requestId]];
  }
}

export class EngineRoomMovedEvent extends EngineEvent {
  readonly typeName = 'EngineRoomMovedEvent';
  constructor(readonly response: RoomMovedResponse) {
    super();
  }
  protected fields(): EventFields {
    // The room in the message is optional: without one the field is null, while a room with an
    // empty name keeps the empty string, because ?? replaces only null and undefined.
    return [['room', this.response.room?.name ?? null]];
  }
}

/** The base of the two peer connection state events. */
export abstract class EnginePeerStateUpdatedEvent extends EngineEvent {
  /**
   * The subclass tells which connection changed. isPrimary is passed in by the emitter and is not
   * derived from the class, so the publisher or the subscriber event can carry either value.
   */
  constructor(
    readonly state: RTCPeerConnectionState,
    readonly isPrimary: boolean,
  ) {
    super();
  }
  protected fields(): EventFields {
    return [
      ['state', this.state],
      ['isPrimary', this.isPrimary],
    ];
  }
}
/**
 * The literal typeName is the only member that differs from the subscriber event. It also keeps
 * the two classes distinct for TypeScript, which compares types by their structure.
 */
export class EnginePublisherPeerStateUpdatedEvent extends EnginePeerStateUpdatedEvent {
  readonly typeName = 'EnginePublisherPeerStateUpdatedEvent';
}
export class EngineSubscriberPeerStateUpdatedEvent extends EnginePeerStateUpdatedEvent {
  readonly typeName = 'EngineSubscriberPeerStateUpdatedEvent';
}

export class EngineIceStateEvent extends EngineEvent {
  readonly typeName = 'EngineIceStateEvent';
  constructor(
    readonly state: string,
    readonly previous: string | null,
    readonly isPublisher: boolean,
    readonly restarts: number,
  ) {
    super();
  }
  protected fields(): EventFields {
    // The helper reads its values from the event itself, so renaming a property of this class
    // means changing iceStateFields too.
    return iceStateFields(this);
  }
}

/** The base of the two data channel state events. */
export abstract class DataChannelStateUpdatedEvent extends EngineEvent {
  constructor(
    readonly isPrimary: boolean,
    readonly type: Reliability,
    readonly state: RTCDataChannelState,
  ) {
    super();
  }
  /**
   * Reliability goes through enumText to become readable text; the channel state is a string in
   * the browser API already and is listed unchanged.
   */
  protected fields(): EventFields {
    return [
      ['isPrimary', this.isPrimary],
      ['type', enumText('Reliability', this.type)],
      ['state', this.state],
    ];
  }
}
export class PublisherDataChannelStateUpdatedEvent extends DataChannelStateUpdatedEvent {
  readonly typeName = 'PublisherDataChannelStateUpdatedEvent';
}
export class SubscriberDataChannelStateUpdatedEvent extends DataChannelStateUpdatedEvent {
  readonly typeName = 'SubscriberDataChannelStateUpdatedEvent';
}

export class EngineTrackAddedEvent extends EngineEvent {
  readonly typeName = 'EngineTrackAddedEvent';
  constructor(
    readonly track: MediaStreamTrack,
    readonly stream: MediaStream,
    readonly receiver: RTCRtpReceiver,
  ) {
    super();
  }
  /**
   * Lists ids in place of the live media objects. An RTCRtpReceiver has no id of its own, so the
   * id of its track stands in for it; handlers take the objects themselves from the properties.
   */
  protected fields(): EventFields {
    return [
      ['track', this.track.id],
      ['stream', this.stream.id],
      ['receiver', this.receiver.track.id],
    ];
  }
}

export class EngineActiveSpeakersUpdateEvent extends EngineEvent {
  readonly typeName = 'EngineActiveSpeakersUpdateEvent';
  /**
   * The array is kept by reference, and readonly binds only the compiler: an emitter that later
   * changes its list changes this event too.
   */
  constructor(readonly speakers: readonly SpeakerInfo[]) {
    super();
  }
  protected fields(): EventFields {
    return [['speakers', this.speakers]];
  }
}

export class EngineDataPacketReceivedEvent extends EngineEvent {
  readonly typeName = 'EngineDataPacketReceivedEvent';
  constructor(
    readonly packet: UserPacket,
    readonly kind: DataPacket_Kind,
    readonly identity: string,
  ) {
    super();
  }
  /**
   * Unlike the enums that go through enumText, `kind` is listed as its raw value.
   */
  protected fields(): EventFields {
    return [
      ['packet', this.packet],
      ['kind', this.kind],
      ['identity', this.identity],
    ];
  }
}

export class EngineTranscriptionReceivedEvent extends EngineEvent {
  readonly typeName = 'EngineTranscriptionReceivedEvent';
  constructor(
    readonly transcription: Transcription,
    readonly identity: string,
  ) {
    super();
  }
  protected fields(): EventFields {
    return [
      ['transcription', this.transcription],
      ['identity', this.identity],
    ];
  }
}

export class EngineSipDtmfReceivedEvent extends EngineEvent {
  readonly typeName = 'EngineSipDtmfReceivedEvent';
  constructor(
    readonly dtmf: SipDTMF,
    readonly identity: string,
  ) {
    super();
  }
  protected fields(): EventFields {
    return [
      ['dtmf', this.dtmf],
      ['identity', this.identity],
    ];
  }
}

export class EngineRPCRequestReceivedEvent extends EngineEvent {
  readonly typeName = 'EngineRPCRequestReceivedEvent';
  constructor(
    readonly request: RpcRequest,
    readonly identity: string,
  ) {
    super();
  }
  protected fields(): EventFields {
    return [
      ['request', this.request],
      ['identity', this.identity],
    ];
  }
}

/**
 * Carries the reply to a remote call. The message holds its result as a oneof, so at most one of
 * `error` and `payload` is non-null, and both are null when neither case is set. Test `error`
 * against null first, then take `payload`.
 */
export class EngineRPCResponseReceivedEvent extends EngineEvent {
  readonly typeName = 'EngineRPCResponseReceivedEvent';
  constructor(
    readonly response: RpcResponse,
    readonly identity: string,
  ) {
    super();
  }
  /**
   * Read through to the message on each access, so the id has one source and cannot drift from
   * `response`.
   */
  get requestId(): string {
    return this.response.requestId;
  }
  /**
   * This RpcError is the protobuf message, not the class of the same name that the package index
   * exports from types/rpc_error.
   */
  get error(): RpcError | null {
    return this.response.value.case === 'error' ? this.response.value.value : null;
  }
  /**
   * An empty payload is still a payload: with case "payload" and value "" this returns "", so
   * callers must compare with null and not test for truthiness.
   */
  get payload(): string | null {
    return this.response.value.case === 'payload' ? this.response.value.value : null;
  }
  protected fields(): EventFields {
    return [
      ['response', this.response],
      ['identity', this.identity],
    ];
  }
}

/**
 * Offers requestId under the same name as EngineRPCResponseReceivedEvent, so a handler can match
 * an acknowledgement and a response to the same call in the same way.
 */
export class EngineRPCAckReceivedEvent extends EngineEvent {
  readonly typeName = 'EngineRPCAckReceivedEvent';
  constructor(
    readonly ack: RpcAck,
    readonly identity: string,
  ) {
    super();
  }
  get requestId(): string {
    return this.ack.requestId;
  }
  protected fields(): EventFields {
    return [
      ['ack', this.ack],
      ['identity', this.identity],
    ];
  }
}

/**
 * Shared base of the header, chunk and trailer events. P is the protobuf message a subclass
 * carries; the subclass supplies it through `part`, and the identity and encryption type are kept
 * and listed here once for all three.
 */
abstract class DataStreamPacketEvent<P> extends EngineEvent {
  constructor(
    readonly identity: string,
    readonly encryptionType: EncryptionType,
  ) {
    super();
  }
  /**
   * A getter, so it is evaluated when fields() runs. A constructor in this base must not read it,
   * because a subclass assigns its header, chunk or trailer only after super() has returned.
   */
  protected abstract get part(): readonly [string, P];
  /**
   * The subclass's own pair comes first, so a header event lists header, identity, encryptionType
   * in that order.
   */
  protected fields(): EventFields {
    return [
      this.part,
      ['identity', this.identity],
      ['encryptionType', enumText('EncryptionType', this.encryptionType)],
    ];
  }
}

export class EngineDataStreamHeaderEvent extends DataStreamPacketEvent<DataStream_Header> {
  readonly typeName = 'EngineDataStreamHeaderEvent';
  /**
   * Only `header` is a parameter property. The other two are plain parameters handed to super(),
   * which already declares and stores them.
   */
  constructor(
    readonly header: DataStream_Header,
    identity: string,
    encryptionType: EncryptionType,
  ) {
    super(identity, encryptionType);
  }
  protected get part(): readonly [string, DataStream_Header] {
    return ['header', this.header];
  }
}

export class EngineDataStreamChunkEvent extends DataStreamPacketEvent<DataStream_Chunk> {
  readonly typeName = 'EngineDataStreamChunkEvent';
  constructor(
    readonly chunk: DataStream_Chunk,
    identity: string,
    encryptionType: EncryptionType,
  ) {
    super(identity, encryptionType);
  }
  /**
   * The label changes with the subclass, so the first field alone tells a chunk from a header or a
   * trailer.
   */
  protected get part(): readonly [string, DataStream_Chunk] {
    return ['chunk', this.chunk];
  }
}

export class EngineDataStreamTrailerEvent extends DataStreamPacketEvent<DataStream_Trailer> {
  readonly typeName = 'EngineDataStreamTrailerEvent';
  constructor(
    readonly trailer: DataStream_Trailer,
    identity: string,
    encryptionType: EncryptionType,
  ) {
    super(identity, encryptionType);
  }
  /**
   * The pair's type is tied to the base's type argument, so returning a different message here
   * fails to compile.
   */
  protected get part(): readonly [string, DataStream_Trailer] {
    return ['trailer', this.trailer];
  }
}
