import { create, type MessageInitShape } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DataReceivedEvent,
  TrackSubscribedEvent,
  TrackSubscriptionExceptionEvent,
} from '../events/participant_events';
import {
  ParticipantDisconnectedEvent,
  RoomDisconnectedEvent,
  type RoomEvent,
} from '../events/room_events';
import {
  EngineActiveSpeakersUpdateEvent,
  EngineDataPacketReceivedEvent,
  EngineDataStreamHeaderEvent,
  EngineRPCRequestReceivedEvent,
} from '../internal/engine_events';
import {
  ConnectionQuality as PBConnectionQuality,
  DataPacket_Kind,
  DataPacketSchema,
  DataStream_HeaderSchema,
  decodeMessage,
  JoinResponseSchema,
  LeaveRequest_Action,
  LeaveRequestSchema,
  DisconnectReason as PBDisconnectReason,
  ParticipantInfo_State,
  ParticipantInfoSchema,
  ConnectionQualityUpdateSchema,
  ParticipantUpdateSchema,
  RoomSchema,
  RoomUpdateSchema,
  RpcRequestSchema,
  SpeakersChangedSchema,
  StreamStateUpdateSchema,
  SpeakerInfoSchema,
  StreamState as PBStreamState,
  TrackInfoSchema,
  TrackType as PBTrackType,
  UserPacketSchema,
  type DataPacket,
  type ParticipantInfo,
} from '../proto';
import { captureQvrmLog } from '../support/log_test_support';
import { LogLevel } from '../support/logger';
import { FakeMediaStreamTrack, fakeTrackEnvironment } from '../track/fake_media_test_support';
import {
  ConnectionQuality,
  ConnectionState,
  DisconnectReason,
  StreamState,
} from '../types/room_enums';
import { DataStreamErrorReason, EncryptionType } from '../data_stream/data_stream_types';
import { TestConnectivity, testDeviceInfo } from './device_ports_test_support';
import { FakeBinding } from './rtc_binding_test_support';
import { Room } from './room';
import { FakeConnector, type FakeSocket } from './web_socket_port_test_support';

const log = captureQvrmLog();
const URL_TEXT = 'wss://media.example';

let connector: FakeConnector;
let binding: FakeBinding;
let media: ReturnType<typeof fakeTrackEnvironment>;
let room: Room;
let seen: RoomEvent[];
let changes: number;

beforeEach(() => {
  vi.useFakeTimers();
  connector = new FakeConnector();
  binding = new FakeBinding();
  media = fakeTrackEnvironment();
  room = new Room({
    signal: {
      connectivity: new TestConnectivity(['wifi']),
      deviceInfo: testDeviceInfo(),
      webSocket: connector,
    },
    rtc: binding,
    trackEnvironment: media.environment,
    audioFlags: media.flags,
  });
  seen = [];
  changes = 0;
  room.events.listen((event) => seen.push(event));
  room.addListener(() => (changes += 1));
});

afterEach(async () => {
  await room.dispose();
  vi.useRealTimers();
});

const settle = () => vi.advanceTimersByTimeAsync(0);
const names = () => seen.map((event) => event.typeName);
const socket = (): FakeSocket => connector.last;

function person(
  identity: string,
  fields: MessageInitShape<typeof ParticipantInfoSchema> = {},
): ParticipantInfo {
  return create(ParticipantInfoSchema, {
    identity,
    sid: `PA_${identity}`,
    state: ParticipantInfo_State.ACTIVE,
    ...fields,
  });
}

const voice = (sid: string) => create(TrackInfoSchema, { sid, type: PBTrackType.AUDIO });

/** Starts a connect and answers the join; resolves once the room is connected. */
async function connect(others: ParticipantInfo[] = [], early: () => void = () => undefined) {
  const connecting = room.connect(URL_TEXT, 'token');
  await settle();
  early();
  socket().receive({
    case: 'join',
    value: create(JoinResponseSchema, {
      subscriberPrimary: true,
      serverVersion: '1.9.0',
      room: create(RoomSchema, { name: 'lobby', metadata: 'm1' }),
      participant: person('me'),
      otherParticipants: others,
    }),
  });
  await settle();
  binding.subscriber.moveTo('connected');
  await connecting;
  await settle();
}

