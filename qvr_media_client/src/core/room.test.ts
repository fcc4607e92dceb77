/*
 * These tests run a room against a harness that stands in for the signal socket, the peer
 * connections and the media layer. Input comes in as server messages on the socket, as received
 * tracks, or as events emitted straight on the engine. Results are read from the room's state, the
 * events collected in `h.seen`, the change counter and the captured log. Time is moved by hand, so
 * timeouts of several seconds pass at once, and `settle` lets pending asynchronous work finish
 * before a check.
 */
import { create } from '@bufbuild/protobuf';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from 'qvr_base/testing';
import {
  DataReceivedEvent,
  TrackSubscribedEvent,
  TrackSubscriptionExceptionEvent,
} from '../events/participant_events';
import { ParticipantDisconnectedEvent, RoomDisconnectedEvent } from '../events/room_events';
import {
  EngineActiveSpeakersUpdateEvent,
  EngineDataPacketReceivedEvent,
  EngineDataStreamHeaderEvent,
  EngineRPCRequestReceivedEvent,
} from '../internal/engine_events';
import {
  ConnectionQuality as PBConnectionQuality,
  DataPacket_Kind,
  DataStream_HeaderSchema,
  JoinResponseSchema,
  LeaveRequest_Action,
  LeaveRequestSchema,
  DisconnectReason as PBDisconnectReason,
  ParticipantInfo_State,
  ConnectionQualityUpdateSchema,
  RoomUpdateSchema,
  RpcRequestSchema,
  SpeakersChangedSchema,
  StreamStateUpdateSchema,
  SpeakerInfoSchema,
  StreamState as PBStreamState,
  UserPacketSchema,
} from '../proto';
import { captureQvrmLog } from '../support/log_test_support';
import { LogLevel } from '../support/logger';
import {
  ConnectionQuality,
  ConnectionState,
  DisconnectReason,
  StreamState,
} from '../types/room_enums';
import { DataStreamErrorReason, EncryptionType } from '../data_stream/data_stream_types';
import { eachRoomHarness, person, type RoomHarness, voice } from './room_test_support';

const log = captureQvrmLog();
const URL_TEXT = 'wss://media.example';

/**
 * Assigned by the callback below, so hooks, tests and helpers must read it when they run and not
 * capture it while the suites are being declared.
 */
let h: RoomHarness;

eachRoomHarness((made) => {
  h = made;
});

describe('connecting', () => {
  it('builds the local participant and the others from the join, then says it is connected', async () => {
    await h.connect([person('bob', { tracks: [voice('TR_bob')] })]);
    expect([h.room.connectionState, h.room.name, h.room.metadata, h.room.serverVersion]).toEqual([
      ConnectionState.connected,
      'lobby',
      'm1',
      '1.9.0',
    ]);
    expect(h.room.localParticipant?.identity).toBe('me');
    expect([...h.room.remoteParticipants.keys()]).toEqual(['bob']);
    // The local participant is found by identity although it is not in the remote map, as the
    // check above shows.
    expect(h.room.getParticipantByIdentity('me')).toBe(h.room.localParticipant);
    expect(h.names()).toContain('RoomConnectedEvent');
    // Those already there when we join are not announced as newcomers.
    expect(h.names()).not.toContain('ParticipantConnectedEvent');
    expect(h.changes).toBeGreaterThan(0);
  });

  it('fails with the engine, reports the disconnect, and starts no audio for a bad url', async () => {
    const connecting = h.room.connect(URL_TEXT, 'token');
    // The promise rejects while the timers advance, before `expect` is attached to it. This empty
    // handler keeps that from being reported as an unhandled rejection.
    connecting.catch(() => undefined);
    // No join is ever delivered, so the attempt can end only by moving the clock forward.
    await vi.advanceTimersByTimeAsync(10_000);
    await expect(connecting).rejects.toMatchObject({ name: 'ConnectException' });
    await settle();
    expect(log.lines(LogLevel.WARNING).some((l) => l.startsWith('could not connect to '))).toBe(
      true,
    );
    const disconnected = h.seen.filter((e) => e instanceof RoomDisconnectedEvent);
    expect(disconnected.map((e) => e.reason)).toEqual([DisconnectReason.joinFailure]);

    // The failed attempt above may already have used the audio session, so the test compares the
    // count before and after and does not expect zero.
    const calls = h.media.audioSession.calls.length;
    await expect(h.room.connect('not a url', 'token')).rejects.toThrow();
    expect(h.media.audioSession.calls.length).toBe(calls);
  });

  it('holds participant updates that come before the join until the room is connected', async () => {
    const connecting = h.room.connect(URL_TEXT, 'token');
    await settle();
    // The record arrives while no join has been received. It must neither appear at once nor get
    // lost: the map is empty right after it and holds `early` once the connection stands.
    await h.update(person('early'));
    expect(h.room.remoteParticipants.size).toBe(0);
    h.socket.receive({
      case: 'join',
      value: create(JoinResponseSchema, { subscriberPrimary: true, participant: person('me') }),
    });
    await settle();
    // The join names the subscriber connection as primary, so this is the one moved to connected
    // before `connect` is awaited.
    h.binding.subscriber.moveTo('connected');
    await connecting;
    await settle();
    expect([...h.room.remoteParticipants.keys()]).toEqual(['early']);
  });
});

