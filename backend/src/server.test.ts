/*
 * Exercises the backend over HTTP: its fixture answers, the control interface that forces answers
 * and logs requests, what a reset clears, the stored files, and overrides that delay an answer.
 * Most suites share one backend, and the reset before each test keeps one test's overrides and log
 * out of the next. The delay suite starts a second backend whose schedule hands each wait to the
 * test, which then decides when it ends, so no real time has to pass.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from './server';

let backend: Backend;

beforeAll(async () => {
  backend = await startBackend({ port: 0, testControls: true, corsOrigins: ['http://app.local'] });
});
afterAll(() => backend.close());
beforeEach(() => backend.control.reset());

const api = (path: string, init?: RequestInit): Promise<Response> =>
  fetch(`${backend.url}${path}`, init);

/**
 * Without a body the request goes out empty, although it still declares JSON; the bare `reset`
 * call relies on that being accepted.
 */
const control = (path: string, body?: unknown): Promise<Response> =>
  api(`/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

/**
 * Sends a raw request and resolves how it ended: an answer status, a dropped
 * connection, or the client leaving once `leaveWhen` settles.
 */
function rawRequest(
  url: string,
  leaveWhen?: Promise<unknown>,
): Promise<number | 'dropped' | 'aborted'> {
  return new Promise((resolve) => {
    const req = request(url, (res) => {
      // Nothing reads the body, and an undrained response never emits "end", so the promise would
      // hang without this.
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    // The error itself does not tell which side closed the connection. Passing `leaveWhen` means
    // the client was meant to leave, so its presence picks the result.
    req.on('error', () => resolve(leaveWhen ? 'aborted' : 'dropped'));
    req.end();
    // Destroying the request before an answer arrives raises "error" on it, which is what settles
    // the promise as "aborted".
    void leaveWhen?.then(() => req.destroy());
  });
}

describe('REST fixtures', () => {
  it('answers the settings in the envelope', async () => {
    const response = await api('/api/config/settings');
    expect(response.status).toBe(200);
    const body = (await response.json()) as {
      success: boolean;
      message: string;
      data: Record<string, unknown>;
    };
    expect(body.success).toBe(true);
    expect(body.message).toBe('');
    // Only these fields are compared, so the fixture may hold more. The storage address has to
    // carry the port picked at start, which is why it is built from `backend.url`.
    expect(body.data).toMatchObject({
      pusher_key: expect.any(String),
      i18n_versions: { en: expect.any(Number) },
      storage_url: `${backend.url}/storage/`,
    });
  });

  it.each([
    ['unknown api route', 'GET', '/api/nowhere', 404, 'Route not found: GET /api/nowhere'],
    ['unknown path outside the api', 'GET', '/elsewhere', 404, 'Route not found: GET /elsewhere'],
    [
      'known route, wrong method',
      'DELETE',
      '/api/config/settings',
      405,
      'Method not allowed: DELETE /api/config/settings',
    ],
  ])('%s answers an envelope', async (_name, method, path, status, message) => {
    const response = await api(path, { method });
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ success: false, message });
  });

  it('refuses a malformed JSON body with a 400 envelope and keeps serving', async () => {
    const response = await api('/api/config/settings', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"broken": ',
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ success: false, message: 'Malformed JSON body' });
    expect((await api('/api/config/settings')).status).toBe(200);
  });

  it('allows the app headers in a preflight', async () => {
    const response = await api('/api/config/settings', {
      method: 'OPTIONS',
      headers: { Origin: 'http://app.local', 'Access-Control-Request-Method': 'GET' },
    });
    // The origin is the one given in `corsOrigins` at start. A page from another origin cannot
    // read Retry-After unless it is listed among the exposed headers, even when the answer carries
    // it.
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://app.local');
    expect(response.headers.get('access-control-allow-headers')).toContain('X-localization');
    expect(response.headers.get('access-control-expose-headers')).toContain('Retry-After');
  });
});

describe('control interface', () => {
  it('forces a 503 with retry-after until reset', async () => {
    // No `times` is given, so the override stays in force until the reset.
    await control('overrides', {
      method: 'GET',
      path: '/api/config/settings',
      status: 503,
      body: { success: false, message: 'Maintenance' },
      headers: { 'Retry-After': '7' },
    });
    const forced = await api('/api/config/settings');
    expect(forced.status).toBe(503);
    expect(forced.headers.get('retry-after')).toBe('7');
    expect(await forced.json()).toEqual({ success: false, message: 'Maintenance' });

    await control('reset', {});
    expect((await api('/api/config/settings')).status).toBe(200);
  });

  it('applies an override only the given number of times, newest first', async () => {
    // Both overrides match the requested path. The newer one answers first with 429 and is then
    // used up, the older wildcard gives its two 500s, and the fourth request reaches the real
    // route.
    await control('overrides', { path: '/api/config/*', status: 500, times: 2 });
    await control('overrides', { path: '/api/config/settings', status: 429, times: 1 });
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await api('/api/config/settings')).status);
    expect(statuses).toEqual([429, 500, 500, 200]);
  });

  it('refuses an override without a path', async () => {
    const response = await control('overrides', { status: 500 });
    expect(response.status).toBe(400);
  });

  it('logs requests with method, path, headers, body and time', async () => {
    await api('/api/config/settings?page=2', { headers: { 'X-localization': 'ar' } });
    await api('/api/nowhere', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ a: 1 }),
    });
    const log = (await (await api('/__control/requests', { method: 'GET' })).json()) as {
      data: Array<{
        method: string;
        path: string;
        query: Record<string, string>;
        headers: Record<string, string>;
        body: unknown;
        time: string;
      }>;
    };
    // The exact list also shows that the call reading the log is not in it, while a request to an
    // unknown route is.
    expect(log.data.map((entry) => `${entry.method} ${entry.path}`)).toEqual([
      'GET /api/config/settings',
      'POST /api/nowhere',
    ]);
    expect(log.data[0]?.query).toEqual({ page: '2' });
    // Header names are logged in lower case, whatever case the client used.
    expect(log.data[0]?.headers['x-localization']).toBe('ar');
    expect(log.data[1]?.body).toEqual({ a: 1 });
    // A missing time falls back to an empty string, which parses to NaN and fails the check too.
    expect(Number.isNaN(Date.parse(log.data[0]?.time ?? ''))).toBe(false);
  });
});

describe('control reset', () => {
  const post = (path: string, token: string, body?: object) =>
    api(path, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: body && JSON.stringify(body),
    });
  // The token "opened" is known only through the identity added at run time, so the status moves
  // from 200 to 401 once the reset forgets it.
  const signInSocket = () => post('/api/broadcasting/user-auth', 'opened', { socket_id: '1.2' });
  // The opposite case: the token "gone" is refused only because it was signed out, so the reset
  // brings it from 401 back to 200.
  const myData = () => api('/api/my-data', { headers: { Authorization: 'Bearer gone' } });

  it('clears run-time sessions and sign-outs, the ledger and the realtime faults', async () => {
    await post('/__realtime/identities', 'x', { token: 'opened', id: '9' });
    await post('/api/auth/logout', 'gone');
    await post('/__realtime/faults', 'x', {
      refuseConnections: true,
      frameDelayMs: 50,
      refusedChannels: ['ticker'],
    });
    backend.ledger.record({ user: '9', currency: 'coins', amount: 10, reason: 'top-up' });
    // Both effects are confirmed before the reset; otherwise the checks after it could pass with
    // nothing to clear.
    expect((await signInSocket()).status).toBe(200);
    expect((await myData()).status).toBe(401);

    await control('reset');

    // Read before the user data, whose store opens the ledger's balances again.
    expect(backend.ledger.entries()).toEqual([]);
    expect(backend.ledger.balance('9', 'coins')).toBe(0);
    expect((await signInSocket()).status).toBe(401);
    expect((await myData()).status).toBe(200);
    expect(backend.realtime.faults).toEqual({
      refuseConnections: false,
      frameDelayMs: 0,
      refusedChannels: [],
    });
  });
});

describe('storage', () => {
  it('serves a file with Content-Length, or chunked when asked', async () => {
    const sized = await api('/storage/images/avatar.png');
    expect(sized.status).toBe(200);
    expect(sized.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await sized.arrayBuffer());
    expect(sized.headers.get('content-length')).toBe(String(bytes.length));
    // A PNG file starts with a non-text byte followed by the letters "PNG", hence the slice from 1
    // to 4.
    expect([...bytes.slice(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');

    // A chunked answer is sent without announcing its size, so the length header must be absent.
    const chunked = await api('/storage/svg/star.svg?chunked=1');
    expect(chunked.headers.get('content-length')).toBeNull();
    expect(chunked.headers.get('content-type')).toBe('image/svg+xml');
    expect(await chunked.text()).toContain('<svg');
  });

  // In `..%2F` the slash is encoded, so fetch does not collapse the segment and the server
  // receives the path as written.
  it.each([
    '/storage/missing.png',
    '/storage/..%2Fconfig%2Fsettings.json',
    '/storage/%2e%2e/config/settings.json',
  ])('answers 404 for %s', async (path) => {
    const response = await api(path);
    expect(response.status).toBe(404);
  });
});

describe('delayed overrides', () => {
  interface Pending {
    ms: number;
    run: () => void;
    /** Settles when the server gives up the wait. */
    cancelled: Promise<void>;
  }
  // Resolvers of the tests waiting for a delay, oldest first; each delay the server schedules goes
  // to one of them.
  let waiting: Array<(pending: Pending) => void> = [];
  let delayed: Backend;

  beforeAll(async () => {
    delayed = await startBackend({
      port: 0,
      testControls: true,
      // Starts no timer, but hands the delay to the first waiting test. With nobody waiting the
      // delay is lost and its answer never comes, so a test must call `nextDelay` before it sends
      // the request.
      schedule: (ms, run) => {
        let cancel = (): void => {};
        // The promise runs its executor at once, so `cancel` already holds the real resolver when
        // the schedule returns.
        const cancelled = new Promise<void>((resolve) => (cancel = resolve));
        waiting.shift()?.({ ms, run, cancelled });
        return () => cancel();
      },
    });
  });
  afterAll(() => delayed.close());
  beforeEach(() => {
    delayed.control.reset();
    // Drops resolvers left over from a test that never got its delay; they would otherwise take
    // the one meant for the next test.
    waiting = [];
  });

  const nextDelay = (): Promise<Pending> => new Promise((resolve) => waiting.push(resolve));

  const realSettings = expect.objectContaining({
    success: true,
    data: expect.objectContaining({ pusher_key: expect.any(String) }),
  });
  // What a forced status is expected to answer when the override names no body, here even for a
  // 503.
  const forcedEmpty = { success: true, message: '', data: null };

  it.each([
    ['a delay alone', { delayMs: 1500 }, 200, realSettings],
    ['a delay for one GET', { delayMs: 1500, method: 'GET', times: 1 }, 200, realSettings],
    ['a delay with a status', { delayMs: 1500, status: 503 }, 503, forcedEmpty],
  ])('%s holds the answer until the delay ends', async (_name, fields, status, body) => {
    delayed.control.addOverride({ path: '/api/config/settings', ...fields });
    const scheduled = nextDelay();
    let answered = false;
    const response = fetch(`${delayed.url}/api/config/settings`).then((answer) => {
      answered = true;
      return answer;
    });

    const pending = await scheduled;
    expect(pending.ms).toBe(1500);
    // The request is already in the log while its answer is still held back.
    expect(delayed.control.requests('/api/config/settings')).toHaveLength(1);
    expect(answered).toBe(false);

    // Ends the wait by hand; the 1500 ms never have to pass.
    pending.run();
    const answer = await response;
    expect(answer.status).toBe(status);
    expect(await answer.json()).toEqual(body);
  });

  const settingsUrl = (): string => `${delayed.url}/api/config/settings`;

  it('drops the connection after the delay when asked', async () => {
    delayed.control.addOverride({ path: '/api/config/settings', drop: true, delayMs: 20 });
    const scheduled = nextDelay();
    // Not awaited yet: the connection ends only once the delay is run on the next line, so waiting
    // here would block the test for good.
    const ended = rawRequest(settingsUrl());
    (await scheduled).run();
    expect(await ended).toBe('dropped');
  });

  it('survives a client that leaves during a delayed answer', async () => {
    delayed.control.addOverride({
      path: '/api/config/settings',
      delayMs: 200,
      status: 200,
      times: 1,
    });
    const scheduled = nextDelay();
    // The client leaves as soon as the delay is scheduled, which proves that the request had
    // reached the server and was being held.
    expect(await rawRequest(settingsUrl(), scheduled)).toBe('aborted');
    // Settles only if the server noticed the departure and cancelled the wait; otherwise the test
    // times out here.
    await (
      await scheduled
    ).cancelled;
    // The abandoned request used up the single application of the override, so this one gets the
    // real answer at once. Were it delayed again, no test would be waiting to run it and the fetch
    // would hang.
    expect((await fetch(settingsUrl())).status).toBe(200);
  });
});