function update(...participants: ParticipantInfo[]) {
  socket().receive({ case: 'update', value: create(ParticipantUpdateSchema, { participants }) });
  return settle();
}

function remoteTrack(streamId: string, kind: 'audio' | 'video' = 'audio') {
  const track = new FakeMediaStreamTrack(kind) as unknown as MediaStreamTrack;
  binding.subscriber.handlers?.onTrack?.({
    track,
    streams: [{ id: streamId } as MediaStream],
    receiver: { track } as RTCRtpReceiver,
  });
  return track;
}

function sentPackets(): DataPacket[] {
  const channel = binding.publisher.channels.find((c) => c.label === '_reliable');
  return (channel?.sent ?? []).map((bytes) => decodeMessage(DataPacketSchema, bytes));
}

describe('connecting', () => {
  it('builds the local participant and the others from the join, then says it is connected', async () => {
    await connect([person('bob', { tracks: [voice('TR_bob')] })]);
    expect([room.connectionState, room.name, room.metadata, room.serverVersion]).toEqual([
      ConnectionState.connected,
      'lobby',
      'm1',
      '1.9.0',
    ]);
    expect(room.localParticipant?.identity).toBe('me');
    expect([...room.remoteParticipants.keys()]).toEqual(['bob']);
    expect(room.getParticipantByIdentity('me')).toBe(room.localParticipant);
    expect(names()).toContain('RoomConnectedEvent');
    // Those already there when we join are not announced as newcomers.
    expect(names()).not.toContain('ParticipantConnectedEvent');
    expect(changes).toBeGreaterThan(0);
  });

  it('fails with the engine, reports the disconnect, and starts no audio for a bad url', async () => {
    const connecting = room.connect(URL_TEXT, 'token');
    connecting.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(10_000);
    await expect(connecting).rejects.toMatchObject({ name: 'ConnectException' });
    await settle();
    expect(log.lines(LogLevel.WARNING).some((l) => l.startsWith('could not connect to '))).toBe(
      true,
    );
    const disconnected = seen.filter((e) => e instanceof RoomDisconnectedEvent);
    expect(disconnected.map((e) => e.reason)).toEqual([DisconnectReason.joinFailure]);

    const calls = media.audioSession.calls.length;
    await expect(room.connect('not a url', 'token')).rejects.toThrow();
    expect(media.audioSession.calls.length).toBe(calls);
  });

  it('holds participant updates that come before the join until the room is connected', async () => {
    const connecting = room.connect(URL_TEXT, 'token');
    await settle();
    await update(person('early'));
    expect(room.remoteParticipants.size).toBe(0);
    socket().receive({
      case: 'join',
      value: create(JoinResponseSchema, { subscriberPrimary: true, participant: person('me') }),
    });
    await settle();
    binding.subscriber.moveTo('connected');
    await connecting;
    await settle();
    expect([...room.remoteParticipants.keys()]).toEqual(['early']);
  });
});

