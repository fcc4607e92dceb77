/*
 * Drives a local participant through publishing, muting, restarts, server records and attribute
 * requests against a fake room. No server runs: a case starts an operation, lets the request go
 * out, and then plays the server's answer by hand. Time is faked too, so the time-outs of 10 s and
 * 5 s are reached by moving the clock. The assertions read what was sent to the server, what the
 * fake peer connection and capture saw, which events were told and what was logged.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from 'qvr_base/testing';
import {
  ParticipantInfoSchema,
  RequestResponse_Reason,
  RequestResponseSchema,
  SessionDescriptionSchema,
  TrackInfoSchema,
  TrackSource as PBTrackSource,
  TrackType as PBTrackType,
  Encryption_Type,
} from '../proto';
import { captureQvrmLog } from '../support/log_test_support';
import { LogLevel } from '../support/logger';
import type { FakeMediaStreamTrack } from '../track/fake_media_test_support';
import { LocalAudioTrack } from '../track/local_audio_track';
import { EMPTY_SDP, type FakeTransceiver } from '../core/rtc_binding_test_support';
import { TrackSource } from '../types/media_enums';
import type { LocalParticipant } from './local_participant';
import { joinedLocalParticipant, type FakeParticipantRoom } from './participant_test_support';

const log = captureQvrmLog();

let room: FakeParticipantRoom;
let me: LocalParticipant;

// The clock is faked before the join, so timers started while joining are under the test's control
// as well.
beforeEach(async () => {
  vi.useFakeTimers();
  ({ room, me } = await joinedLocalParticipant());
});
// The participant goes first because disposing it unpublishes its tracks through the room's
// engine. Cases that dispose `me` themselves reach this a second time.
afterEach(async () => {
  await me.dispose();
  await room.dispose();
  vi.useRealTimers();
});

const addTrackRequests = () => room.addTrackRequests();

const answerAddTrack = (sid: string, muted = false) =>
  room.answerAddTrack({ sid, type: PBTrackType.AUDIO, source: PBTrackSource.MICROPHONE, muted });

/**
 * Publishes the microphone with the server's answer played in between. The call must not be
 * awaited at once: its promise waits for the answer, which is given after `settle` has let the
 * request go out.
 */
async function enableMicrophone() {
  const enabling = me.setMicrophoneEnabled(true);
  await settle();
  answerAddTrack('TR_mic');
  const publication = await enabling;
  if (!publication) throw new Error('nothing was published');
  return publication;
}

/**
 * The mute messages sent so far, oldest first, as pairs of sid and muted: `['TR_mic', true]` means
 * the server was told that TR_mic is muted.
 */
const mutes = () =>
  room.sent('mute').flatMap((m) => (m.case === 'mute' ? [[m.value.sid, m.value.muted]] : []));

