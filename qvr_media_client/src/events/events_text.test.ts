/*
 * Compares the text forms and the flags of event classes with fixed expectations. The first two
 * groups turn events into strings: one table compares the whole text, another looks for secrets
 * that must be missing and for the marker put in their place. Two further tests read properties of
 * events that wrap protocol messages. The last group checks `isInternalEvent` and the `gated`
 * property. Events are built directly with `new`, so no room or connection is involved, and the
 * constants at the top are shared by the groups without being changed.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { isInternalEvent } from '../internal/internal_event';
import {
  EngineAttemptReconnectEvent,
  EngineConnectedEvent,
  EngineDataStreamHeaderEvent,
  EngineDisconnectedEvent,
  EngineJoinResponseEvent,
  EnginePublisherPeerStateUpdatedEvent,
  EngineRequestResponseEvent,
  EngineRoomMovedEvent,
  EngineRPCResponseReceivedEvent,
  PublisherDataChannelStateUpdatedEvent,
  SignalReconnectedEvent,
} from '../internal/engine_events';
import {
  SignalConnectedEvent,
  SignalDisconnectedEvent,
  SignalJoinResponseEvent,
  SignalLeaveEvent,
  SignalRequestResponseEvent,
  SignalRoomMovedEvent,
  SignalRoomUpdateEvent,
  SignalTokenUpdatedEvent,
} from '../internal/signal_events';
import {
  AudioPlaybackFailed,
  InternalTrackMuteHoldEvent,
  InternalTrackMuteUpdatedEvent,
} from '../internal/track_events';
import { DataStream_HeaderSchema, RpcResponseSchema } from '../proto/gen/qvrstream_data_pb';
import { RoomSchema } from '../proto/gen/qvrstream_models_pb';
import {
  JoinResponseSchema,
  LeaveRequestSchema,
  RegionSettingsSchema,
  RequestResponseSchema,
  RoomMovedResponseSchema,
} from '../proto/gen/qvrstream_signal_pb';
import { EncryptionType, Reliability } from '../data_stream/data_stream_types';
import { TrackSource } from '../types/media_enums';
import { ParticipantPermissions } from '../types/participant_permissions';
import {
  ConnectionQuality,
  DisconnectReason,
  ParticipantState,
  StreamState,
  TrackSubscribeFailReason,
  TrackSubscriptionState,
} from '../types/room_enums';
import {
  DataReceivedEvent,
  LocalTrackSubscribedEvent,
  ParticipantAttributesChanged,
  ParticipantConnectionQualityUpdatedEvent,
  ParticipantPermissionsUpdatedEvent,
  ParticipantStateUpdatedEvent,
  SpeakingChangedEvent,
  TrackMuteHoldChangedEvent,
  TrackPublishedEvent,
  TrackStreamStateUpdatedEvent,
  TrackSubscribedEvent,
  TrackSubscriptionExceptionEvent,
  TrackSubscriptionPermissionChangedEvent,
  TrackUnmutedEvent,
} from './participant_events';
import type { RoomEvent } from './room_events';
import {
  ActiveSpeakersChangedEvent,
  AudioPlaybackStatusChanged,
  ParticipantConnectedEvent,
  ParticipantDisconnectedEvent,
  RoomAttemptReconnectEvent,
  RoomConnectedEvent,
  RoomDisconnectedEvent,
  RoomMetadataChangedEvent,
  RoomMovedEvent,
  RoomReconnectedEvent,
  RoomReconnectingEvent,
  RoomResumingEvent,
} from './room_events';

/**
 * Prints exactly the text it is given. Events accept any object as their room, participant,
 * publication or track, so this is enough to fill those places, and it shows that an event prints
 * its subject through the subject's own `toString` and not field by field.
 */
class Named {
  constructor(private readonly text: string) {}
  toString(): string {
    return this.text;
  }
}
/**
 * These five texts all differ, so an event that printed its subjects in the wrong order or place
 * would not match. Publication and track share the sid TR_1 and differ by their class name.
 */
const alice = new Named('RemoteParticipant(sid: PA_a, identity: alice)');
const bob = new Named('RemoteParticipant(sid: PA_b, identity: bob)');
const publication = new Named('RemoteTrackPublication(sid: TR_1)');
const track = new Named('RemoteAudioTrack(sid: TR_1)');
const room = new Named('Room(name: lobby)');

/**
 * The same room message is used alone and inside the join response below, so the password is
 * tested at two depths of nesting.
 */
const secretRoom = create(RoomSchema, { sid: 'RM_1', name: 'lobby', turnPassword: 'turn-secret' });
/**
 * Holds secrets in two places: in the ICE server entry and in the nested room. The server's URL is
 * not secret and has to stay readable in the text.
 */
