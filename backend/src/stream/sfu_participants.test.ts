/*
 * Drives real clients against a single backend that the whole file shares, each test in a room of
 * its own. A test acts through one client's signal connection and reads the outcome from the
 * events the others collected, the packets that reached them, or the backend's log. Waits also
 * search events that already arrived, so they pick theirs by request id, sid or record version.
 * Where the same state is awaited twice, the collected events are emptied in between.
 */
import { create } from '@bufbuild/protobuf';
import { pb } from 'qvr_media_client';
import { describe, expect, it } from 'vitest';
import {
  SignalLeaveEvent,
  SignalParticipantUpdateEvent,
  SignalRequestResponseEvent,
  SignalStreamStateUpdatedEvent,
  SignalSubscriptionPermissionUpdateEvent,
} from '../../../qvr_media_client/src/internal/signal_events';
import { mediaBackendForFile, type MediaTestClient } from './sfu_media_test_support';

// Participants of one room of the local SFU change their records, mute their tracks and
// choose what they receive; the room hears what the server made of it.

const sfu = mediaBackendForFile('participants-secret');
/**
 * Grows over all tests of the file, so assertions look for one line in it and not for its length.
 */
const { lines } = sfu;
/**
 * The tests reuse the identities ada and bo on the shared backend; a fresh number per call keeps
 * one test's participants out of the next one's room.
 */
let rooms = 0;

/** Joins each identity into one new room, in order. */
async function room<const N extends readonly string[]>(
  ...identities: N
): Promise<{ [K in keyof N]: MediaTestClient }> {
  rooms += 1;
  const clients: MediaTestClient[] = [];
  // Each join is awaited before the next starts, so earlier identities are already in the room
  // when later ones arrive. Joining in parallel would lose that order.
  for (const identity of identities) {
    clients.push(await sfu.join(identity, `room-${rooms}`));
  }
  // The loop pushed one client per identity in the same order, so the array fits the tuple; the
  // compiler can't see that by itself.
  return clients as { [K in keyof N]: MediaTestClient };
}

/**
 * Takes the first update that carries `sid` at `version` or higher, old events included. The
 * version is what tells a record after a change from the one before it: a joined participant
 * starts at 1 and each applied change adds one.
 */
const recordOf = (client: MediaTestClient, sid: string, version: number) =>
  client
    .waitFor(SignalParticipantUpdateEvent, (e) =>
      e.participants.some((p) => p.sid === sid && p.version >= version),
    )
    .then((e) => e.participants.find((p) => p.sid === sid));

const { ACTIVE, PAUSED } = pb.StreamState;

/**
 * An event from earlier in the test also satisfies this. To wait for a state a second time, empty
 * the client's `seen` first, or the old event answers at once.
 */
const streamState = (client: MediaTestClient, trackSid: string, state: pb.StreamState) =>
  client.waitFor(SignalStreamStateUpdatedEvent, (e) =>
    e.updates.some((u) => u.trackSid === trackSid && u.state === state),
  );

describe('metadata and attributes', () => {
  it('applies an update, answers OK with its id and tells the room', async () => {
    const [ada, bo] = await room('ada', 'bo');
    const id = ada.signal.sendUpdateLocalMetadata(
      create(pb.UpdateParticipantMetadataSchema, {
        name: 'Ada',
        metadata: 'seat 2',
        attributes: { mood: 'calm' },
      }),
    );
    const answer = await ada.waitFor(
      SignalRequestResponseEvent,
      (e) => e.response.requestId === id,
    );
    expect(answer.response.reason).toBe(pb.RequestResponse_Reason.OK);
    const seen = await recordOf(bo, ada.sid, 2);
    expect([seen?.identity, seen?.name, seen?.metadata, seen?.attributes]).toEqual([
      'ada',
      'Ada',
      'seat 2',
      { mood: 'calm' },
    ]);
    // The sender hears its own change too, and name, metadata and attributes sent in one request
    // cost one version step, from 1 to 2.
    expect((await recordOf(ada, ada.sid, 2))?.version).toBe(2);
  });

  it.each([
    [
      'a server attribute',
      { attributes: { _role: 'host' } },
      pb.RequestResponse_Reason.NOT_ALLOWED,
    ],
    [
      'a record too large',
      { metadata: 'x'.repeat(70_000) },
      pb.RequestResponse_Reason.LIMIT_EXCEEDED,
    ],
  ])('refuses %s and changes nothing', async (_name, fields, reason) => {
    const [ada, bo] = await room('ada', 'bo');
    const refused = ada.signal.sendUpdateLocalMetadata(
      create(pb.UpdateParticipantMetadataSchema, fields),
    );
    const answer = await ada.waitFor(
      SignalRequestResponseEvent,
      (e) => e.response.requestId === refused,
    );
    expect([answer.response.reason, answer.response.request.case]).toEqual([
      reason,
      'updateMetadata',
    ]);
    // A valid update afterwards exposes anything the refused one left behind: had it counted, this
    // record would be version 3, and its metadata or attributes would show up beside the mood.
    ada.signal.sendUpdateLocalMetadata(
      create(pb.UpdateParticipantMetadataSchema, { attributes: { mood: 'calm' } }),
    );
    const seen = await recordOf(bo, ada.sid, 2);
    expect([seen?.version, seen?.metadata, seen?.attributes]).toEqual([2, '', { mood: 'calm' }]);
  });
});

