/*
 * Checks how a remote participant follows its server records, attaches received media and handles
 * its publications. Before each test a fresh fake room is opened under fake timers, with Bob as
 * its participant; `own` collects the events on his emitter and `room.seen` the names of those on
 * the room's. Tests feed records through updateFromInfo and media through subscribe, then compare
 * event order, the publication map and the messages sent. Most wait for settle before they look at
 * events.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from 'qvr_base/testing';
import {
  TrackPublishedEvent,
  TrackSubscriptionExceptionEvent,
  type ParticipantEvent,
} from '../events/participant_events';
import {
  ParticipantInfoSchema,
  TrackInfoSchema,
  TrackType as PBTrackType,
  type TrackInfo,
} from '../proto';
import { captureQvrmLog } from '../support/log_test_support';
import { LogLevel } from '../support/logger';
import { FakeMediaStream, FakeMediaStreamTrack } from '../track/fake_media_test_support';
import { RemoteAudioTrack } from '../track/remote_track';
import {
  ConnectionState,
  StreamState,
  TrackSubscribeFailReason,
  TrackSubscriptionState,
} from '../types/room_enums';
import { InternalTrackMuteHoldEvent } from '../internal/track_events';
import { FakeParticipantRoom, watchedRemoteParticipant } from './participant_test_support';
import { RemoteParticipant } from './remote_participant';

const log = captureQvrmLog();

let room: FakeParticipantRoom;
let participant: RemoteParticipant;
let own: ParticipantEvent[];

beforeEach(async () => {
  // Comes before the room is made, so timers started by the engine and by the 10 s publication
  // wait run on the clock that the tests advance.
  vi.useFakeTimers();
  room = new FakeParticipantRoom();
  await room.open();
  ({ participant, own } = watchedRemoteParticipant(room));
});
// The participant is disposed before the room it refers to, and real timers return last, so both
// disposals still run on the fake clock.
afterEach(async () => {
  await participant.dispose();
  await room.dispose();
  vi.useRealTimers();
});

const track = (sid: string, type = PBTrackType.AUDIO, muted = false): TrackInfo =>
  create(TrackInfoSchema, { sid, type, muted });
/**
 * All records have Bob's sid and leave the version at its default 0. As 0 is not lower than 0,
 * none of them is turned away as outdated, and a later record fully replaces the track list.
 */
const record = (...tracks: TrackInfo[]) =>
  create(ParticipantInfoSchema, { sid: 'PA_bob', identity: 'bob', name: 'Bob', tracks });
const names = () => own.map((event) => event.typeName);

/**
 * The fakes implement only what the tracks use, hence the casts through unknown to the browser
 * types.
 */
function media(kind: 'audio' | 'video' = 'audio') {
  const native = new FakeMediaStreamTrack(kind);
  const stream = new FakeMediaStream([native]);
  return {
    track: native as unknown as MediaStreamTrack,
    stream: stream as unknown as MediaStream,
  };
}

/**
 * Rejects or stays pending just as addSubscribedMediaTrack does, so the publication should be
 * announced first unless the test is about waiting. The media is audio with no receiver.
 */
async function subscribe(trackSid: string): Promise<void> {
  const { track: native, stream } = media();
  await participant.addSubscribedMediaTrack(native, stream, trackSid, undefined);
}

