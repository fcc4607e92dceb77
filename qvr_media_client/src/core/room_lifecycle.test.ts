/*
 * Checks how a connected room reacts to its engine and its server after the join: resumes, full
 * restarts, a move to another room, permission changes and server-side mutes. Each test begins
 * with a room that holds bob, who has one voice track, and cat, who has none. Engine events are
 * put straight on the engine's emitter, whereas server messages come in through the fake socket
 * and pass through the signal client. The assertions then read the events the harness recorded and
 * the state of the room.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { settle } from 'qvr_base/testing';
import {
  TrackSubscriptionPermissionChangedEvent,
  TrackUnpublishedEvent,
} from '../events/participant_events';
import {
  ParticipantDisconnectedEvent,
  RoomDisconnectedEvent,
  RoomMovedEvent,
  RoomReconnectedEvent,
} from '../events/room_events';
import {
  EngineDisconnectedEvent,
  EngineFullRestartingEvent,
  EngineResumedEvent,
  EngineResumingEvent,
  EngineRestartedEvent,
  EngineRoomMovedEvent,
  SignalReconnectedEvent,
} from '../internal/engine_events';
import {
  MuteTrackRequestSchema,
  RoomMovedResponseSchema,
  RoomSchema,
  SubscriptionPermissionUpdateSchema,
  TrackUnpublishedResponseSchema,
} from '../proto';
import { TrackSource } from '../types/media_enums';
import { DisconnectReason, TrackSubscriptionState } from '../types/room_enums';
import { eachRoomHarness, person, type RoomHarness, voice } from './room_test_support';

let h: RoomHarness;

eachRoomHarness(async (made) => {
  h = made;
  await h.connect([person('bob', { tracks: [voice('TR_bob')] }), person('cat')]);
});

/**
 * The room's handlers are async, so the event alone isn't enough: settle() gives them time to
 * finish before the test looks at the result.
 */
const emit = async (event: Parameters<typeof h.room.engine.events.emit>[0]) => {
  h.room.engine.events.emit(event);
  await settle();
};

describe('the engine getting back into the room', () => {
  it('reports a resume and its end', async () => {
    await emit(new EngineResumingEvent());
    await emit(new EngineResumedEvent());
    // Uses arrayContaining because other events, such as those of the join, may be in the list
    // too.
    expect(h.names()).toEqual(expect.arrayContaining(['RoomResumingEvent']));
    // Exactly one reconnected event, with an empty list inside it: a resume doesn't publish
    // anything again, so no source can have failed.
    expect(h.of(RoomReconnectedEvent).map((e) => e.republishFailed)).toEqual([[]]);
  });

  it('lets every remote go once, without unpublishing, when the engine restarts fully', async () => {
    await emit(new EngineFullRestartingEvent());
    expect(h.names()).toContain('RoomReconnectingEvent');
    // Compared as text, which still works although the participants have been disposed by now. The
    // full list also proves that each remote left once, in the order of joining.
    const gone = h.of(ParticipantDisconnectedEvent).map((e) => String(e.participant));
    expect(gone).toEqual([
      'RemoteParticipant(sid: PA_bob, identity: bob)',
      'RemoteParticipant(sid: PA_cat, identity: cat)',
    ]);
    // Bob did have a track, TR_bob, but the restart removes it without announcing it; listeners
    // hear only that he left.
    expect(h.of(TrackUnpublishedEvent)).toEqual([]);
    expect([h.room.remoteParticipants.size, h.room.name, h.room.serverVersion]).toEqual([
      0,
      undefined,
      undefined,
    ]);
    // The engine's own disconnect on the way to the restart is not the end of the room.
    h.room.engine.forceFullReconnect = true;
    // The flag is set and the reason isn't clientInitiated, so the room's handler returns before
    // its cleanUp() and no disconnected event comes out.
    await emit(new EngineDisconnectedEvent(DisconnectReason.disconnected));
    expect(h.of(RoomDisconnectedEvent)).toEqual([]);
    expect(h.room.localParticipant?.identity).toBe('me');
  });

  it('publishes again after a restart and says which sources failed', async () => {
    // The first restart succeeds with no local tracks to publish, which gives the empty list.
    await emit(new EngineRestartedEvent());
    expect(h.of(RoomReconnectedEvent).map((e) => e.republishFailed)).toEqual([[]]);
    const local = h.room.localParticipant;
    if (!local) throw new Error('no local participant');
    // Replaced on this one participant to make the whole re-publish throw. The room can't tell
    // which sources were affected, so it reports `unknown`.
    local.rePublishAllTracks = async () => {
      throw new Error('no publisher');
    };
    await emit(new EngineRestartedEvent());
    // The harness keeps earlier events, so the list holds both restarts: the empty one from above,
    // then the failed one.
    expect(h.of(RoomReconnectedEvent).map((e) => e.republishFailed)).toEqual([
      [],
      [TrackSource.unknown],
    ]);
  });

  it('tells the server what it holds once the signal connection is back', async () => {
    await emit(new SignalReconnectedEvent());
    // Picks the sync message out of everything sent so far. Cat has no publications, so only bob's
    // track can show up in it.
    const [sync] = h.socket.sent.flatMap((request) =>
      request.message.case === 'syncState' ? [request.message.value] : [],
    );
    // Bob's track is announced but not received, so it counts as unsubscribed.
    expect([sync?.subscription?.trackSids, sync?.subscription?.subscribe]).toEqual([
      ['TR_bob'],
      false,
    ]);
  });
});

