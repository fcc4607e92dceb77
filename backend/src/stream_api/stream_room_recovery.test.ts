import type { AxiosError } from 'axios';
import type { QVRConnectionState, QVRRecoveryTakeover, QVRRoom } from 'qvr_stream_sdk';
import { qvrStreamExceptionFromDio } from 'qvr_stream_sdk';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../server';
import { nodeStreamRoom, postAs, type MintedRoomToken } from './stream_room_test_support';
import { QVRReconnectSchedule } from '../../../qvr_stream_sdk/src/session/reconnect_schedule';
import { streamApiRoutes } from '.';

// The stream room against the local peer when the connection breaks: the engine resuming by
// itself, the room rejoining with a fresh token from the mint, and the exits it is forced to.

const GUEST = 'token-stream-guest';
const HOST = 'token-stream-host';
/** Real time, bounded: the sockets and peer connections are real. */
const WAIT = { timeout: 20_000 };
/**
 * The standard schedule without its seconds of spread, its first rejoin a second after the drop:
 * where the rejoin leads is checked here, the waits themselves by the schedule's own tests. The
 * second keeps the fresh token's expiry, counted in seconds, apart from the first token's.
 */
const PROMPT_REJOINS = new QVRReconnectSchedule({
  ...QVRReconnectSchedule.standard,
  waits: [1_000, 2_000, 4_000, 8_000],
  minFactor: 1,
  maxFactor: 1,
});

let backend: Backend;
const rooms: QVRRoom[] = [];

beforeAll(async () => {
  backend = await startBackend({
    testControls: true,
    families: [streamApiRoutes],
    stream: { secret: 'stream-room-recovery', tokenTtlSeconds: 600, media: true },
    log: () => undefined,
  });
});
afterEach(async () => {
  for (const room of rooms.splice(0).reverse()) await room.dispose();
  backend.control.reset();
});
afterAll(() => backend.close());

async function mint(token: string, roomName: string): Promise<MintedRoomToken> {
  try {
    const { data } = await postAs<MintedRoomToken>(
      backend,
      '/api/v1/token',
      { room_name: roomName },
      token,
    );
    return data;
  } catch (error) {
    throw qvrStreamExceptionFromDio(error as AxiosError);
  }
}

/** The guest's stream room in `roomName`, minting a fresh token for every rejoin. */
async function guestIn(roomName: string, schedule = QVRReconnectSchedule.standard) {
  const room = nodeStreamRoom();
  room.schedule = schedule;
  rooms.push(room);
  const states: QVRConnectionState[] = [];
  room.connectionState.addListener(() => states.push(room.connectionState.value));
  const takeovers: QVRRecoveryTakeover[] = [];
  void room.recoveryTakeovers.listen((takeover) => takeovers.push(takeover));
  const exits: string[] = [];
  void room.forceExits.listen((reason) => exits.push(reason));
  const mints: string[] = [];
  room.rejoinTokenProvider = async () => {
    const minted = await mint(GUEST, roomName);
    mints.push(minted.token);
    return { token: minted.token, url: minted.url, expiresIn: minted.expires_in };
  };
  const first = await mint(GUEST, roomName);
  await room.connect(first.url, first.token, roomName);
  states.splice(0);
  return { room, states, takeovers, exits, mints, firstToken: first.token };
}

const control = (path: string, body: unknown) =>
  fetch(`${backend.url}/__stream/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  }).then((res) => res.status);

// Each test waits several times in a row.
describe('the stream room after a drop', { timeout: 60_000 }, () => {
  it('is connected again by the engine alone after its socket was cut for 3 s', async () => {
    const guest = await guestIn('recovery-resume');
    const media = guest.room.mediaRoom;

    expect(await control('drop', { identity: '1005', forMs: 3_000 })).toBe(200);

    await expect.poll(() => guest.states.includes('reconnecting'), WAIT).toBe(true);
    await expect.poll(() => guest.room.connectionState.value, WAIT).toBe('connected');
    expect(guest.room.mediaRoom).toBe(media);
    expect([guest.mints, guest.takeovers, guest.exits]).toEqual([[], [], []]);
  });

  it('rejoins a new media room with a freshly minted token after a server shutdown', async () => {
    const guest = await guestIn('recovery-rejoin', PROMPT_REJOINS);
    const media = guest.room.mediaRoom;

    expect(
      await control('leave', { identity: '1005', action: 'disconnect', reason: 'SERVER_SHUTDOWN' }),
    ).toBe(200);

    await expect.poll(() => guest.room.connectionState.value, WAIT).toBe('reconnecting');
    await expect.poll(() => guest.room.connectionState.value, WAIT).toBe('connected');
    expect(guest.mints).toHaveLength(1);
    expect(guest.room.lastToken).toBe(guest.mints[0]);
    expect(guest.room.lastToken).not.toBe(guest.firstToken);
    expect(guest.room.mediaRoom).not.toBe(media);
    expect(guest.room.mediaRoom?.localParticipant?.identity).toBe('1005');
    expect(guest.exits).toEqual([]);
  });

  it('is forced out as banned when the mint refuses the rejoin, and dialing stays halted', async () => {
    // The fixture's lounge has a host who may ban.
    const guest = await guestIn('lounge', PROMPT_REJOINS);
    await postAs(backend, '/api/v1/rooms/ban', { identity: '1005', room_name: 'lounge' }, HOST);
    await control('leave', { identity: '1005', action: 'disconnect', reason: 'SERVER_SHUTDOWN' });

    await expect.poll(() => guest.exits, WAIT).toEqual(['banned']);
    expect(guest.room.connectionState.value).toBe('forceExit');
    const refusal = guest.room.dialingStoppedBy();
    expect(refusal).toMatchObject({ status: 403, kind: 'banned' });
    await expect(guest.room.connect(backend.url, 'any', 'lounge')).rejects.toBe(refusal);
  });

  it('is forced out as banned 1.5 s after the server removed the participant', async () => {
    const guest = await guestIn('recovery-removed');
    await control('leave', {
      identity: '1005',
      action: 'disconnect',
      reason: 'PARTICIPANT_REMOVED',
    });
    await expect.poll(() => guest.exits, WAIT).toEqual(['banned']);
    expect(guest.room.connectionState.value).toBe('forceExit');
    expect(guest.mints).toEqual([]);
  });
});
