/*
 * Starts two backends, one with the test controls and one without, and checks over HTTP who may
 * reach the control routes and with what body. Refusals are checked twice: by their status, and by
 * asking afterwards whether an override or a session was planted after all. The remaining cases
 * cover query-bound overrides, CORS headers and what the request log keeps. Both backends live for
 * the whole run, so their state is reset before each case.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { tapBearers } from './bearer_tap';
import { REDACTED } from './http/redact_headers';
import { startBackend, type Backend } from './server';

const CONFIGURED = 'http://localhost:5173';
const JSON_TYPE = { 'Content-Type': 'application/json' };

let withControls: Backend;
let plain: Backend;

// Port 0 lets the system pick a free port, so both backends can run side by side.
beforeAll(async () => {
  withControls = await startBackend({ port: 0, testControls: true, corsOrigins: [CONFIGURED] });
  plain = await startBackend({ port: 0 });
});
afterAll(async () => {
  await withControls.close();
  await plain.close();
});
beforeEach(() => {
  withControls.control.reset();
  plain.control.reset();
});

/**
 * Node's fetch sends Origin, Cookie and Sec-Fetch-Site as given, headers a browser would not let a
 * page set, so a test can play any caller.
 */
const send = (on: Backend, path: string, init: RequestInit = {}): Promise<Response> =>
  fetch(`${on.url}${path}`, init);

const plantRoot = (on: Backend, headers: Record<string, string>, body: string) =>
  send(on, '/__control/overrides', { method: 'POST', headers, body });

/**
 * Were this override taken, the settings would answer 500; a later 200 shows that nothing was
 * planted.
 */
const PLANTED = JSON.stringify({ path: '/api/config/settings', status: 500 });

// Each control route once, as a page would use it to read tokens or steer answers.
const CONTROL_CALLS: Array<[string, string, unknown]> = [
  ['GET', '/__control/requests', undefined],
  ['POST', '/__control/overrides', { path: '/', status: 200 }],
  ['DELETE', '/__control/overrides', undefined],
  ['DELETE', '/__control/requests', undefined],
  ['POST', '/__control/reset', {}],
  ['POST', '/__realtime/identities', { token: 'planted', id: '1' }],
  ['POST', '/__realtime/events', { channel: 'c', name: 'e' }],
  ['POST', '/__realtime/faults', { refuseConnections: true }],
  ['POST', '/__realtime/key', { key: 'rotated' }],
  ['POST', '/__realtime/drop', {}],
  ['GET', '/__realtime/sockets', undefined],
  ['GET', '/__realtime/channels/c/members', undefined],
];