const joinResponse = create(JoinResponseSchema, {
  room: secretRoom,
  iceServers: [{ urls: ['turn:turn.example:3478'], username: 'ice-user', credential: 'ice-pass' }],
  subscriberPrimary: true,
});

// The first table fixes these text rules: `ClassName(field: value, ...)`, with empty parentheses
// for an event without fields; enum values with their enum name in front, as in
// `ParticipantState.active`; a missing value as `null`; maps as `{seat: 3}` without quotes; bytes
// as a list of numbers, so the two bytes 1 and 2 give `[1, 2]`.
describe('event text forms', () => {
  // Some rows differ from their neighbours. Speakers are joined by a comma without brackets, while
  // `republishFailed` keeps its brackets even when empty. The signal's request response prints the
  // unset reason as 0 and leaves the message text out; the engine's prints only the id. A moved
  // room prints as its name, or `null` when the message has no room. A stream header with only an
  // id prints an empty attribute map and a content case of `null`.
  it.each<[object, string]>([
    [new SignalConnectedEvent(), 'SignalConnectedEvent()'],
    [
      new SignalDisconnectedEvent(DisconnectReason.serverShutdown),
      'SignalDisconnectedEvent(reason: DisconnectReason.serverShutdown)',
    ],
    [
      new SignalRequestResponseEvent(create(RequestResponseSchema, { requestId: 7, message: 'x' })),
      'SignalRequestResponseEvent(requestId: 7, reason: 0)',
    ],
    [
      new SignalRoomMovedEvent(create(RoomMovedResponseSchema, { room: { name: 'annex' } })),
      'SignalRoomMovedEvent(room: annex)',
    ],
    [
      new EngineRoomMovedEvent(create(RoomMovedResponseSchema, {})),
      'EngineRoomMovedEvent(room: null)',
    ],
    [
      new EngineRequestResponseEvent(create(RequestResponseSchema, { requestId: 7 })),
      'EngineRequestResponseEvent(requestId: 7)',
    ],
    [
      new EngineAttemptReconnectEvent(2, 10, 300),
      'EngineAttemptReconnectEvent(attempt: 2, maxAttempts: 10, nextRetryDelaysInMs: 300)',
    ],
    [
      new EnginePublisherPeerStateUpdatedEvent('connected', true),
      'EnginePublisherPeerStateUpdatedEvent(state: connected, isPrimary: true)',
    ],
    [
      new PublisherDataChannelStateUpdatedEvent(false, Reliability.lossy, 'open'),
      'PublisherDataChannelStateUpdatedEvent(isPrimary: false, type: Reliability.lossy, state: open)',
    ],
    [
      new EngineDataStreamHeaderEvent(
        create(DataStream_HeaderSchema, { streamId: 's1' }),
        'alice',
        EncryptionType.kNone,
      ),
      'EngineDataStreamHeaderEvent(header: Header{streamId: s1, attributes: {}, contentHeader: {case: null}}, identity: alice, encryptionType: EncryptionType.kNone)',
    ],
    [
      new InternalTrackMuteUpdatedEvent(track, true, false),
      `InternalTrackMuteUpdatedEvent(track: ${track}, muted: true, shouldSendSignal: false)`,
    ],
    [
      new InternalTrackMuteHoldEvent(track, null, true),
      `InternalTrackMuteHoldEvent(track: ${track}, signalMuted: null, held: true)`,
    ],
    [new AudioPlaybackFailed(track), `AudioPlaybackFailed(track: ${track})`],
    [new RoomConnectedEvent(room, null), `RoomConnectedEvent(room: ${room}, metadata: null)`],
    [new RoomResumingEvent(), 'RoomResumingEvent()'],
    [new RoomReconnectingEvent(), 'RoomReconnectingEvent()'],
    [
      new RoomAttemptReconnectEvent(1, 10, 0),
      'RoomAttemptReconnectEvent(attempt: 1, maxAttemptsRetry: 10, nextRetryDelaysInMs: 0)',
    ],
    [
      new RoomReconnectedEvent([TrackSource.microphone]),
      'RoomReconnectedEvent(republishFailed: [TrackSource.microphone])',
    ],
    [new RoomReconnectedEvent([]), 'RoomReconnectedEvent(republishFailed: [])'],
    [
      new RoomDisconnectedEvent(DisconnectReason.clientInitiated),
      'RoomDisconnectedEvent(reason: DisconnectReason.clientInitiated)',
    ],
    [new RoomMovedEvent('annex'), 'RoomMovedEvent(roomName: annex)'],
    [
      new ActiveSpeakersChangedEvent([alice, bob]),
      `ActiveSpeakersChangedEvent(speakers: ${alice}, ${bob})`,
    ],
    [new AudioPlaybackStatusChanged(false), 'AudioPlaybackStatusChanged(isPlaying: false)'],
    [
      new ParticipantAttributesChanged(alice, { seat: '3' }),
      `ParticipantAttributesChanged(participant: ${alice}, attributes: {seat: 3})`,
    ],
    [
      new ParticipantStateUpdatedEvent(alice, ParticipantState.active),
      `ParticipantStateUpdatedEvent(participant: ${alice}, state: ParticipantState.active)`,
    ],
    [
      new ParticipantConnectionQualityUpdatedEvent(alice, ConnectionQuality.poor),
      `ParticipantConnectionQualityUpdatedEvent(participant: ${alice}, connectionQuality: ConnectionQuality.poor)`,
    ],
    [
      new ParticipantPermissionsUpdatedEvent(
        alice,
        new ParticipantPermissions(true, true, false),
        new ParticipantPermissions(),
      ),
      `ParticipantPermissionsUpdatedEvent(participant: ${alice}, permissions: ParticipantPermissions(canSubscribe: true, canPublish: true, canPublishData: false), oldPermissions: ParticipantPermissions(canSubscribe: false, canPublish: false, canPublishData: false))`,
    ],
    [
      new SpeakingChangedEvent(alice, true),
      `SpeakingChangedEvent(participant: ${alice}, speaking: true)`,
    ],
    [
      new TrackSubscribedEvent(alice, publication, track),
      `TrackSubscribedEvent(participant: ${alice}, publication: ${publication}, track: ${track})`,
    ],
    [
      new TrackUnmutedEvent(alice, publication),
      `TrackUnmutedEvent(participant: ${alice}, publication: ${publication})`,
    ],
    [
      new TrackMuteHoldChangedEvent(alice, publication, true),
      `TrackMuteHoldChangedEvent(participant: ${alice}, publication: ${publication}, held: true)`,
    ],
    [
      new TrackSubscriptionExceptionEvent(
        null,
        'TR_9',
        TrackSubscribeFailReason.noParticipantFound,
      ),
      'TrackSubscriptionExceptionEvent(participant: null, sid: TR_9, reason: TrackSubscribeFailReason.noParticipantFound)',
    ],
    [
      new TrackSubscriptionPermissionChangedEvent(
        alice,
        publication,
        TrackSubscriptionState.notAllowed,
      ),
      `TrackSubscriptionPermissionChangedEvent(participant: ${alice}, publication: ${publication}, state: TrackSubscriptionState.notAllowed)`,
    ],
    [
      new TrackStreamStateUpdatedEvent(alice, publication, StreamState.paused),
      `TrackStreamStateUpdatedEvent(participant: ${alice}, publication: ${publication}, streamState: StreamState.paused)`,
    ],
    [new LocalTrackSubscribedEvent('TR_2'), 'LocalTrackSubscribedEvent(trackSid: TR_2)'],
    [
      new DataReceivedEvent(alice, 'alice', new Uint8Array([1, 2]), 'chat'),
      `DataReceivedEvent(participant: ${alice}, topic: chat, data: [1, 2])`,
    ],
  ])('%s', (event, text) => {
    // Many expected strings insert the texts of `alice`, `publication` and the other shared
    // objects through template literals, so a changed text up there needs no change in the table.
    expect(String(event)).toBe(text);
  });

  // `action` and `reason` keep the numbers of the protocol message here; they are not turned into
  // enum names as the reason of `SignalDisconnectedEvent` is.
  it('reads the leave request through, with regions null when it has none', () => {
    const plain = new SignalLeaveEvent(
      create(LeaveRequestSchema, { canReconnect: true, action: 1, reason: 2 }),
    );
    // An unset message field is `undefined` in the protobuf object. `toEqual` does not accept that
    // for `null`, so the event has to convert it.
    expect([plain.canReconnect, plain.action, plain.reason, plain.regions]).toEqual([
      true,
      1,
      2,
      null,
    ]);
    expect(String(plain)).toBe(
      'SignalLeaveEvent(canReconnect: true, action: 1, reason: 2, regions: null)',
    );
    // A region settings message with nothing in it still counts as present and must come through,
    // not become `null`.
    const regions = create(RegionSettingsSchema, {});
    expect(new SignalLeaveEvent(create(LeaveRequestSchema, { regions })).regions).toEqual(regions);
  });

  // `value` is a oneof: payload or error, never both. The event splits it into two properties, and
  // the one that does not apply must be `null`.
  it('reads an RPC response as its payload or its error', () => {
    const ok = new EngineRPCResponseReceivedEvent(
      create(RpcResponseSchema, { requestId: 'r1', value: { case: 'payload', value: 'pong' } }),
      'bob',
    );
    const failed = new EngineRPCResponseReceivedEvent(
      create(RpcResponseSchema, {
        requestId: 'r2',
        value: { case: 'error', value: { code: 1500 } },
      }),
      'bob',
    );
    expect([ok.requestId, ok.payload, ok.error]).toEqual(['r1', 'pong', null]);
    // If `error` were `null`, the optional chaining would give `undefined` and the comparison
    // would fail with a readable difference instead of a thrown TypeError.
    expect([failed.payload, failed.error?.code]).toEqual([null, 1500]);
  });
});