describe('joins and leaves', () => {
  it("tells the room of both with the server's sid, and answers a leave with its own", async () => {
    const [ada, bo] = await room('ada', 'bo');
    const joined = await recordOf(ada, bo.sid, 1);
    expect([joined?.identity, joined?.state]).toEqual(['bo', pb.ParticipantInfo_State.JOINED]);
    await bo.signal.sendLeave();
    const left = await ada.waitFor(SignalParticipantUpdateEvent, (e) =>
      e.participants.some((p) => p.state === pb.ParticipantInfo_State.DISCONNECTED),
    );
    // Compares the whole list, so the update must carry bo's record and no other.
    expect(left.participants.map((p) => [p.sid, p.identity])).toEqual([[bo.sid, 'bo']]);
    const answer = await bo.waitFor(SignalLeaveEvent);
    expect(answer.request.action).toBe(pb.LeaveRequest_Action.DISCONNECT);
  });
});

describe('muting', () => {
  it('applies a mute of its own track, tells the room and pauses the stream', async () => {
    const [ada, bo] = await room('ada', 'bo');
    const track = await ada.publishAudio('mic-ada');
    await ada.keepSending(30, streamState(bo, track.sid, ACTIVE));

    ada.signal.sendMuteTrack(track.sid, true);
    // Version 1 is the join, 2 the published track, 3 this mute; the unmute below makes 4.
    const muted = await recordOf(bo, ada.sid, 3);
    expect(muted?.tracks.map((t) => [t.sid, t.muted])).toEqual([[track.sid, true]]);
    await streamState(bo, track.sid, PAUSED);

    // Drops the ACTIVE event from the first wait, which would otherwise end the last one before
    // the stream resumed. Emptied in place, because the client's waits search this same array.
    bo.seen.splice(0);
    ada.signal.sendMuteTrack(track.sid, false);
    const unmuted = await recordOf(bo, ada.sid, 4);
    expect(unmuted?.tracks.map((t) => t.muted)).toEqual([false]);
    await ada.keepSending(30, streamState(bo, track.sid, ACTIVE));
  });

  it("ignores a mute of somebody else's track", async () => {
    const [ada, bo] = await room('ada', 'bo');
    const track = await ada.publishAudio('mic-ada');
    bo.signal.sendMuteTrack(track.sid, true);
    // Requests are handled in order: once this is answered, the mute was seen.
    const id = bo.signal.sendUpdateLocalMetadata(create(pb.UpdateParticipantMetadataSchema, {}));
    await bo.waitFor(SignalRequestResponseEvent, (e) => e.response.requestId === id);
    expect(lines).toContain(`stream sfu: bo can't mute "${track.sid}": not its track`);
    expect((await recordOf(bo, ada.sid, 2))?.tracks.map((t) => t.muted)).toEqual([false]);
    // Ada sends no media in this test, so the check can demand that bo saw no stream state at all,
    // ACTIVE included.
    expect(bo.seen.some((e) => e instanceof SignalStreamStateUpdatedEvent)).toBe(false);
  });
});

