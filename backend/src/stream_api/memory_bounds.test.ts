/*
 * Drives a running backend over HTTP to pin down how much it remembers: which rooms still have a
 * record after a request, and how large and how many the stored quality reports may be. Requests
 * go through `call`, and what the backend holds is read back over its `/__stream` routes, not from
 * its objects. One backend serves the whole file, so the reset before each test is what lets a
 * test expect an empty room list or an exact count.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../server';
import { servesAtOnce } from '../stream/signal_socket_test_support';
import { MAX_REPORT_BYTES } from './quality_routes';

const HOST = 'token-stream-host';
const GUEST = 'token-stream-guest';
let backend: Backend;

beforeAll(async () => {
  backend = await startBackend({
    testControls: true,
    stream: { secret: 'memory-bounds-secret', tokenTtlSeconds: 600 },
  });
});
afterAll(() => backend.close());
beforeEach(() => backend.control.reset());

/**
 * A call without a body sends `{}`, except for GET, where fetch refuses any body. The answer is
 * parsed as JSON whatever its status, so a route that answers with an empty body would make this
 * reject.
 */
async function call(method: string, path: string, token: string, body?: unknown) {
  const res = await fetch(`${backend.url}${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: method === 'GET' ? undefined : JSON.stringify(body ?? {}),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

async function keptRooms(): Promise<string[]> {
  const answer = await call('GET', '/__stream/api/rooms', HOST);
  return answer.body['data'] as string[];
}

describe('room records', () => {
  it.each<[string, (room: string) => Promise<unknown>]>([
    ['a seat read', (room) => call('GET', `/api/v1/rooms/${room}/seats`, GUEST)],
    ['a role list', (room) => call('GET', `/api/v1/rooms/${room}/participants/by-role`, GUEST)],
    ['a room token', (room) => call('POST', '/api/v1/token', GUEST, { room_name: room })],
    ['a reassert', (room) => call('POST', `/api/v1/rooms/${room}/seats/reassert`, GUEST)],
    [
      'a cancel of no request',
      (room) => call('DELETE', `/api/v1/rooms/${room}/speakers/request`, GUEST),
    ],
    ['a leave of no seat', (room) => call('POST', `/api/v1/rooms/${room}/seats/leave`, GUEST)],
  ])('are not kept for %s of distinct names', async (_name, ask) => {
    // Each probe uses its own room name, so a route that stored a record per name would leave up
    // to 500 entries in the list read afterwards.
    const names = Array.from({ length: 500 }, (_, i) => `probe-${i}`);
    await Promise.all(names.map((name) => ask(name)));
    expect(await keptRooms()).toEqual([]);
    await servesAtOnce(backend, 'after-probes');
  });

  it('are kept while someone is seated or asks to speak, and dropped once idle again', async () => {
    expect((await call('POST', '/api/v1/rooms/busy/seats/1/take', GUEST)).status).toBe(200);
    expect(await keptRooms()).toEqual(['busy']);
    expect((await call('POST', '/api/v1/rooms/busy/seats/leave', GUEST)).status).toBe(200);
    expect(await keptRooms()).toEqual([]);

    expect((await call('POST', '/api/v1/rooms/debate%20hall/speakers/request', GUEST)).status).toBe(
      200,
    );
    // The name went out percent-encoded in the path and is stored decoded.
    expect(await keptRooms()).toEqual(['debate hall']);
    await call('DELETE', '/api/v1/rooms/debate%20hall/speakers/request', GUEST);
    expect(await keptRooms()).toEqual([]);
  });

  it('go on from the revision a dropped room reached', async () => {
    const rev = async () =>
      (await call('GET', '/api/v1/rooms/again/seats', GUEST)).body['rev'] as number;
    // Reading gives 1, the take makes it 2 and the leave 3, although the room is idle and dropped
    // by then. The next take continues with 4; a count starting over at 1 would look older than
    // what a client has already seen.
    const revs = [await rev()];
    await call('POST', '/api/v1/rooms/again/seats/1/take', GUEST);
    revs.push(await rev());
    await call('POST', '/api/v1/rooms/again/seats/leave', GUEST);
    revs.push(await rev());
    await call('POST', '/api/v1/rooms/again/seats/2/take', GUEST);
    revs.push(await rev());
    expect(revs).toEqual([1, 2, 3, 4]);
  });
});

describe('quality reports', () => {
  const report = (extra: Record<string, unknown> = {}) => ({ room_name: 'lounge', ...extra });

  // The second case pads with exactly the cap. The route measures the whole serialized body, so
  // `room_name` and the JSON punctuation push it over.
  it.each([
    ['a report of 1 MB', report({ padding: 'p'.repeat(1024 * 1024) }), 413],
    ['a report just past the cap', report({ padding: 'p'.repeat(MAX_REPORT_BYTES) }), 413],
    ['a real report', report({ rtt_ms: 40, jitter_ms: 3, packet_loss: 0.01 }), 202],
  ])('answer %s with %i', async (_name, body, status) => {
    expect((await call('POST', '/api/v1/quality', GUEST, body)).status).toBe(status);
  });

  it('keep only the newest ones', async () => {
    // Six batches of 100 make 600 reports, 100 more than are kept. Arrival order within a batch is
    // open, so the count is checked and not the contents.
    for (let batch = 0; batch < 6; batch += 1) {
      await Promise.all(
        Array.from({ length: 100 }, (_, i) =>
          call('POST', '/api/v1/quality', GUEST, report({ n: batch * 100 + i })),
        ),
      );
    }
    const kept = (await call('GET', '/__stream/api/quality', HOST)).body['data'] as unknown[];
    expect(kept).toHaveLength(500);
    await servesAtOnce(backend);
  });
});
