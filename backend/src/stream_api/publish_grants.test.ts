/*
 * Takes and leaves seats over HTTP and watches from the guest's connected media room how its
 * publish permission follows. The permission takes one of two paths: a seat taken before the join
 * comes with the join itself, a later one as an update event. A waiter for an event must exist
 * before the request that causes it, because the event can arrive ahead of the HTTP answer. The
 * `/__stream` controls withhold, revoke or delay steps to reach states that seats alone would not
 * show.
 */
import type { Room } from 'qvr_media_client';
import { pb, ParticipantPermissionsUpdatedEvent, TrackMutedEvent } from 'qvr_media_client';
import { afterEach, describe, expect, it } from 'vitest';
import { nodeRoom } from '../../../qvr_media_client/src/core/node_engine_test_support';
import { EngineRequestResponseEvent } from '../../../qvr_media_client/src/internal/engine_events';
import { withMediaStreamApi } from './media_stream_api_test_support';

// The stream-signal peer lets a room's voices publish once a seat grants it, and takes it back
// when they leave the seat; the tests can hold the grants back or take them away.

const WAIT_MS = 10_000;

const server = withMediaStreamApi('publish-grants-secret');
const { post } = server;
const rooms: Room[] = [];

afterEach(async () => {
  // `splice(0)` empties the list as it hands the rooms over, so the next test can't dispose them
  // again. The room opened last goes first.
  for (const room of rooms.splice(0).reverse()) await room.dispose();
});

/** A media room of the guest in "lounge", joined with a token of the streaming API's mint. */
async function joinedGuest(): Promise<Room> {
  const room = nodeRoom();
  // Listed before connecting, so a failed join still gets its room disposed.
  rooms.push(room);
  const { data } = await post<{ token: string }>('/api/v1/token', { room_name: 'lounge' });
  await room.connect(server.backend.url, data.token);
  return room;
}

/**
 * The filter skips updates with the other value: a wait for `false` is not ended by a late grant
 * of `true`.
 */
function permissionUpdate(room: Room, canPublish: boolean) {
  return room.events.waitFor(ParticipantPermissionsUpdatedEvent, WAIT_MS, {
    filter: (event) => event.permissions.canPublish === canPublish,
  });
}

/**
 * Gives undefined while there is no local participant, so a test that expects `false` also proves
 * that the room has one.
 */
function canPublish(room: Room): boolean | undefined {
  return room.localParticipant?.permissions.canPublish;
}

describe('the publish permission of a seat', () => {
  it('is not there before a seat, arrives with one and goes when it is left', async () => {
    const room = await joinedGuest();
    expect(canPublish(room)).toBe(false);
    const granted = permissionUpdate(room, true);
    const take = await post('/api/v1/rooms/lounge/seats/3/take');
    // `permissions_pending` is false when the grant went out with the take; the withheld case
    // below gets true.
    expect(take.data).toMatchObject({ seat_index: 3, permissions_pending: false });
    await granted;
    expect(canPublish(room)).toBe(true);

    await room.localParticipant?.setMicrophoneEnabled(true);
    // Leaving the seat must both revoke the permission and mute the live microphone. The two
    // events may come in either order, so both waiters start before the request and are awaited
    // together.
    const muted = room.events.waitFor(TrackMutedEvent, WAIT_MS);
    const revoked = permissionUpdate(room, false);
    await post('/api/v1/rooms/lounge/seats/leave');
    await Promise.all([revoked, muted]);
    expect(room.localParticipant?.isMicrophoneEnabled).toBe(false);
  });

  it('is part of the join for a guest who was seated before joining', async () => {
    // No update is awaited here: the permission has to be there as soon as the connect is done.
    await post('/api/v1/rooms/lounge/seats/1/take');
    const room = await joinedGuest();
    expect(canPublish(room)).toBe(true);
  });

  it('is held back while withheld and goes out once released', async () => {
    const room = await joinedGuest();
    await post('/__stream/publish_grants', { withhold: true });
    const take = await post('/api/v1/rooms/lounge/seats/0/take');
    expect(take.data).toMatchObject({ permissions_pending: true });
    expect(canPublish(room)).toBe(false);
    const granted = permissionUpdate(room, true);
    // Releasing is enough to send the held grant; the seat is not taken a second time.
    await post('/__stream/publish_grants', { withhold: false });
    await granted;
    expect(canPublish(room)).toBe(true);
  });

  it('can be taken back and given again by the test control', async () => {
    await post('/api/v1/rooms/lounge/seats/4/take');
    const room = await joinedGuest();
    const revoked = permissionUpdate(room, false);
    await post('/__stream/publish', { identity: '1005', canPublish: false });
    await revoked;
    const granted = permissionUpdate(room, true);
    await post('/__stream/publish', { identity: '1005', canPublish: true });
    await granted;
  });

  it('refuses a track whose answer was still waiting when the permission went', async () => {
    await post('/api/v1/rooms/lounge/seats/5/take');
    const room = await joinedGuest();
    // The 200 ms delay opens a gap between the track request and its answer, and the permission is
    // revoked inside it. Publishing is therefore started without awaiting it.
    await post('/__stream/faults', { identity: '1005', trackPublishedDelayMs: 200 });
    const refused = room.engine.events.waitFor(EngineRequestResponseEvent, WAIT_MS, {
      filter: (event) => event.response.request.case === 'addTrack',
    });
    const publishing = room.localParticipant?.setMicrophoneEnabled(true);
    // The publish is expected to fail. Without this handler its rejection would be unhandled,
    // which vitest reports as an error.
    publishing?.catch(() => undefined);
    await post('/__stream/publish', { identity: '1005', canPublish: false });
    const { response } = await refused;
    expect(response.reason).toBe(pb.RequestResponse_Reason.NOT_ALLOWED);
    expect(room.localParticipant?.trackPublications.size).toBe(0);
  });

  // Neither the text 'yes' nor the number 1 passes for a boolean. axios rejects on these statuses,
  // so the status is read from the rejection's `response`.
  it.each([
    ['no truth value', '/__stream/publish', { identity: '1005', canPublish: 'yes' }, 400],
    ['nobody connected', '/__stream/publish', { identity: '9999', canPublish: true }, 404],
    ['no truth value to withhold', '/__stream/publish_grants', { withhold: 1 }, 400],
  ])('refuses a control with %s', async (_case, path, body, status) => {
    await expect(post(path, body)).rejects.toMatchObject({ response: { status } });
  });
});