describe('participant updates', () => {
  beforeEach(() => connect([person('bob', { tracks: [voice('TR_bob')] })]));

  it('announces a newcomer and its tracks, and lets go of one who left', async () => {
    await update(person('cat', { tracks: [voice('TR_cat')] }));
    expect(names().slice(-2)).toEqual(['ParticipantConnectedEvent', 'TrackPublishedEvent']);

    const before = changes;
    await update(person('bob', { state: ParticipantInfo_State.DISCONNECTED }));
    expect([...room.remoteParticipants.keys()]).toEqual(['cat']);
    expect(names()).toEqual(expect.arrayContaining(['TrackUnpublishedEvent']));
    expect(seen.filter((e) => e instanceof ParticipantDisconnectedEvent)).toHaveLength(1);
    expect(changes).toBeGreaterThan(before);
  });

  it('skips records without identity or sid with a warning and applies the rest', async () => {
    await update(person('', { sid: 'PA_x' }), person('dan', { sid: '' }), person('eve'));
    expect([...room.remoteParticipants.keys()]).toEqual(['bob', 'eve']);
    expect(
      log.lines(LogLevel.WARNING).filter((l) => l.includes('must have identity')),
    ).toHaveLength(2);
  });

  it('changes nothing, and tells no listener, for the departure of a stranger', async () => {
    const before = changes;
    await update(person('ghost', { state: ParticipantInfo_State.DISCONNECTED }));
    expect([...room.remoteParticipants.keys()]).toEqual(['bob']);
    expect(changes).toBe(before);
  });

  it('files a participant under its new sid only', async () => {
    await update(person('bob', { sid: 'PA_bob2', version: 2 }));
    expect([...room.participants.bySid.keys()]).toEqual(['PA_bob2']);
    expect(room.remoteParticipants.get('bob')?.sid).toBe('PA_bob2');
  });

  it('applies a record of our own identity to the local participant', async () => {
    await update(person('me', { name: 'Me again', version: 3 }));
    expect(room.localParticipant?.name).toBe('Me again');
    expect(room.remoteParticipants.has('me')).toBe(false);
  });

  it('ends the open data streams of a participant who leaves', async () => {
    const errors: unknown[] = [];
    room.dataStreams.textStreamHandlers.set('chat', (reader) => {
      reader.listen(() => undefined, { onError: (error) => errors.push(error) });
    });
    room.engine.events.emit(
      new EngineDataStreamHeaderEvent(
        create(DataStream_HeaderSchema, {
          streamId: 's1',
          topic: 'chat',
          contentHeader: { case: 'textHeader', value: {} },
        }),
        'bob',
        EncryptionType.kNone,
      ),
    );
    await settle();
    await update(person('bob', { state: ParticipantInfo_State.DISCONNECTED }));
    expect(errors).toMatchObject([{ reason: DataStreamErrorReason.AbnormalEnd }]);
    expect(room.dataStreams.textStreamControllers.size).toBe(0);
  });
});

describe('received media', () => {
  it.each([
    ['participant and track sid', 'PA_bob|TR_bob', 'TR_bob'],
    ['no "|": the whole id is the participant', 'PA_bob', 'track id'],
    ['a track sid not starting "TR"', 'PA_bob|XY_bob', 'track id'],
  ])('finds its publication from %s', async (_case, streamId, expected) => {
    await connect([person('bob', { tracks: [voice('TR_bob')] })]);
    const track = remoteTrack(streamId);
    const trackSid = expected === 'track id' ? track.id : expected;
    if (trackSid !== 'TR_bob')
      await update(person('bob', { tracks: [voice(trackSid)], version: 2 }));
    await vi.advanceTimersByTimeAsync(20);
    const publication = room.remoteParticipants.get('bob')?.getTrackPublicationBySid(trackSid);
    expect(publication?.track?.mediaStreamTrack).toBe(track);
    expect(seen.filter((e) => e instanceof TrackSubscribedEvent)).toHaveLength(1);
  });

  it('holds a track that comes before its participant and attaches it once, when the record arrives', async () => {
    await connect();
    const track = remoteTrack('PA_bob|TR_bob');
    await settle();
    expect(room.pendingTrackQueue.size).toBe(1);
    await update(person('bob', { tracks: [voice('TR_bob')] }));
    await vi.advanceTimersByTimeAsync(20);
    expect(
      room.remoteParticipants.get('bob')?.getTrackPublicationBySid('TR_bob')?.track
        ?.mediaStreamTrack,
    ).toBe(track);
    const subscribed = names().filter((n) => n === 'TrackSubscribedEvent');
    expect(subscribed).toHaveLength(1);
    expect(names().indexOf('TrackSubscribedEvent')).toBeLessThan(
      names().indexOf('ParticipantConnectedEvent'),
    );
  });

  it('reports a track whose publication is never announced', async () => {
    await connect([person('bob')]);
    remoteTrack('PA_bob|TR_never');
    await vi.advanceTimersByTimeAsync(10_000);
    await settle();
    const failures = seen.filter((e) => e instanceof TrackSubscriptionExceptionEvent);
    expect(failures.map((e) => e.sid)).toEqual(['TR_never']);
    expect(
      log.lines(LogLevel.SEVERE).some((l) => l.startsWith('addSubscribedMediaTrack() throwed')),
    ).toBe(true);
  });
});