describe('publishing the microphone', () => {
  it('asks the server, adds a send-only transceiver, renegotiates and says it published', async () => {
    const seenByMe: string[] = [];
    // Listening starts before the publish, so the event can't be missed.
    me.events.listen((event) => seenByMe.push(event.typeName));
    const publication = await enableMicrophone();

    const [request] = addTrackRequests();
    // The request's `cid` is compared with this track's media track id, the key by which a track
    // is told apart before the server has given it a sid.
    const track = publication.track;
    expect({
      cid: request?.cid,
      name: request?.name,
      type: request?.type,
      source: request?.source,
      muted: request?.muted,
      disableDtx: request?.disableDtx,
      disableRed: request?.disableRed,
      encryption: request?.encryption,
    }).toEqual({
      cid: track?.mediaStreamTrack.id,
      name: 'microphone',
      type: PBTrackType.AUDIO,
      source: PBTrackSource.MICROPHONE,
      muted: false,
      disableDtx: false,
      disableRed: true,
      encryption: Encryption_Type.NONE,
    });
    const transceivers = room.binding.publisher.transceivers as FakeTransceiver[];
    expect(
      transceivers.map((t) => [t.kind, t.init.direction, t.init.sendEncodings?.[0]?.maxBitrate]),
    ).toEqual([['audio', 'sendonly', 48_000]]);
    // The offer is looked for after the clock has moved 20 ms. The check asks for at least one,
    // not for an exact count.
    await vi.advanceTimersByTimeAsync(20);
    expect(room.sent('offer').length).toBeGreaterThan(0);
    expect([publication.sid, track?.sid, track?.isActive, me.isMicrophoneEnabled]).toEqual([
      'TR_mic',
      'TR_mic',
      true,
      true,
    ]);
    await settle();
    expect(seenByMe).toContain('LocalTrackPublishedEvent');
    expect(room.seen).toContain('LocalTrackPublishedEvent');
  });

  // A second enable must find the existing publication: the same object comes back, the count of
  // add-track requests stays at 1, and the server hears `true` and then `false` for the same sid.
  it('only unmutes on a second call, and mutes with the server told', async () => {
    const publication = await enableMicrophone();
    await me.setMicrophoneEnabled(false);
    expect(mutes()).toEqual([['TR_mic', true]]);
    expect(await me.setMicrophoneEnabled(true)).toBe(publication);
    expect(addTrackRequests()).toHaveLength(1);
    expect(mutes()).toEqual([
      ['TR_mic', true],
      ['TR_mic', false],
    ]);
  });

  it('gives up after 10 s without an answer and leaves the microphone released', async () => {
    const enabling = me.setMicrophoneEnabled(true);
    // The expectation is attached before the clock moves, because the rejection comes during the
    // advance and would otherwise count as unhandled.
    const failed = expect(enabling).rejects.toMatchObject({
      name: 'TrackPublishException',
      message: 'Failed to publish track',
    });
    await vi.advanceTimersByTimeAsync(10_000);
    await failed;
    expect(me.trackPublications.size).toBe(0);
    // The failed publish must have undone both halves of its work: the capture is stopped, which
    // shows as `ended`, and no transceiver stays on the publisher.
    const [opened] = room.media.capture.opened;
    const [native] = (opened?.getTracks() ?? []) as FakeMediaStreamTrack[];
    expect(native?.readyState).toBe('ended');
    expect(room.binding.publisher.transceivers).toEqual([]);
  });

  it.each<[string, () => Promise<unknown>]>([
    [
      'its own capture, answered late',
      async () => {
        // Holds the capture back so that the participant is disposed while the publish still waits
        // for the device. Letting go afterwards yields a track that nobody can publish any more.
        const letGo = room.media.capture.hold();
        const enabling = me.setMicrophoneEnabled(true);
        await settle();
        await me.dispose();
        letGo();
        return enabling;
      },
    ],
    [
      'a track handed in',
      async () => {
        // This track was opened by the caller, so it bypasses `publishOwnTrack`. Its stop has to
        // come from the failure path of `addNegotiatedTrack`.
        const track = await LocalAudioTrack.create(undefined, room.trackEnvironment);
        await me.dispose();
        return me.publishAudioTrack(track);
      },
    ],
  ])('once the participant went, closes %s and asks the server nothing', async (_case, publish) => {
    // Both outcomes become a plain string, so the rejection is handled from the start and can be
    // checked after the capture and the requests.
    const outcome = publish().then(
      () => 'published',
      (error: unknown) => String(error),
    );
    await settle();
    const [native] = (room.media.capture.opened[0]?.getTracks() ?? []) as FakeMediaStreamTrack[];
    expect(native?.readyState).toBe('ended');
    expect(addTrackRequests()).toEqual([]);
    expect(await outcome).toContain('Participant disposed');
  });

  it('refuses the same media track twice before sending anything', async () => {
    const publication = await enableMicrophone();
    const track = publication.track;
    if (!track) throw new Error('no track');
    await expect(
      me.publishAudioTrack(track as Parameters<LocalParticipant['publishAudioTrack']>[0]),
    ).rejects.toMatchObject({ name: 'TrackPublishException', message: 'track already exists' });
    // Still the one request of the first publish: the duplicate was refused before the server was
    // asked.
    expect(addTrackRequests()).toHaveLength(1);
  });

  it('sends nothing for a source that was never published, or an unknown sid', async () => {
    expect(await me.setMicrophoneEnabled(false)).toBeUndefined();
    await me.removePublishedTrack('TR_nothing');
    // Pings are left out because the connection sends them by itself. Nothing else may have gone
    // out.
    expect(room.connector.last.sentCases().filter((c) => c !== 'ping' && c !== 'pingReq')).toEqual(
      [],
    );
    expect(log.lines(LogLevel.WARNING)).toContain('Publication not found TR_nothing');
  });

  it('unpublishes: sender removed, renegotiated, the unpublished event told', async () => {
    const publication = await enableMicrophone();
    await vi.advanceTimersByTimeAsync(20);
    // The first offer is answered before the track is removed, so the offer counted below belongs
    // to the removal and doesn't wait on an exchange still open.
    room.connector.last.receive({
      case: 'answer',
      value: create(SessionDescriptionSchema, { type: 'answer', sdp: EMPTY_SDP }),
    });
    await settle();
    const offers = room.sent('offer').length;
    await me.removePublishedTrack(publication.sid);
    await vi.advanceTimersByTimeAsync(20);
    await settle();
    expect(room.binding.publisher.calls.filter((c) => c.startsWith('removeTrack'))).toHaveLength(1);
    // Exactly one more offer: removing the sender and renegotiating must not produce several.
    expect(room.sent('offer').length).toBe(offers + 1);
    expect(room.seen).toContain('LocalTrackUnpublishedEvent');
    expect(me.trackPublications.size).toBe(0);
  });
});

