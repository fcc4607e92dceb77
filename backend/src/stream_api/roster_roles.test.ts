/*
 * Tests how a participant's role claim is held back, confirmed or refuted by the server's role
 * listing. The tests get their controller from joined, which wraps the seeder's listing call in
 * counters. Those about claims then announce roles through claiming and wait with metadataSeen
 * before moving the controller's clock. The ask for a listing is timed on that clock while sockets
 * and answers run in real time, so timed steps use clock.advance and network results use
 * expect.poll.
 */
import { create } from '@bufbuild/protobuf';
import type { QVRRoomController } from 'qvr_audio_room_kit';
import { pb } from 'qvr_media_client';
import { flushPromises } from 'qvr_base/testing';
import { describe, expect, it } from 'vitest';
import { QVRRoleSeederPacing } from '../../../qvr_audio_room_kit/src/controller/role_seeder';
import { joinWithMedia, type MediaTestClient } from '../stream/sfu_media_test_support';
import { withMediaStreamApi } from './media_stream_api_test_support';
import { joinedRoomController } from './room_controller_test_support';

// The room controller's roster against the local backend and SFU: Node participants announce
// roles in their own metadata, and only the server's listing, read on the controller's stepped
// clock, makes one of them a host.

const server = withMediaStreamApi('kit-roster-roles');
const HOST = 'token-stream-host';
const WAIT = { timeout: 20_000 };
/** Longer than the first ask's wait and its largest jitter. */
const FIRST_ASK = QVRRoleSeederPacing.minDelay + QVRRoleSeederPacing.maxJitter;

/**
 * Wraps the listing call before any test moves the clock, since a clock step starts the first ask.
 * The counters differ while a listing is under way: asked 1 with landed 0 means its answer is
 * still out.
 */
async function joined(room = 'lounge') {
  const made = await joinedRoomController(server, room);
  const { controller } = made;
  // Counts the listings the seeder started, and those whose answer or failure came back.
  const seeder = controller.roster.seeder;
  const lister = seeder.fetchListedRoles;
  let asked = 0;
  let landed = 0;
  seeder.fetchListedRoles = async (roles) => {
    asked += 1;
    try {
      return await lister?.(roles);
    } finally {
      // In a finally block so that a rejected listing counts too; the back-off test waits on
      // failures through this number.
      landed += 1;
    }
  };
  return { ...made, asked: () => asked, landed: () => landed };
}

/**
 * Shared by the whole file and raised before use, so the first id sent is 2 and no two
 * announcements carry the same one.
 */
let requestIds = 1;

/** A Node participant in `room` whose metadata announces `role`. */
async function claiming(
  identity: string,
  role: unknown,
  room = 'lounge',
): Promise<MediaTestClient> {
  const { url, stream } = server.backend;
  const client = await joinWithMedia(url, stream.mint(identity, room).token, identity);
  server.own({ dispose: () => client.close() });
  announce(client, { role });
  return client;
}

function announce(client: MediaTestClient, metadata: Record<string, unknown>): void {
  client.sendRequest({
    case: 'updateMetadata',
    value: create(pb.UpdateParticipantMetadataSchema, {
      metadata: JSON.stringify(metadata),
      requestId: (requestIds += 1),
    }),
  });
}

const roleLists = (room = 'lounge') =>
  server.backend.control.requests(`/api/v1/rooms/${room}/participants/by-role`);

/**
 * Matches the word role in the raw JSON, so it shows that an announcement arrived, not which role
 * it names. After a first announcement it passes at once, so a second one needs its own marker.
 */
function metadataSeen(controller: QVRRoomController, identity: string) {
  return expect
    .poll(() => controller.roster.factsOf(identity)?.metadata ?? '', WAIT)
    .toMatch(/role/);
}