describe('speakers, quality, stream states and room records', () => {
  beforeEach(() => connect([person('bob', { tracks: [voice('TR_bob')] }), person('cat')]));
  const speaker = (sid: string, level: number, active = true) =>
    create(SpeakerInfoSchema, { sid, level, active });
  const speaking = () => room.activeSpeakers.map((p) => p.identity);

  it('merges signal speakers, loudest first, skipping unknown sids', async () => {
    socket().receive({
      case: 'speakersChanged',
      value: create(SpeakersChangedSchema, {
        speakers: [speaker('PA_bob', 0.2), speaker('PA_cat', 0.5), speaker('PA_who', 0.9)],
      }),
    });
    await settle();
    expect(speaking()).toEqual(['cat', 'bob']);
    socket().receive({
      case: 'speakersChanged',
      value: create(SpeakersChangedSchema, { speakers: [speaker('PA_cat', 0, false)] }),
    });
    await settle();
    expect(speaking()).toEqual(['bob']);
    expect(room.remoteParticipants.get('bob')?.isSpeaking).toBe(true);
    expect(names()).toContain('ActiveSpeakersChangedEvent');
  });

  it('replaces the speakers from the data channel in the order received, silencing the rest', async () => {
    socket().receive({
      case: 'speakersChanged',
      value: create(SpeakersChangedSchema, {
        speakers: [speaker('PA_bob', 0.9), speaker('PA_cat', 0.8)],
      }),
    });
    await settle();
    room.engine.events.emit(
      new EngineActiveSpeakersUpdateEvent([speaker('PA_me', 0.1), speaker('PA_cat', 0.7)]),
    );
    await settle();
    expect(speaking()).toEqual(['me', 'cat']);
    const bob = room.remoteParticipants.get('bob');
    expect([bob?.isSpeaking, bob?.audioLevel]).toEqual([false, 0]);
  });

  it.each([
    [PBConnectionQuality.POOR, ConnectionQuality.poor],
    [PBConnectionQuality.GOOD, ConnectionQuality.good],
    [PBConnectionQuality.EXCELLENT, ConnectionQuality.excellent],
    [PBConnectionQuality.LOST, ConnectionQuality.lost],
  ])('gives wire quality %s as %s, to remote and local participants', async (wire, quality) => {
    socket().receive({
      case: 'connectionQuality',
      value: create(ConnectionQualityUpdateSchema, {
        updates: [
          { participantSid: 'PA_bob', quality: wire },
          { participantSid: 'PA_me', quality: wire },
        ],
      }),
    });
    await settle();
    expect([
      room.remoteParticipants.get('bob')?.connectionQuality,
      room.localParticipant?.connectionQuality,
    ]).toEqual([quality, quality]);
  });

  it('applies stream states and warns about unknown participants', async () => {
    socket().receive({
      case: 'streamStateUpdate',
      value: create(StreamStateUpdateSchema, {
        streamStates: [
          { participantSid: 'PA_who', trackSid: 'TR_x', state: PBStreamState.ACTIVE },
          { participantSid: 'PA_bob', trackSid: 'TR_bob', state: PBStreamState.ACTIVE },
        ],
      }),
    });
    await settle();
    const publication = room.remoteParticipants.get('bob')?.getTrackPublicationBySid('TR_bob');
    expect(publication?.streamState).toBe(StreamState.active);
    expect(names()).toContain('TrackStreamStateUpdatedEvent');
    expect(log.lines(LogLevel.WARNING)).toContain('Participant not found for sid PA_who');
  });

  it('takes a room record: metadata and recording changes are told', async () => {
    socket().receive({
      case: 'roomUpdate',
      value: create(RoomUpdateSchema, {
        room: { name: 'lobby', metadata: 'm2', activeRecording: true },
      }),
    });
    await settle();
    expect([room.metadata, room.isRecording]).toEqual(['m2', true]);
    expect(names()).toEqual(
      expect.arrayContaining(['RoomMetadataChangedEvent', 'RoomRecordingStatusChanged']),
    );
  });
});