describe('a capture that ends by itself', () => {
  it('unpublishes its track: sender removed, renegotiated, the unpublished event told', async () => {
    const publication = await enableMicrophone();
    const native = publication.track?.mediaStreamTrack as unknown as FakeMediaStreamTrack;
    native.endFromOutside();
    await settle();
    expect(room.binding.publisher.calls.filter((c) => c.startsWith('removeTrack'))).toHaveLength(1);
    expect(me.trackPublications.size).toBe(0);
    expect(room.seen).toContain('LocalTrackUnpublishedEvent');
    expect(log.lines(LogLevel.FINE).some((l) => l.startsWith('TrackEndedEvent: '))).toBe(true);
    // The microphone can be published anew.
    const again = await enableMicrophone();
    // An ended media track can't be started again, so the new publication has to rest on a fresh
    // capture.
    expect(again.track?.mediaStreamTrack).not.toBe(native);
  });

  // The same track was watched for two publications, TR_mic and TR_mic_again. If the first still
  // reacted to the end, it would ask to remove TR_mic, which is gone, and log "Publication not
  // found TR_mic".
  it('after a restart, is answered by the new publication only', async () => {
    const native = (await enableMicrophone()).track?.mediaStreamTrack;
    const again = me.rePublishAllTracks();
    await settle();
    answerAddTrack('TR_mic_again');
    await again;
    (native as unknown as FakeMediaStreamTrack).endFromOutside();
    await settle();
    expect(me.trackPublications.size).toBe(0);
    expect(
      log.lines(LogLevel.WARNING).filter((l) => l.startsWith('Publication not found')),
    ).toEqual([]);
  });
});

describe('publishing again after a restart', () => {
  it('publishes the same track under the new record; the old one no longer speaks for it', async () => {
    const first = await enableMicrophone();
    const track = first.track;
    const again = me.rePublishAllTracks();
    await settle();
    answerAddTrack('TR_mic_again');
    await again;
    const requests = addTrackRequests();
    // Both requests carry the same id because the capture is kept over the restart and not opened
    // anew.
    expect(requests.map((r) => r.cid)).toEqual([
      track?.mediaStreamTrack.id,
      track?.mediaStreamTrack.id,
    ]);
    expect([...me.trackPublications.keys()]).toEqual(['TR_mic_again']);
    expect(me.getTrackPublicationBySid('TR_mic_again')?.track).toBe(track);
    // The mute has to go out under the new sid; one sent as TR_mic would name a record that no
    // longer exists here.
    await me.setMicrophoneEnabled(false);
    expect(mutes()).toEqual([['TR_mic_again', true]]);
    expect(me.republishFailedSources).toEqual([]);
  });

  it('keeps the sources that could not be published again', async () => {
    await enableMicrophone();
    const again = me.rePublishAllTracks();
    // No answer is played, so the add-track request runs into its 10 s limit. `rePublishAllTracks`
    // itself still resolves and reports the loss through `republishFailedSources`.
    await vi.advanceTimersByTimeAsync(10_000);
    await again;
    expect(me.republishFailedSources).toEqual([TrackSource.microphone]);
    expect(me.trackPublications.size).toBe(0);
    expect(
      log
        .lines(LogLevel.WARNING)
        .some((l) => l.startsWith('re-publish of a local microphone track failed:')),
    ).toBe(true);
  });
});