describe('server notices', () => {
  it('applies a subscription permission and tells the room', async () => {
    h.socket.receive({
      case: 'subscriptionPermissionUpdate',
      value: create(SubscriptionPermissionUpdateSchema, {
        participantSid: 'PA_bob',
        trackSid: 'TR_bob',
        allowed: false,
      }),
    });
    await settle();
    const publication = h.room.remoteParticipants.get('bob')?.getTrackPublicationBySid('TR_bob');
    // A publication that had vanished would give undefined and fail here, so this also shows that
    // losing the permission leaves the publication in place.
    expect(publication?.subscriptionAllowed).toBe(false);
    expect(h.of(TrackSubscriptionPermissionChangedEvent).map((e) => e.state)).toEqual([
      TrackSubscriptionState.notAllowed,
    ]);
  });

  it('moves to another room: the old remotes leave, the new ones come', async () => {
    // The move carries a whole new picture of the room: its record, our own participant under a
    // new sid, and the people already there.
    await emit(
      new EngineRoomMovedEvent(
        create(RoomMovedResponseSchema, {
          room: create(RoomSchema, { name: 'annex', metadata: 'm9' }),
          participant: person('me', { sid: 'PA_me2' }),
          otherParticipants: [person('dan')],
        }),
      ),
    );
    await settle();
    expect(h.of(RoomMovedEvent).map((e) => e.roomName)).toEqual(['annex']);
    // Bob and cat, the two remotes from the set-up, each leave once.
    expect(h.of(ParticipantDisconnectedEvent)).toHaveLength(2);
    expect([...h.room.remoteParticipants.keys()]).toEqual(['dan']);
    // The local participant takes the sid of the new room, PA_me2, along with the new room name.
    expect([h.room.name, h.room.localParticipant?.sid]).toEqual(['annex', 'PA_me2']);
  });
});

describe('the server and the local microphone', () => {
  it('mutes and unmutes it, keeping the capture open, and takes it away when unpublished', async () => {
    // The microphone is published under TR_mic, the sid that the server messages below refer to.
    const { local, publication } = await h.publishMicrophone();
    h.socket.receive({
      case: 'mute',
      value: create(MuteTrackRequestSchema, { sid: 'TR_mic', muted: true }),
    });
    await settle();
    // A mute by the server silences the publication but leaves the capture running, so unmuting
    // needn't open the microphone again.
    expect([publication.muted, publication.track?.captureStopped]).toEqual([true, false]);
    h.socket.receive({
      case: 'mute',
      value: create(MuteTrackRequestSchema, { sid: 'TR_mic', muted: false }),
    });
    await settle();
    expect(publication.muted).toBe(false);

    h.socket.receive({
      case: 'trackUnpublished',
      value: create(TrackUnpublishedResponseSchema, { trackSid: 'TR_mic' }),
    });
    await settle();
    // Once the server has unpublished the track, the local participant no longer finds it by its
    // sid, and the room announces the removal.
    expect(local.getTrackPublicationBySid('TR_mic')).toBeUndefined();
    expect(h.names()).toContain('LocalTrackUnpublishedEvent');
  });
});
