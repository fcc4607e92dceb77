/*
 * Runs a real backend over HTTP and signal sockets to check when a second phone may take an
 * account's place in a room. Each case opens app sessions, gets a token from one of two endpoints
 * and usually joins with it, since a token that was never used to join displaces nobody. Date is
 * faked, so the cooldown passes by moving the clock. The backend and the list of open sockets are
 * shared by the cases and put back between them.
 */
import axios from 'axios';
import { pb } from 'qvr_media_client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackend, type Backend } from '../server';
import { nextOf, openSignal, type SignalSocket } from '../stream/signal_socket_test_support';
import { TAKEOVER_COOLDOWN_MS } from './takeover_cooldown';

// One account on two phones: each phone is its own app session of the account.

let backend: Backend;
const sockets: SignalSocket[] = [];

beforeAll(async () => {
  backend = await startBackend({ testControls: true });
});
afterAll(() => backend.close());
beforeEach(async () => {
  await backend.control.reset();
  // Only the clock is faked: the sockets keep their real timers.
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
  // Closed sockets could still resume: the account leaves the room for good instead.
  backend.stream.remove(ADI, ROOM);
  for (const socket of sockets.splice(0)) socket.ws.close();
});

const ROOM = '7';
const ADI = '1102';

type Road = (
  bearer: string,
) => Promise<{ status: number; code: unknown; token: unknown; retryAfter: unknown }>;

/**
 * validateStatus accepts every status: axios would otherwise throw on a 429 before its code and
 * Retry-After could be read.
 */
function post(path: string, bearer: string) {
  return axios.post<Record<string, unknown>>(
    `${backend.url}${path}`,
    { room_name: ROOM, service: 'rooms', os: 'android' },
    { headers: { Authorization: `Bearer ${bearer}` }, validateStatus: () => true },
  );
}

const roads: Array<[string, Road]> = [
  [
    'the app token',
    async (bearer) => {
      const answer = await post('/api/stream/token', bearer);
      // This endpoint wraps its fields in data, for refusals too, while the streaming mint puts
      // token and code at the top level.
      const data = answer.data['data'] as Record<string, unknown> | undefined;
      return {
        status: answer.status,
        code: data?.['code'],
        token: data?.['token'],
        retryAfter: answer.headers['retry-after'],
      };
    },
  ],
  [
    'the streaming mint',
    async (bearer) => {
      const answer = await post('/api/v1/token', bearer);
      return {
        status: answer.status,
        code: answer.data['code'],
        token: answer.data['token'],
        retryAfter: answer.headers['retry-after'],
      };
    },
  ],
];

async function joined(token: unknown): Promise<SignalSocket> {
  const socket = await openSignal(backend, String(token));
  sockets.push(socket);
  await nextOf(socket, 'join');
  return socket;
}

/** The older phone is in the room, then the newer one takes the account's place. */
async function takenOver(road: Road): Promise<{ older: string; newer: string }> {
  const older = backend.accounts.openSession(ADI);
  const newer = backend.accounts.openSession(ADI);
  const olderSocket = await joined((await road(older)).token);
  await joined((await road(newer)).token);
  // Waiting for the leave proves the older session was displaced before a case asks for another
  // token; minting alone holds nobody back.
  const leave = await nextOf(olderSocket, 'leave');
  expect(leave.value.reason).toBe(pb.DisconnectReason.DUPLICATE_IDENTITY);
  return { older, newer };
}

describe.each(roads)('%s of an account another phone took the room from', (_name, road) => {
  it('is refused to the displaced phone until the cooldown has passed', async () => {
    const { older } = await takenOver(road);
    vi.advanceTimersByTime(30_000);
    // The takeover was minted at the faked start time, so 60,000 - 30,000 ms leaves exactly 30 s
    // and the header reads "30".
    expect(await road(older)).toMatchObject({
      status: 429,
      code: 'session_cooldown',
      retryAfter: String((TAKEOVER_COOLDOWN_MS - 30_000) / 1000),
    });
    // Now exactly 60,000 ms have gone by: the remaining wait is 0, which already lets the phone
    // in.
    vi.advanceTimersByTime(TAKEOVER_COOLDOWN_MS - 30_000);
    expect((await road(older)).status).toBe(200);
  });

  it('is given to the phone that took the room, for its own rejoin', async () => {
    const { newer } = await takenOver(road);
    expect((await road(newer)).status).toBe(200);
  });

  it('is given to a phone entering once the account has left the room', async () => {
    const { older } = await takenOver(road);
    // The clock has not moved, so only the account's absence from the room lifts the wait.
    backend.stream.remove(ADI, ROOM);
    expect((await road(older)).status).toBe(200);
  });
});

describe('a phone entering a room its account is in', () => {
  const [, road] = roads[0]!;

  it('takes the place without waiting when no takeover came before', async () => {
    const first = backend.accounts.openSession(ADI);
    await joined((await road(first)).token);
    expect((await road(backend.accounts.openSession(ADI))).status).toBe(200);
  });

  it('takes the place without waiting after the other phone rejoined by itself', async () => {
    const first = backend.accounts.openSession(ADI);
    const earlier = await joined((await road(first)).token);
    // The same bearer mints again, so noteMint records no takeover although this join ends the
    // earlier session.
    await joined((await road(first)).token);
    await nextOf(earlier, 'leave');
    expect((await road(backend.accounts.openSession(ADI))).status).toBe(200);
  });
});