describe('the roster against the local backend', { timeout: 60_000 }, () => {
  it('shows a claimed host no role until the listing confirms it, and refutes a false claim', async () => {
    const { controller, clock, asked } = await joined();
    await claiming('1001', 'host');
    const falseHost = await claiming('2001', 'host');
    await metadataSeen(controller, '1001');
    await metadataSeen(controller, '2001');
    expect(controller.getParticipantRole('1001')).toBeUndefined();
    expect(controller.getParticipantRole('2001')).toBeUndefined();
    expect(controller.getParticipantRole('1005')).toBe('audience');
    expect(roleLists()).toHaveLength(0);

    clock.advance(FIRST_ASK);
    await expect.poll(() => controller.getParticipantRole('1001'), WAIT).toBe('host');
    expect(controller.getParticipantRole('2001')).toBe('audience');
    expect(roleLists()).toHaveLength(1);
    expect(controller.participantRolesNotifier.value.get('1001')).toBe('host');

    // The refuted claim is not raised again by a new announcement of the same role.
    announce(falseHost, { role: 'host', again: true });
    await expect.poll(() => controller.roster.factsOf('2001')?.metadata, WAIT).toMatch(/again/);
    expect(controller.roster.registry.hasPendingClaim('2001')).toBe(false);
    // Gives another ask time to come due. asked counts the call inside the seeder, so one that had
    // not yet reached the backend would show too.
    clock.advance(QVRRoleSeederPacing.minSpacing + QVRRoleSeederPacing.maxJitter);
    expect(asked()).toBe(1);
    expect(controller.getParticipantRole('2001')).toBe('audience');
  });

  it('gathers ten claims into one listing ask', async () => {
    // A room of its own: participants of the other tests may still be leaving the lounge.
    const { controller, clock, asked } = await joined('attic');
    const claimers = Array.from({ length: 10 }, (_, i) => String(2001 + i));
    await Promise.all(claimers.map((identity) => claiming(identity, 'admin', 'attic')));
    // All ten claims must be in before the clock moves; a later one could call for a second
    // listing.
    for (const identity of claimers) await metadataSeen(controller, identity);
    clock.advance(FIRST_ASK);
    await expect.poll(() => controller.getParticipantRole('2010'), WAIT).toBe('audience');
    await expect.poll(() => roleLists('attic').length, WAIT).toBe(1);
    clock.advance(QVRRoleSeederPacing.minSpacing + QVRRoleSeederPacing.maxJitter);
    expect(asked()).toBe(1);
  });

  it('lets a role change the server pushes win over a listing asked before it', async () => {
    const { controller, clock, landed } = await joined();
    await claiming('1001', 'host');
    await metadataSeen(controller, '1001');
    await server.post('/__control/overrides', {
      path: '/api/v1/rooms/lounge/participants/by-role',
      delayMs: 1_500,
      times: 1,
    });
    clock.advance(FIRST_ASK);
    // The listing must reach the server before the role changes, or its answer could already say
    // admin and prove nothing.
    await expect.poll(() => roleLists().length, WAIT).toBe(1);
    const changed = await fetch(
      `${server.backend.url}/api/v1/rooms/lounge/participants/1001/role`,
      {
        method: 'PUT',
        headers: { Authorization: `Bearer ${HOST}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ actor_identity: '1001', role: 'admin' }),
      },
    );
    expect(changed.status).toBe(200);
    await expect.poll(() => controller.getParticipantRole('1001'), WAIT).toBe('admin');
    expect(landed()).toBe(0);
    // The delayed listing, which still says host, lands and changes nothing.
    await expect.poll(landed, WAIT).toBe(1);
    // landed rises before the seeder receives the answer, so its handling needs these turns before
    // the role is checked.
    await flushPromises();
    expect(controller.getParticipantRole('1001')).toBe('admin');
  });

  it('backs off after failed listings, then waits for the next claim', async () => {
    const { controller, clock, landed } = await joined('cellar');
    await server.post('/__control/overrides', {
      path: '/api/v1/rooms/cellar/participants/by-role',
      status: 500,
      body: { message: 'down' },
    });
    await claiming('2001', 'host', 'cellar');
    await metadataSeen(controller, '2001');
    clock.advance(FIRST_ASK);
    await expect.poll(landed, WAIT).toBe(1);
    // The two steps bracket each retry at a quarter either side of its backoff. For a backoff of
    // 1,000 ms, no new request may be out after 749 ms, and 502 ms more make 1,251 ms, by when the
    // retry must have gone.
    for (const [tries, backoff] of QVRRoleSeederPacing.failureBackoff.entries()) {
      clock.advance(Math.floor(backoff * 0.75) - 1);
      expect(roleLists('cellar')).toHaveLength(tries + 1);
      clock.advance(Math.ceil(backoff * 0.5) + 2);
      await expect.poll(landed, WAIT).toBe(tries + 2);
    }
    await flushPromises();
    clock.advance(QVRRoleSeederPacing.askWindow);
    // One first ask plus one per backoff entry makes six, so the list has five entries and the
    // extra window started no seventh ask.
    expect(roleLists('cellar')).toHaveLength(6);
    // Failed listings neither confirm nor refute, so the claim stays without a role instead of
    // becoming audience.
    expect(controller.getParticipantRole('2001')).toBeUndefined();
  });

  it('emits one list for two changes in one turn', async () => {
    const { controller } = await joined();
    const lists: unknown[] = [];
    const subscription = controller.participantsStream.listen((list) => lists.push(list));
    // Both changes happen before anything is awaited, so they share one list and the later role
    // wins.
    controller.roster.applyRoleOverlay('1005', 'admin');
    controller.roster.applyRoleOverlay('1005', 'host');
    await flushPromises();
    await subscription.cancel();
    expect(lists).toHaveLength(1);
    expect(controller.getParticipantRole('1005')).toBe('host');
  });
});