describe('secrets in event text forms', () => {
  // The third cell lists the strings that must not occur in the event's text. The join response is
  // tried on both the signal and the engine event, because each is a class of its own and has to
  // hide the same fields.
  it.each<[string, object, string[]]>([
    ['the refreshed token', new SignalTokenUpdatedEvent('eyJ.secret.token'), ['eyJ.secret.token']],
    [
      'ICE user names and credentials of the join response',
      new SignalJoinResponseEvent(joinResponse),
      ['ice-user', 'ice-pass'],
    ],
    [
      'the same on the engine',
      new EngineJoinResponseEvent(joinResponse),
      ['ice-user', 'ice-pass', 'turn-secret'],
    ],
    ['the room TURN password', new SignalRoomUpdateEvent(secretRoom), ['turn-secret']],
    [
      'the room TURN password inside the join response',
      new SignalJoinResponseEvent(joinResponse),
      ['turn-secret'],
    ],
  ])('%s never print', (_name, event, secrets) => {
    const text = String(event);
    for (const secret of secrets) expect(text).not.toContain(secret);
    // Absence alone would also hold for a text that dropped the message altogether; the marker
    // shows that a field was printed with its value replaced. One marker is enough to pass, so
    // this line does not show that each secret has its own.
    expect(text).toContain('<redacted>');
  });

  it('still print the ICE URLs and the number of servers', () => {
    const text = String(new SignalJoinResponseEvent(joinResponse));
    // One entry between the brackets stands for one server, so the count stays visible along with
    // the URLs.
    expect(text).toContain(
      'iceServers: [ICEServer{urls: [turn:turn.example:3478], username: <redacted>, credential: <redacted>}]',
    );
    // The letter t also occurs in the class name, so a search for the token would not work here
    // and the full text is compared.
    expect(String(new SignalTokenUpdatedEvent('t'))).toBe(
      'SignalTokenUpdatedEvent(token: <redacted>)',
    );
  });
});