describe("the server's record of the local participant", () => {
  // A record in which the server holds its own view of TR_mic. The version decides whether the
  // record is applied, and `muted` is what gets compared with the local state.
  const record = (version: number, muted: boolean) =>
    create(ParticipantInfoSchema, {
      sid: 'PA_me',
      identity: 'me',
      name: 'Me',
      version,
      tracks: [create(TrackInfoSchema, { sid: 'TR_mic', type: PBTrackType.AUDIO, muted })],
    });

  it('is told again what it has wrong about the mute state', async () => {
    await enableMicrophone();
    // The microphone is unmuted here, so version 2 claiming muted is corrected once with `false`.
    // Version 1 is older and ignored although it makes the same claim. Version 3 agrees with the
    // local state and needs no message.
    await me.updateFromInfo(record(2, true));
    expect(mutes()).toEqual([['TR_mic', false]]);
    await me.updateFromInfo(record(1, true));
    expect(mutes()).toEqual([['TR_mic', false]]);
    await me.updateFromInfo(record(3, false));
    expect(mutes()).toEqual([['TR_mic', false]]);
  });

  it('counts a held microphone as unmuted', async () => {
    await enableMicrophone();
    room.media.musicPublishing.value = true;
    await me.setMicrophoneEnabled(false);
    // The song goes through the held track: the server was not told of the mute.
    expect(mutes()).toEqual([]);
    // Locally the publication is muted but held, so the expected server state is unmuted. Version
    // 2 says muted and is corrected; version 3 says unmuted and is left alone.
    await me.updateFromInfo(record(2, true));
    await me.updateFromInfo(record(3, false));
    expect(mutes()).toEqual([['TR_mic', false]]);
  });

  it('reports each applied record as a permissions change', async () => {
    const seen: string[] = [];
    me.events.listen((event) => seen.push(event.typeName));
    // The same version twice: an equal version is applied again, unlike a lower one, and the event
    // is told even though nothing in the record changed.
    await me.updateFromInfo(record(1, false));
    await me.updateFromInfo(record(1, false));
    await settle();
    expect(seen.filter((name) => name === 'ParticipantPermissionsUpdatedEvent')).toHaveLength(2);
  });
});

describe('attributes', () => {
  const answer = (requestId: number, reason: RequestResponse_Reason, message = '') =>
    me.handleSignalRequestResponse(create(RequestResponseSchema, { requestId, reason, message }));
  // The id of the newest metadata update, which an answer must carry to reach its waiting call; -1
  // if none was sent.
  const lastRequestId = () => {
    const [update] = room
      .sent('updateMetadata')
      .flatMap((m) => (m.case === 'updateMetadata' ? [m.value] : []))
      .slice(-1);
    return update?.requestId ?? -1;
  };

  it('resolves when the server accepts, and fails with its reason when it refuses', async () => {
    const accepted = me.setAttributes({ seat: '2' });
    // An answer with an id nobody waits for comes first and must pass without an error.
    answer(lastRequestId() + 100, RequestResponse_Reason.OK);
    answer(lastRequestId(), RequestResponse_Reason.OK);
    await accepted;
    const refused = me.setAttributes({ seat: '9' });
    answer(lastRequestId(), RequestResponse_Reason.NOT_ALLOWED, 'seat taken');
    await expect(refused).rejects.toMatchObject({
      name: 'UnexpectedStateException',
      message: 'Signal request failed: NOT_ALLOWED - seat taken',
    });
  });

  it('times out after 5 s and ignores a late answer', async () => {
    const waiting = me.setAttributes({ seat: '2' });
    const failed = expect(waiting).rejects.toMatchObject({
      name: 'TimeoutException',
      message: 'Signal request timed out',
    });
    // At 5 s the request is dropped from the waiting ones, so the late answer below finds nothing
    // to complete.
    await vi.advanceTimersByTimeAsync(5_000);
    await failed;
    expect(() => answer(lastRequestId(), RequestResponse_Reason.OK)).not.toThrow();
  });

  it('fails what still waits when the participant goes', async () => {
    const waiting = me.setAttributes({ seat: '2' });
    const failed = expect(waiting).rejects.toMatchObject({ message: 'Participant disposed' });
    // Disposing has to reject the open request at once, with no need for the clock to reach the
    // time-out.
    await me.dispose();
    await failed;
  });
});