describe('what a participant receives', () => {
  it('sends a track only to the participants its publisher allows', async () => {
    const [ada, bo, cy] = await room('ada', 'bo', 'cy');
    const track = await ada.publishAudio('mic-ada');
    const streamId = `${ada.sid}|${track.sid}`;
    // With `allParticipants` false only the listed identities may receive: cy gets all tracks, and
    // bo, not listed, is denied.
    ada.sendRequest({
      case: 'subscriptionPermission',
      value: create(pb.SubscriptionPermissionSchema, {
        allParticipants: false,
        trackPermissions: [{ participantIdentity: 'cy', allTracks: true }],
      }),
    });
    const denied = await bo.waitFor(SignalSubscriptionPermissionUpdateEvent);
    expect([denied.participantSid, denied.trackSid, denied.allowed]).toEqual([
      ada.sid,
      track.sid,
      false,
    ]);
    await streamState(bo, track.sid, PAUSED);
    await ada.keepSending(30, cy.packetsOf(streamId, 10));
    // Cy's ten packets prove that media flowed meanwhile. Zero, unlike undefined, also requires
    // that bo has the track's entry: the track was negotiated but carried nothing.
    expect(bo.received.get(streamId)?.packets).toBe(0);
    expect(cy.seen.some((e) => e instanceof SignalSubscriptionPermissionUpdateEvent)).toBe(false);

    ada.signal.sendUpdateSubscriptionPermissions([]);
    // The earlier denial is still among bo's events, so the wait has to ask for an allowed one.
    const allowed = await bo.waitFor(SignalSubscriptionPermissionUpdateEvent, (e) => e.allowed);
    expect(allowed.trackSid).toBe(track.sid);
    await ada.keepSending(30, bo.packetsOf(streamId, 5));
  });

  // Both ways must behave alike. `on` goes straight into `subscribe` but is inverted for
  // `disabled`.
  it.each([
    [
      'unsubscribes from',
      (bo: MediaTestClient, sid: string, on: boolean) =>
        bo.signal.sendUpdateSubscription(
          create(pb.UpdateSubscriptionSchema, { trackSids: [sid], subscribe: on }),
        ),
    ],
    [
      'disables',
      (bo: MediaTestClient, sid: string, on: boolean) =>
        bo.signal.sendUpdateTrackSettings(
          create(pb.UpdateTrackSettingsSchema, { trackSids: [sid], disabled: !on }),
        ),
    ],
  ])('a participant that %s a track gets none of it until it takes it back', async (_n, take) => {
    const [ada, bo] = await room('ada', 'bo');
    const track = await ada.publishAudio('mic-ada');
    const streamId = `${ada.sid}|${track.sid}`;
    await ada.keepSending(30, streamState(bo, track.sid, ACTIVE));

    take(bo, track.sid, false);
    await streamState(bo, track.sid, PAUSED);
    // The stream may have been paused before any of its packets arrived.
    const packets = () => bo.received.get(streamId)?.packets ?? 0;
    // Read only after the pause was reported, as the base for both checks: with 3 packets held,
    // ten more sent must leave 3, and taking the track back must bring at least 8.
    const held = packets();
    await ada.sendAudio(10, 30);
    expect(packets()).toBe(held);

    bo.seen.splice(0);
    take(bo, track.sid, true);
    // Sending runs beside the waits, since the packets they count come from it. Of the fifteen,
    // ten may go by before the track flows again.
    await Promise.all([
      ada.sendAudio(15, 30),
      bo.packetsOf(streamId, held + 5),
      streamState(bo, track.sid, ACTIVE),
    ]);
  });

  it('logs a subscription to a track it does not receive and goes on', async () => {
    const [, bo] = await room('ada', 'bo');
    bo.signal.sendUpdateSubscription(
      create(pb.UpdateSubscriptionSchema, { trackSids: ['TR_unknown'], subscribe: false }),
    );
    // An empty update serves as a marker: its answer shows that the request before it was handled
    // and that bo's session still works.
    const id = bo.signal.sendUpdateLocalMetadata(create(pb.UpdateParticipantMetadataSchema, {}));
    await bo.waitFor(SignalRequestResponseEvent, (e) => e.response.requestId === id);
    expect(lines).toContain('stream sfu: bo receives no track "TR_unknown"');
  });
});