describe('participant updates', () => {
  beforeEach(() => h.connect([person('bob', { tracks: [voice('TR_bob')] })]));

  it('announces a newcomer and its tracks, and lets go of one who left', async () => {
    await h.update(person('cat', { tracks: [voice('TR_cat')] }));
    // The order matters to listeners: the participant is announced before its track, so a track
    // event does not name someone they have not heard of.
    expect(h.names().slice(-2)).toEqual(['ParticipantConnectedEvent', 'TrackPublishedEvent']);

    const before = h.changes;
    // The record has bob's current sid, so it counts as the end of his present session. His track
    // is reported as unpublished as well as his leaving.
    await h.update(person('bob', { state: ParticipantInfo_State.DISCONNECTED }));
    expect([...h.room.remoteParticipants.keys()]).toEqual(['cat']);
    expect(h.names()).toEqual(expect.arrayContaining(['TrackUnpublishedEvent']));
    expect(h.seen.filter((e) => e instanceof ParticipantDisconnectedEvent)).toHaveLength(1);
    expect(h.changes).toBeGreaterThan(before);
  });

  it('skips records without identity or sid with a warning and applies the rest', async () => {
    // The first record lacks an identity and the second a sid, which gives the two warnings below.
    // The valid record comes last to show that a bad one does not stop the loop.
    await h.update(person('', { sid: 'PA_x' }), person('dan', { sid: '' }), person('eve'));
    expect([...h.room.remoteParticipants.keys()]).toEqual(['bob', 'eve']);
    expect(
      log.lines(LogLevel.WARNING).filter((l) => l.includes('must have identity')),
    ).toHaveLength(2);
  });

  it('h.changes nothing, and tells no listener, for the departure of a stranger', async () => {
    // Remembered so that the check below can show that a departure of someone unknown does not
    // notify change listeners.
    const before = h.changes;
    await h.update(person('ghost', { state: ParticipantInfo_State.DISCONNECTED }));
    expect([...h.room.remoteParticipants.keys()]).toEqual(['bob']);
    expect(h.changes).toBe(before);
  });

  it('files a participant under its new sid only', async () => {
    await h.update(person('bob', { sid: 'PA_bob2', version: 2 }));
    // The same identity with another sid replaces the old index entry; a leftover `PA_bob` would
    // still lead lookups by sid to him.
    expect([...h.room.participants.bySid.keys()]).toEqual(['PA_bob2']);
    expect(h.room.remoteParticipants.get('bob')?.sid).toBe('PA_bob2');
  });

  it('keeps a participant who came back under a new sid when the old session’s end arrives late', async () => {
    await h.update(person('bob', { sid: 'PA_bob2', version: 2 }));
    // This late record still carries the old sid `PA_bob`, while bob is now filed under `PA_bob2`.
    // The identity matches but the session does not, so he stays and no departure is announced.
    // Only the next record, with the current sid, removes him.
    await h.update(person('bob', { state: ParticipantInfo_State.DISCONNECTED }));
    expect(h.room.remoteParticipants.get('bob')?.sid).toBe('PA_bob2');
    expect(h.seen.filter((e) => e instanceof ParticipantDisconnectedEvent)).toHaveLength(0);
    await h.update(person('bob', { sid: 'PA_bob2', state: ParticipantInfo_State.DISCONNECTED }));
    expect(h.room.remoteParticipants.has('bob')).toBe(false);
  });

  it('applies a record of our own identity to the local participant', async () => {
    // Our own identity must update the local participant and must not create a remote one beside
    // it.
    await h.update(person('me', { name: 'Me again', version: 3 }));
    expect(h.room.localParticipant?.name).toBe('Me again');
    expect(h.room.remoteParticipants.has('me')).toBe(false);
  });

  it('ends the open data streams of a participant who leaves', async () => {
    const errors: unknown[] = [];
    // The handler is registered before the header is emitted, so the stream has a reader whose
    // error callback can record how it ends.
    h.room.dataStreams.textStreamHandlers.set('chat', (reader) => {
      reader.listen(() => undefined, { onError: (error) => errors.push(error) });
    });
    // Only the header is sent, with no end of stream, so the stream is still open when bob leaves.
    // His departure has to end it with an error and remove its controller, or the reader would
    // wait forever.
    h.room.engine.events.emit(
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
    await h.update(person('bob', { state: ParticipantInfo_State.DISCONNECTED }));
    expect(errors).toMatchObject([{ reason: DataStreamErrorReason.AbnormalEnd }]);
    expect(h.room.dataStreams.textStreamControllers.size).toBe(0);
  });
});

describe('received media', () => {
  // The stream id is split at the bar: `PA_bob|TR_bob` gives participant `PA_bob` and track
  // `TR_bob`. When the second part is missing or does not start with `TR`, the media track's own
  // id serves as the track sid.
  it.each([
    ['participant and track sid', 'PA_bob|TR_bob', 'TR_bob'],
    ['no "|": the whole id is the participant', 'PA_bob', 'track id'],
    ['a track sid not starting "TR"', 'PA_bob|XY_bob', 'track id'],
  ])('finds its publication from %s', async (_case, streamId, expected) => {
    await h.connect([person('bob', { tracks: [voice('TR_bob')] })]);
    const track = h.remoteTrack(streamId);
    // The text `track id` in the table is a marker, since the real id is known only once the track
    // has been made.
    const trackSid = expected === 'track id' ? track.id : expected;
    // In these two cases the publication is announced after the track has arrived, so the room
    // must wait for it and not give up at once.
    if (trackSid !== 'TR_bob')
      await h.update(person('bob', { tracks: [voice(trackSid)], version: 2 }));
    await vi.advanceTimersByTimeAsync(20);
    const publication = h.room.remoteParticipants.get('bob')?.getTrackPublicationBySid(trackSid);
    expect(publication?.track?.mediaStreamTrack).toBe(track);
    expect(h.seen.filter((e) => e instanceof TrackSubscribedEvent)).toHaveLength(1);
  });

  it('holds a track that comes before its participant and attaches it once, when the record arrives', async () => {
    await h.connect();
    const track = h.remoteTrack('PA_bob|TR_bob');
    await settle();
    // The sender is not known yet, so the track waits in the queue instead of failing.
    expect(h.room.pendingTrackQueue.size).toBe(1);
    await h.update(person('bob', { tracks: [voice('TR_bob')] }));
    await vi.advanceTimersByTimeAsync(20);
    expect(
      h.room.remoteParticipants.get('bob')?.getTrackPublicationBySid('TR_bob')?.track
        ?.mediaStreamTrack,
    ).toBe(track);
    // Counted, because both the queue and the new record could lead to an attachment; a second one
    // would announce the same track twice.
    const subscribed = h.names().filter((n) => n === 'TrackSubscribedEvent');
    expect(subscribed).toHaveLength(1);
    // `indexOf` gives the first occurrence of each name, so this fixes the order: the waiting
    // track is subscribed before its participant is announced.
    expect(h.names().indexOf('TrackSubscribedEvent')).toBeLessThan(
      h.names().indexOf('ParticipantConnectedEvent'),
    );
  });

  it('reports a track whose publication is never announced', async () => {
    await h.connect([person('bob')]);
    // Here the participant is known and only the publication is missing. After the wait runs out,
    // the failure must be told with the sid `TR_never` and logged.
    h.remoteTrack('PA_bob|TR_never');
    await vi.advanceTimersByTimeAsync(10_000);
    await settle();
    const failures = h.seen.filter((e) => e instanceof TrackSubscriptionExceptionEvent);
    expect(failures.map((e) => e.sid)).toEqual(['TR_never']);
    expect(
      log.lines(LogLevel.SEVERE).some((l) => l.startsWith('addSubscribedMediaTrack() throwed')),
    ).toBe(true);
  });
});

describe('speakers, quality, stream states and room records', () => {
  beforeEach(() => h.connect([person('bob', { tracks: [voice('TR_bob')] }), person('cat')]));
  const speaker = (sid: string, level: number, active = true) =>
    create(SpeakerInfoSchema, { sid, level, active });
  const speaking = () => h.room.activeSpeakers.map((p) => p.identity);

  // The first message gives cat 0.5 and bob 0.2, so cat leads. `PA_who` is the loudest at 0.9 but
  // matches nobody and is left out. The second message names only cat as silent, and bob stays
  // because signal updates change just the speakers they name.
  it('merges signal speakers, loudest first, skipping unknown sids', async () => {
    h.socket.receive({
      case: 'speakersChanged',
      value: create(SpeakersChangedSchema, {
        speakers: [speaker('PA_bob', 0.2), speaker('PA_cat', 0.5), speaker('PA_who', 0.9)],
      }),
    });
    await settle();
    expect(speaking()).toEqual(['cat', 'bob']);
    h.socket.receive({
      case: 'speakersChanged',
      value: create(SpeakersChangedSchema, { speakers: [speaker('PA_cat', 0, false)] }),
    });
    await settle();
    expect(speaking()).toEqual(['bob']);
    expect(h.room.remoteParticipants.get('bob')?.isSpeaking).toBe(true);
    expect(h.names()).toContain('ActiveSpeakersChangedEvent');
  });

  it('replaces the speakers from the data channel in the order received, silencing the rest', async () => {
    h.socket.receive({
      case: 'speakersChanged',
      value: create(SpeakersChangedSchema, {
        speakers: [speaker('PA_bob', 0.9), speaker('PA_cat', 0.8)],
      }),
    });
    await settle();
    // This list comes by way of the engine event, not the socket, and is taken as the whole truth.
    // `me` at 0.1 stays ahead of cat at 0.7 since nothing is sorted, and bob, absent from it,
    // drops from 0.9 to 0.
    h.room.engine.events.emit(
      new EngineActiveSpeakersUpdateEvent([speaker('PA_me', 0.1), speaker('PA_cat', 0.7)]),
    );
    await settle();
    expect(speaking()).toEqual(['me', 'cat']);
    const bob = h.room.remoteParticipants.get('bob');
    expect([bob?.isSpeaking, bob?.audioLevel]).toEqual([false, 0]);
  });

  it.each([
    [PBConnectionQuality.POOR, ConnectionQuality.poor],
    [PBConnectionQuality.GOOD, ConnectionQuality.good],
    [PBConnectionQuality.EXCELLENT, ConnectionQuality.excellent],
    [PBConnectionQuality.LOST, ConnectionQuality.lost],
  ])('gives wire quality %s as %s, to remote and local participants', async (wire, quality) => {
    h.socket.receive({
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
      h.room.remoteParticipants.get('bob')?.connectionQuality,
      h.room.localParticipant?.connectionQuality,
    ]).toEqual([quality, quality]);
  });

  it('applies stream states and warns about unknown participants', async () => {
    h.socket.receive({
      case: 'streamStateUpdate',
      value: create(StreamStateUpdateSchema, {
        streamStates: [
          { participantSid: 'PA_who', trackSid: 'TR_x', state: PBStreamState.ACTIVE },
          { participantSid: 'PA_bob', trackSid: 'TR_bob', state: PBStreamState.ACTIVE },
        ],
      }),
    });
    await settle();
    const publication = h.room.remoteParticipants.get('bob')?.getTrackPublicationBySid('TR_bob');
    expect(publication?.streamState).toBe(StreamState.active);
    expect(h.names()).toContain('TrackStreamStateUpdatedEvent');
    expect(log.lines(LogLevel.WARNING)).toContain('Participant not found for sid PA_who');
  });

  it('takes a room record: metadata and recording h.changes are told', async () => {
    h.socket.receive({
      case: 'roomUpdate',
      value: create(RoomUpdateSchema, {
        room: { name: 'lobby', metadata: 'm2', activeRecording: true },
      }),
    });
    await settle();
    expect([h.room.metadata, h.room.isRecording]).toEqual(['m2', true]);
    expect(h.names()).toEqual(
      expect.arrayContaining(['RoomMetadataChangedEvent', 'RoomRecordingStatusChanged']),
    );
  });
});

describe('user data and calls', () => {
  beforeEach(() => h.connect([person('bob')]));
  const packet = (topic: string) =>
    create(UserPacketSchema, { payload: new Uint8Array([1]), topic });

  it('passes user data on with its sender, and drops data claiming to come from us', async () => {
    h.room.engine.events.emit(
      new EngineDataPacketReceivedEvent(packet('hi'), DataPacket_Kind.RELIABLE, 'bob'),
    );
    // Sent after bob's packet and under our own identity. The single entry expected below shows
    // that it is dropped before any listener hears of it.
    h.room.engine.events.emit(
      new EngineDataPacketReceivedEvent(packet('echo'), DataPacket_Kind.RELIABLE, 'me'),
    );
    await settle();
    const data = h.seen.filter((e) => e instanceof DataReceivedEvent);
    expect(data.map((e) => [e.topic, e.senderIdentity, e.participant])).toEqual([
      ['hi', 'bob', h.room.remoteParticipants.get('bob')],
    ]);
  });

  it('acknowledges a call and answers that its method is not supported here', async () => {
    // The replies leave through the publisher's reliable channel, so channel and connection are
    // opened by hand before the call comes in.
    h.binding.publisher.channels.find((c) => c.label === '_reliable')?.moveTo('open');
    h.binding.publisher.moveTo('connected');
    h.room.engine.events.emit(
      new EngineRPCRequestReceivedEvent(
        create(RpcRequestSchema, { id: 'r1', method: 'wave', version: 1 }),
        'bob',
      ),
    );
    await vi.advanceTimersByTimeAsync(10);
    const cases = h.sentPackets().map((p) => [p.value.case, p.destinationIdentities]);
    // The acknowledgement must go out before the response, and both are addressed to the caller
    // alone.
    expect(cases).toEqual([
      ['rpcAck', ['bob']],
      ['rpcResponse', ['bob']],
    ]);
  });
});

describe('disconnecting', () => {
  beforeEach(() => h.connect([person('bob', { tracks: [voice('TR_bob')] })]));

  it("sends a leave, waits for the server's, then cleans up; a second call only logs", async () => {
    // Not awaited yet: the promise settles only after the server's own leave, which the test
    // delivers further down.
    const leaving = h.room.disconnect();
    await settle();
    expect(h.socket.sentCases()).toContain('leave');
    h.socket.receive({
      case: 'leave',
      value: create(LeaveRequestSchema, {
        action: LeaveRequest_Action.DISCONNECT,
        reason: PBDisconnectReason.CLIENT_INITIATED,
      }),
    });
    await leaving;
    await settle();
    const ended = h.seen.filter((e) => e instanceof RoomDisconnectedEvent);
    expect(ended.map((e) => e.reason)).toEqual([DisconnectReason.clientInitiated]);
    // A disconnect that we start clears the local participant and the room's name along with the
    // remote participants.
    expect([h.room.remoteParticipants.size, h.room.localParticipant, h.room.name]).toEqual([
      0,
      undefined,
      undefined,
    ]);
    // Cleaning up lets go of the publications without announcing them as unpublished.
    expect(h.names()).not.toContain('TrackUnpublishedEvent');

    // The engine is closed by now, so this call resolves with a warning and does not wait for
    // another leave.
    await h.room.disconnect();
    expect(log.lines(LogLevel.WARNING)).toContain('Engine is already closed');
  });

  it("gives up waiting for the server's leave after 10 s", async () => {
    const leaving = h.room.disconnect();
    // As in the failed connect, the rejection happens while time advances, so a handler must
    // already be attached.
    leaving.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(10_000);
    await expect(leaving).rejects.toMatchObject({ name: 'TimeoutException', message: 'Timeout' });
  });

  // Two wire reasons, deleted and closed, give the same `roomDeleted`. The last row has a reason
  // that the room reports as `unknown`.
  it.each([
    [PBDisconnectReason.ROOM_DELETED, DisconnectReason.roomDeleted],
    [PBDisconnectReason.ROOM_CLOSED, DisconnectReason.roomDeleted],
    [PBDisconnectReason.DUPLICATE_IDENTITY, DisconnectReason.duplicateIdentity],
    [PBDisconnectReason.MEDIA_FAILURE, DisconnectReason.unknown],
  ])('ends with the reason of a final leave from the server (%s)', async (wire, reason) => {
    h.socket.receive({
      case: 'leave',
      value: create(LeaveRequestSchema, { action: LeaveRequest_Action.DISCONNECT, reason: wire }),
    });
    await settle();
    await settle();
    const ended = h.seen.filter((e) => e instanceof RoomDisconnectedEvent);
    expect(ended.map((e) => e.reason)).toEqual([reason]);
    expect(h.room.remoteParticipants.size).toBe(0);
    // Unlike after our own `disconnect`, the local participant is still there when the server ends
    // the session.
    expect(h.room.localParticipant?.identity).toBe('me');
  });
});