describe('user data and calls', () => {
  beforeEach(() => connect([person('bob')]));
  const packet = (topic: string) =>
    create(UserPacketSchema, { payload: new Uint8Array([1]), topic });

  it('passes user data on with its sender, and drops data claiming to come from us', async () => {
    room.engine.events.emit(
      new EngineDataPacketReceivedEvent(packet('hi'), DataPacket_Kind.RELIABLE, 'bob'),
    );
    room.engine.events.emit(
      new EngineDataPacketReceivedEvent(packet('echo'), DataPacket_Kind.RELIABLE, 'me'),
    );
    await settle();
    const data = seen.filter((e) => e instanceof DataReceivedEvent);
    expect(data.map((e) => [e.topic, e.senderIdentity, e.participant])).toEqual([
      ['hi', 'bob', room.remoteParticipants.get('bob')],
    ]);
  });

  it('acknowledges a call and answers that its method is not supported here', async () => {
    binding.publisher.channels.find((c) => c.label === '_reliable')?.moveTo('open');
    binding.publisher.moveTo('connected');
    room.engine.events.emit(
      new EngineRPCRequestReceivedEvent(
        create(RpcRequestSchema, { id: 'r1', method: 'wave', version: 1 }),
        'bob',
      ),
    );
    await vi.advanceTimersByTimeAsync(10);
    const cases = sentPackets().map((p) => [p.value.case, p.destinationIdentities]);
    expect(cases).toEqual([
      ['rpcAck', ['bob']],
      ['rpcResponse', ['bob']],
    ]);
  });
});

describe('disconnecting', () => {
  beforeEach(() => connect([person('bob', { tracks: [voice('TR_bob')] })]));

  it("sends a leave, waits for the server's, then cleans up; a second call only logs", async () => {
    const leaving = room.disconnect();
    await settle();
    expect(socket().sentCases()).toContain('leave');
    socket().receive({
      case: 'leave',
      value: create(LeaveRequestSchema, {
        action: LeaveRequest_Action.DISCONNECT,
        reason: PBDisconnectReason.CLIENT_INITIATED,
      }),
    });
    await leaving;
    await settle();
    const ended = seen.filter((e) => e instanceof RoomDisconnectedEvent);
    expect(ended.map((e) => e.reason)).toEqual([DisconnectReason.clientInitiated]);
    expect([room.remoteParticipants.size, room.localParticipant, room.name]).toEqual([
      0,
      undefined,
      undefined,
    ]);
    // Cleaning up lets go of the publications without announcing them as unpublished.
    expect(names()).not.toContain('TrackUnpublishedEvent');

    await room.disconnect();
    expect(log.lines(LogLevel.WARNING)).toContain('Engine is already closed');
  });

  it("gives up waiting for the server's leave after 10 s", async () => {
    const leaving = room.disconnect();
    leaving.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(10_000);
    await expect(leaving).rejects.toMatchObject({ name: 'TimeoutException', message: 'Timeout' });
  });

  it.each([
    [PBDisconnectReason.ROOM_DELETED, DisconnectReason.roomDeleted],
    [PBDisconnectReason.ROOM_CLOSED, DisconnectReason.roomDeleted],
    [PBDisconnectReason.DUPLICATE_IDENTITY, DisconnectReason.duplicateIdentity],
    [PBDisconnectReason.MEDIA_FAILURE, DisconnectReason.unknown],
  ])('ends with the reason of a final leave from the server (%s)', async (wire, reason) => {
    socket().receive({
      case: 'leave',
      value: create(LeaveRequestSchema, { action: LeaveRequest_Action.DISCONNECT, reason: wire }),
    });
    await settle();
    await settle();
    const ended = seen.filter((e) => e instanceof RoomDisconnectedEvent);
    expect(ended.map((e) => e.reason)).toEqual([reason]);
    expect(room.remoteParticipants.size).toBe(0);
    expect(room.localParticipant?.identity).toBe('me');
  });
});