describe('event kinds', () => {
  // The name is no guide: `AudioPlaybackFailed` counts as internal although it lacks the
  // `Internal` prefix of the row before it. The signal, engine and internal track events listed
  // here are internal; the room and participant ones are not.
  it.each<[object, boolean]>([
    [new SignalConnectedEvent(), true],
    [new SignalReconnectedEvent(), true],
    [new EngineConnectedEvent(), true],
    [new EngineDisconnectedEvent(DisconnectReason.joinFailure), true],
    [new InternalTrackMuteUpdatedEvent(track, false, true), true],
    [new AudioPlaybackFailed(track), true],
    [new RoomResumingEvent(), false],
    [new TrackSubscribedEvent(alice, publication, track), false],
  ])('%s is internal: %s', (event, internal) => {
    expect(isInternalEvent(event)).toBe(internal);
  });

  // `gated` can depend on the instance: a `ParticipantDisconnectedEvent` is gated by default, and
  // a second argument of `false` turns that off. Among the track events listed, publishing,
  // permission changes and stream state changes are gated, while a subscription is not.
  it.each<[RoomEvent, boolean]>([
    [new RoomConnectedEvent(room, 'm'), false],
    [new RoomDisconnectedEvent(DisconnectReason.unknown), false],
    [new RoomMetadataChangedEvent('m'), true],
    [new ParticipantConnectedEvent(alice), true],
    [new ParticipantDisconnectedEvent(alice), true],
    [new ParticipantDisconnectedEvent(alice, false), false],
    [new ActiveSpeakersChangedEvent([]), true],
    [new TrackPublishedEvent(alice, publication), true],
    [
      new TrackSubscriptionPermissionChangedEvent(
        alice,
        publication,
        TrackSubscriptionState.subscribed,
      ),
      true,
    ],
    [new TrackStreamStateUpdatedEvent(alice, publication, StreamState.active), true],
    [new TrackSubscribedEvent(alice, publication, track), false],
    [new AudioPlaybackStatusChanged(true), false],
  ])('%s is gated: %s', (event, gated) => {
    // `toBe` needs a real boolean, so an event class that left `gated` undefined would fail its
    // `false` row too.
    expect(event.gated).toBe(gated);
  });
});