const call = (on: Backend, method: string, path: string, body: unknown, headers = {}) =>
  send(on, path, {
    method,
    headers: { ...JSON_TYPE, ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

describe('the test controls', () => {
  it.each(CONTROL_CALLS)(
    'are not there without the test option: %s %s',
    async (method, path, body) => {
      const answer = await call(plain, method, path, body);
      expect(answer.status).toBe(404);
      expect(await answer.json()).toEqual({
        success: false,
        message: `Route not found: ${method} ${path}`,
      });
    },
  );

  it('leave the answers and sessions alone without the test option', async () => {
    // PLANTED is parsed first because call stringifies its body itself; passing the text would
    // send a JSON string, not an object.
    await call(plain, 'POST', '/__control/overrides', JSON.parse(PLANTED));
    await call(plain, 'POST', '/__realtime/identities', { token: 'planted', id: '1' });
    expect((await send(plain, '/api/config/settings')).status).toBe(200);
    expect(plain.accounts.openedSession('planted')).toBeUndefined();
  });

  it.each(CONTROL_CALLS)(
    'answer their own origin with the test option: %s %s',
    async (method, path, body) => {
      const answer = await call(withControls, method, path, body, {
        Origin: withControls.url,
        'Sec-Fetch-Site': 'same-origin',
      });
      expect(answer.status).toBeLessThan(300);
    },
  );

  it.each([
    ['a foreign origin', { Origin: 'http://evil.example' }],
    ['the configured CORS origin', { Origin: CONFIGURED }],
    ['the same host on another port', { Origin: 'http://127.0.0.1:1' }],
    ['an opaque origin', { Origin: 'null' }],
    ['a cross-site fetch without Origin', { 'Sec-Fetch-Site': 'cross-site' }],
    ['a same-site fetch without Origin', { 'Sec-Fetch-Site': 'same-site' }],
  ])('refuse %s', async (_name, headers) => {
    // One header set is tried on all twelve calls; the method and path in the expect message tell
    // which one got through.
    for (const [method, path, body] of CONTROL_CALLS) {
      const answer = await call(withControls, method, path, body, headers);
      expect(answer.status, `${method} ${path}`).toBe(403);
    }
    expect((await send(withControls, '/api/config/settings')).status).toBe(200);
    // A 403 alone would not show that the call had no effect, so the session it tried to plant is
    // looked up too.
    expect(withControls.accounts.openedSession('planted')).toBeUndefined();
  });

  // A page can post forms and text/plain to another origin without a CORS preflight, so the type
  // itself has to be refused with 415. The parameter row shows that having application/json
  // somewhere in the header is not enough.
  it.each([
    [
      'a form post',
      'application/x-www-form-urlencoded',
      'path=%2Fapi%2Fconfig%2Fsettings&status=500',
    ],
    ['a multipart form', 'multipart/form-data; boundary=b', '--b\r\n\r\n--b--'],
    ['a text/plain form', 'text/plain', PLANTED],
    ['JSON named in a parameter only', 'text/plain; x=application/json', PLANTED],
    ['no type at all', '', PLANTED],
  ])('take JSON bodies only, not %s', async (_name, type, body) => {
    const answer = await plantRoot(withControls, type ? { 'Content-Type': type } : {}, body);
    expect(answer.status).toBe(415);
    expect((await send(withControls, '/api/config/settings')).status).toBe(200);
  });
});

describe('an override naming query values', () => {
  it('answers only the requests whose query holds them, and counts only those', async () => {
    withControls.control.addOverride({
      path: '/api/config/settings',
      query: { page: '2' },
      status: 503,
      times: 1,
    });
    const statusOf = async (query: string) =>
      (await send(withControls, `/api/config/settings${query}`)).status;
    // The first two requests do not match and leave times: 1 unspent. "?page=2&size=10" matches,
    // extra values being allowed, and uses it up, so the last "?page=2" gets the normal 200.
    expect(await statusOf('')).toBe(200);
    expect(await statusOf('?page=1')).toBe(200);
    expect(await statusOf('?page=2&size=10')).toBe(503);
    expect(await statusOf('?page=2')).toBe(200);
  });
});

describe('CORS', () => {
  // Origins come as functions because the rows are built before beforeAll has started the backend,
  // when withControls.url cannot be read yet.
  it.each([
    ['its own origin', () => withControls.url, () => withControls.url],
    ['a configured origin', () => CONFIGURED, () => CONFIGURED],
    ['a foreign origin', () => 'http://evil.example', () => null],
    ['the same host on another port', () => 'http://127.0.0.1:1', () => null],
  ])('lets %s read the answers', async (_name, origin, allowed) => {
    for (const method of ['GET', 'OPTIONS']) {
      const answer = await send(withControls, '/api/config/settings', {
        method,
        headers: { Origin: origin(), 'Access-Control-Request-Method': 'GET' },
      });
      expect(answer.headers.get('access-control-allow-origin'), method).toBe(allowed());
      // Vary is expected even for an origin that is turned down: the answer depends on Origin, so
      // a cache must not reuse one origin's answer for another.
      expect(answer.headers.get('vary')).toBe('Origin');
    }
  });
});

describe('the request log', () => {
  const secrets = { Authorization: 'Bearer secret-token', Cookie: 'session=secret-cookie' };

  it('keeps the names of credential headers, never their values', async () => {
    await send(withControls, '/api/my-data', { headers: secrets });
    const [logged] = withControls.control.requests('/api/my-data');
    expect(logged?.headers).toMatchObject({ authorization: REDACTED, cookie: REDACTED });
    const overHttp = await (await send(withControls, '/__control/requests')).text();
    expect(overHttp).toContain('/api/my-data');
    // Both header values contain "secret", so one search covers the bearer and the cookie.
    expect(overHttp).not.toContain('secret');
  });

  it('lets an in-process test hear the bearer without keeping it', async () => {
    const bearers = tapBearers(withControls.control);
    await send(withControls, '/api/my-data', { headers: secrets });
    expect(bearers('/api/my-data')).toEqual(['Bearer secret-token']);
    withControls.control.reset();
    await send(withControls, '/api/my-data', { headers: secrets });
    // One entry, not two: the reset dropped the first bearer, yet the tap still hears requests
    // sent after it.
    expect(bearers('/api/my-data')).toEqual(['Bearer secret-token']);
  });
});