describe('a remote participant from its records', () => {
  it('starts with the publications of its first record, silently, skipping a data track', async () => {
    // Uses a second participant with its own emitter, which is why silence is checked on the
    // room's list and why it is disposed by hand at the end.
    const { participant: made, newPublications } = await RemoteParticipant.createFromInfo(
      record(track('TR_a'), track('TR_data', PBTrackType.DATA), track('TR_v', PBTrackType.VIDEO)),
      room,
    );
    await settle();
    expect(newPublications.map((p) => p.sid)).toEqual(['TR_a', 'TR_v']);
    expect([...made.trackPublications.keys()]).toEqual(['TR_a', 'TR_v']);
    expect(room.seen).not.toContain('TrackPublishedEvent');
    expect(log.lines(LogLevel.WARNING)).toEqual([
      'Unknown track type: skipped track TR_data of bob',
    ]);
    await made.dispose();
  });

  it('announces added tracks while connected, silently otherwise', async () => {
    await participant.updateFromInfo(record(track('TR_a')));
    // TR_a arrived while connected and is announced; TR_b arrives while reconnecting and is only
    // stored. That gives one event on each emitter, yet two entries in the map.
    room.connectionState = ConnectionState.reconnecting;
    await participant.updateFromInfo(record(track('TR_a'), track('TR_b')));
    await settle();
    expect(names().filter((name) => name === 'TrackPublishedEvent')).toHaveLength(1);
    expect(room.seen.filter((name) => name === 'TrackPublishedEvent')).toHaveLength(1);
    expect([...participant.trackPublications.keys()]).toEqual(['TR_a', 'TR_b']);
  });

  it('removes exactly the dropped publication, unsubscribed first and unpublished second', async () => {
    await participant.updateFromInfo(record(track('TR_a'), track('TR_b'), track('TR_c')));
    await subscribe('TR_b');
    // Drops the events of the setup from the list, so the comparison below covers only what the
    // second record causes.
    own.length = 0;
    await participant.updateFromInfo(record(track('TR_a'), track('TR_c')));
    await settle();
    // Only TR_b was subscribed and only TR_b is missing from the new record. Its track is reported
    // gone before its publication, and TR_a and TR_c cause no event.
    expect(names()).toEqual(['TrackUnsubscribedEvent', 'TrackUnpublishedEvent']);
    expect([...participant.trackPublications.keys()]).toEqual(['TR_a', 'TR_c']);
  });

  it('removes all publications without notice, telling only the unsubscriptions', async () => {
    await participant.updateFromInfo(record(track('TR_a'), track('TR_b')));
    await subscribe('TR_a');
    own.length = 0;
    // With notify false the publications vanish without an unpublished event, but TR_a had a
    // track, so its unsubscription is still told. TR_b had none and leaves no trace.
    await participant.removeAllPublishedTracks(false);
    // Here notify keeps its default of true, yet an unknown sid ends in a warning and no event.
    await participant.removePublishedTrack('TR_gone');
    await settle();
    expect(names()).toEqual(['TrackUnsubscribedEvent']);
    expect(log.lines(LogLevel.WARNING)).toContain('Publication not found TR_gone');
  });
});

describe('received media', () => {
  it('attaches a track to its publication, subscribed and started', async () => {
    // The record says muted, and the last value checked below shows that the new track takes this
    // over from its publication.
    await participant.updateFromInfo(record(track('TR_a', PBTrackType.AUDIO, true)));
    await subscribe('TR_a');
    await settle();
    const publication = participant.getTrackPublicationBySid('TR_a');
    expect(publication?.track).toBeInstanceOf(RemoteAudioTrack);
    expect([
      publication?.track?.sid,
      publication?.track?.isActive,
      publication?.track?.muted,
    ]).toEqual(['TR_a', true, true]);
    expect(publication?.subscriptionState).toBe(TrackSubscriptionState.subscribed);
    expect(room.seen.at(-1)).toBe('TrackSubscribedEvent');
  });

  it('waits up to 10 s for the publication that a later record announces', async () => {
    // Deliberately not awaited: the call has to be waiting already when the record arrives 5 s
    // later, well inside the 10 s limit.
    const attached = subscribe('TR_late');
    await vi.advanceTimersByTimeAsync(5_000);
    await participant.updateFromInfo(record(track('TR_late')));
    await attached;
    expect(participant.getTrackPublicationBySid('TR_late')?.subscribed).toBe(true);

    const missing = subscribe('TR_never');
    // The expectation is attached before the clock moves, so the rejection has a handler by the
    // time the timeout fires.
    const failed = expect(missing).rejects.toSatisfy(
      (error) =>
        error instanceof TrackSubscriptionExceptionEvent &&
        error.sid === 'TR_never' &&
        error.reason === TrackSubscribeFailReason.notTrackMetadataFound,
    );
    await vi.advanceTimersByTimeAsync(10_000);
    await failed;
    // The one event belongs to TR_late; the failed wait for TR_never must not have produced a
    // publication.
    expect(own.filter((e) => e instanceof TrackPublishedEvent)).toHaveLength(1);
  });
});

describe('a remote publication', () => {
  async function publication(type = PBTrackType.AUDIO) {
    await participant.updateFromInfo(record(track('TR_a', type)));
    const found = participant.getTrackPublicationBySid('TR_a');
    if (!found) throw new Error('no publication');
    return found;
  }

  const settings = () =>
    room
      .sent('trackSetting')
      .map((message) =>
        message.case === 'trackSetting'
          ? { disabled: message.value.disabled, quality: message.value.quality }
          : undefined,
      );

  it.each([
    { type: PBTrackType.AUDIO, quality: 0 },
    { type: PBTrackType.VIDEO, quality: 2 },
  ])('sends its settings only when enabling changes (type $type)', async ({ type, quality }) => {
    // A new publication counts as enabled, so the first enable sends nothing, and neither does the
    // repeated disable. Four calls thus leave two messages, each with the same quality.
    const pub = await publication(type);
    await pub.enable();
    await pub.disable();
    await pub.disable();
    await pub.enable();
    expect(settings()).toEqual([
      { disabled: true, quality },
      { disabled: false, quality },
    ]);
  });

  it('sends no unsubscription before any track arrived', async () => {
    const pub = await publication();
    // No track is attached yet, so nothing is sent. Once media has arrived, the same call sends
    // subscribe false for TR_a.
    await pub.unsubscribe();
    expect(room.sent('subscription')).toEqual([]);
    await subscribe('TR_a');
    await pub.unsubscribe();
    const [message] = room.sent('subscription');
    // Without a message this yields false instead of throwing, and the comparison then fails with
    // a readable difference.
    expect(
      message?.case === 'subscription' && [message.value.trackSids, message.value.subscribe],
    ).toEqual([['TR_a'], false]);
    expect(pub.subscribed).toBe(false);
  });

  it('reports a revoked permission, then the unsubscription of its track', async () => {
    const pub = await publication();
    await subscribe('TR_a');
    own.length = 0;
    // Attaching the track had set the permission to true, so this is a real change and answers
    // true. The repeat changes nothing, answers false and must add no event.
    expect(await pub.updateSubscriptionAllowed(false)).toBe(true);
    expect(await pub.updateSubscriptionAllowed(false)).toBe(false);
    await settle();
    expect(names()).toEqual(['TrackSubscriptionPermissionChangedEvent', 'TrackUnsubscribedEvent']);
    expect(pub.subscriptionState).toBe(TrackSubscriptionState.notAllowed);
  });

  it("forwards its track's mute to the server when asked and a hold without a signal value only as an event", async () => {
    const pub = await publication();
    await subscribe('TR_a');
    own.length = 0;
    pub.track?.updateMuted(true, { shouldSendSignal: true });
    await settle();
    const muted = pub.track;
    if (!muted) throw new Error('no track');
    // The second argument is null, so the hold is passed on as TrackMuteHoldChangedEvent while the
    // list of sent mutes below still has just the one entry from updateMuted.
    muted.events.emit(new InternalTrackMuteHoldEvent(muted, null, true));
    await settle();
    expect(names()).toEqual(['TrackMutedEvent', 'TrackMuteHoldChangedEvent']);
    const mutes = room.sent('mute');
    expect(mutes.map((m) => (m.case === 'mute' ? [m.value.sid, m.value.muted] : []))).toEqual([
      ['TR_a', true],
    ]);
    expect(pub.muted).toBe(true);
  });

  it('tells a new stream state once, on the participant only', async () => {
    const pub = await publication();
    own.length = 0;
    // Passing the current state must stay silent, so the single event below comes from the change
    // to active.
    await pub.updateStreamState(pub.streamState);
    await pub.updateStreamState(StreamState.active);
    await settle();
    expect(names()).toEqual(['TrackStreamStateUpdatedEvent']);
    expect(room.seen).not.toContain('TrackStreamStateUpdatedEvent');
  });
});
