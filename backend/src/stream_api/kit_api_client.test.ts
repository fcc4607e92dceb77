/*
 * Exercises a REST client end to end over real HTTP against one backend shared by the whole suite.
 * A test usually forces an answer with override(), builds a fresh client through client() or
 * renewing(), sends a request, and then checks both what the caller got and what reached the
 * backend. Most cases turn on a 401 that says the user token expired: the client asks its renewal
 * handler for a token and sends the request once more, or passes the error on. The backend's
 * control state is reset after each test, which the exact request counts depend on.
 */
import { isAxiosError } from 'axios';
import { QVRApiClient, QVRKitApis, QVRKitRoomHttp } from 'qvr_audio_room_kit';
import { QVRRoomOps, type JsonMap } from 'qvr_stream_sdk';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { tapBearers } from '../bearer_tap';
import type { Override } from '../control';
import { startBackend, type Backend } from '../server';
import { streamApiRoutes } from '.';

// The room kit's REST client against the local streaming API; faults come from the backend's
// overrides, what went out from its request log.

const GUEST = 'token-stream-guest';
const HOST = 'token-stream-host';
const SEATS = '/api/v1/rooms/lounge/seats';

let backend: Backend;

beforeAll(async () => {
  // The test controls are switched on because override() posts to the control route and the tests
  // read the request log.
  backend = await startBackend({ testControls: true, families: [streamApiRoutes] });
});
// Overrides set without `times` stay in force, and the tests count requests from zero, so both
// have to be gone before the next test starts.
afterEach(() => backend.control.reset());
afterAll(() => backend.close());

async function override(forced: Override): Promise<void> {
  const response = await fetch(`${backend.url}/__control/overrides`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(forced),
  });
  // Checked here so that an override the backend did not accept fails at its source, not later as
  // a puzzling answer in the test body.
  expect(response.status).toBe(201);
}

/**
 * Each call builds a new client, so a renewal or refusal handler set in one test cannot answer in
 * another.
 */
function client(token = GUEST): QVRApiClient {
  const api = new QVRApiClient('lumora-app', backend.url);
  api.updateToken(token);
  return api;
}

/** The client, renewing with `renew`, and the renewals it asked for. */
function renewing(renew: () => Promise<string | undefined>) {
  const api = client();
  // The mock still runs `renew`; the wrapping only adds the call count that the tests check.
  const renewals = vi.fn(renew);
  api.setTokenExpiryHandler(renewals);
  return { api, renewals };
}

/**
 * Turns a rejection into a value: undefined when the work succeeded, status and data for an axios
 * error, the error itself for anything else. A `toMatchObject({ status: 401 })` on the result
 * therefore also fails if the request unexpectedly got through. Some tests use it just to swallow
 * a refusal they don't care about.
 */
const failureOf = (work: Promise<unknown>) =>
  work.then(
    () => undefined,
    (error: unknown) =>
      isAxiosError(error) ? { status: error.response?.status, data: error.response?.data } : error,
  );

/**
 * The blanks and capitals in the code are deliberate: the client has to recognise it in spite of
 * them. With the default `times` of 1 the first request gets the 401 and the retry reaches the
 * real route.
 */
const expired = (times = 1): Override => ({
  path: SEATS,
  status: 401,
  body: { message: 'Token expired', code: ' TOKEN_EXPIRED ' },
  times,
});

describe('the kit API client', () => {
  it('sends the kit headers, the app id and the token only once given', async () => {
    const api = new QVRApiClient('lumora-app', backend.url);
    expect(api.hasUserToken).toBe(false);
    expect(api.http.defaults.timeout).toBe(8_000);
    // Sent before any token was given; its outcome is ignored, because the test only needs its
    // entry in the log.
    await failureOf(api.get(SEATS));
    api.updateToken(GUEST);
    expect(api.hasUserToken).toBe(true);
    const bearers = tapBearers(backend.control);
    await api.get(SEATS);
    const [first, second] = backend.control.requests(SEATS);
    expect(first?.headers).toMatchObject({
      accept: 'application/json',
      'x-qvr-kit': 'qvr_audio_room_kit/4.5.1',
      'x-app-id': 'lumora-app',
    });
    expect(first?.headers.authorization).toBeUndefined();
    // The log is asked only whether the header is there; the exact value is checked through the
    // tap below.
    expect(second?.headers.authorization).toBeDefined();
    expect(bearers(SEATS)).toEqual([`Bearer ${GUEST}`]);
  });

  it('posts with the defaults alone unless asked otherwise, and limits a request by its time-out', async () => {
    const api = client();
    const limits: (number | undefined)[] = [];
    // Runs after axios has merged the defaults into the request, so it records the limit really in
    // force: 8000 for the first post, 3000 for the one that brings its own.
    api.http.interceptors.request.use((config) => {
      limits.push(config.timeout);
      return config;
    });
    // Not seated: the answers are refusals, the requests are what counts.
    await failureOf(api.post(`${SEATS}/leave`, {}, { headers: {} }));
    await failureOf(
      api.post(`${SEATS}/leave`, {}, { timeout: 3_000, headers: { 'X-Trace': 't1' } }),
    );
    expect(limits).toEqual([8_000, 3_000]);
    const [, traced] = backend.control.requests(`${SEATS}/leave`);
    expect(traced?.headers['x-trace']).toBe('t1');
    // The second post passed its own headers, so this shows that they are merged with the default
    // ones and do not replace them.
    expect(traced?.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  // The second column is what the backend sends, the third what the client must return. An object
  // passes through; anything else ends up under `data`, so callers always get a map, and an empty
  // body becomes `{ data: null }`.
  it.each<[string, unknown, JsonMap]>([
    ['an object as it is', { seats: 3 }, { seats: 3 }],
    ['a list wrapped', [1, 2], { data: [1, 2] }],
    ['an empty body as none', '', { data: null }],
    ['a text wrapped', 'fine', { data: 'fine' }],
    ['a number wrapped', 7, { data: 7 }],
  ])('answers %s', async (_, body, answer) => {
    await override({ path: SEATS, body });
    const api = client();
    await expect(api.get(SEATS)).resolves.toEqual(answer);
    await override({ path: SEATS, method: 'PUT', body });
    await expect(api.put(SEATS, {})).resolves.toEqual(answer);
    await override({ path: SEATS, method: 'DELETE', body });
    await expect(api.delete(SEATS, { data: { identity: '1005' } })).resolves.toEqual(answer);
    // The identity goes in through the `data` option, and the last log entry proves that a DELETE
    // really carries it as its body.
    expect(backend.control.requests(SEATS).at(-1)?.body).toEqual({ identity: '1005' });
  });
});

describe('the kit API client when the user token expired', () => {
  // Two independent signs of expiry: the code in the body, or a challenge header whose description
  // says expired. The second row has no code at all, so the header alone must be enough.
  it.each<[string, Override]>([
    ['by its body code, in capitals with blanks', expired()],
    [
      'by its challenge header',
      {
        path: SEATS,
        status: 401,
        body: { message: 'Unauthenticated.' },
        headers: {
          'WWW-Authenticate': 'Bearer error="invalid_token", error_description="expired"',
        },
        times: 1,
      },
    ],
  ])('renews once and sends the request again with the fresh token, told %s', async (_, forced) => {
    await override(forced);
    const bearers = tapBearers(backend.control);
    const { api, renewals } = renewing(() => Promise.resolve(HOST));
    const answer = await api.get(SEATS);
    // A numeric seat count can't come from the forced 401, so the retry was answered by the real
    // route.
    expect(answer['seat_count']).toBeTypeOf('number');
    expect(renewals).toHaveBeenCalledTimes(1);
    // The renewal hands out another account's token, which makes the old and the new bearer easy
    // to tell apart.
    expect(bearers(SEATS)).toEqual([`Bearer ${GUEST}`, `Bearer ${HOST}`]);
  });

  // Renewal needs both a 401 and a sign of expiry, and each row lacks one of them. The last row
  // keeps the expired code of expired() but changes the status to 403, so the code alone must not
  // trigger it.
  it.each<[string, Override]>([
    ['a 401 of another code', { ...expired(), body: { code: 'invalid_user_token' } }],
    [
      'a challenge that does not say expired',
      {
        path: SEATS,
        status: 401,
        body: {},
        headers: { 'WWW-Authenticate': 'Bearer error="invalid_token"' },
        times: 1,
      },
    ],
    ['a 403 saying token_expired', { ...expired(), status: 403 }],
  ])('passes %s on without renewing', async (_, forced) => {
    await override(forced);
    const { api, renewals } = renewing(() => Promise.resolve(HOST));
    expect(await failureOf(api.get(SEATS))).toMatchObject({ status: forced.status });
    expect(renewals).not.toHaveBeenCalled();
    expect(backend.control.requests(SEATS)).toHaveLength(1);
  });

  it('never renews for a background post', async () => {
    await override({ ...expired(), path: '/api/v1/quality' });
    const { api, renewals } = renewing(() => Promise.resolve(HOST));
    // The renewal would have produced a usable token, so the 401 reaching the caller shows that
    // the background flag alone held it back.
    expect(
      await failureOf(api.post('/api/v1/quality', { room_name: 'lounge' }, { background: true })),
    ).toMatchObject({ status: 401 });
    expect(renewals).not.toHaveBeenCalled();
  });

  it('fails with the second 401 of a retried request, with no third attempt', async () => {
    // The newest override answers first.
    await override({ ...expired(), body: { message: 'Still expired', code: 'token_expired' } });
    // This override was added last, so it answers the first request and is then used up; the retry
    // meets the older "Still expired". The message asserted below thus tells which of the two 401s
    // the caller received.
    await override({ ...expired(), times: 1 });
    const { api, renewals } = renewing(() => Promise.resolve(HOST));
    expect(await failureOf(api.get(SEATS))).toMatchObject({
      status: 401,
      data: { message: 'Still expired' },
    });
    expect(renewals).toHaveBeenCalledTimes(1);
    expect(backend.control.requests(SEATS)).toHaveLength(2);
  });

  it.each<[string, () => Promise<string | undefined>]>([
    ['an empty token', () => Promise.resolve('')],
    ['no token', () => Promise.resolve(undefined)],
    ['a failure', () => Promise.reject(new Error('token provider down'))],
  ])('passes the first error on when the renewal answers %s', async (_, renew) => {
    await override(expired());
    const { api, renewals } = renewing(renew);
    // The caller must see the original 401 in all three cases, even when the provider itself
    // threw: "token provider down" must not replace it.
    expect(await failureOf(api.get(SEATS))).toMatchObject({
      status: 401,
      data: { message: 'Token expired' },
    });
    expect(renewals).toHaveBeenCalledTimes(1);
    expect(backend.control.requests(SEATS)).toHaveLength(1);
  });

  it('renews for each of two requests that expire together, and both get through', async () => {
    // Two uses, so that both first attempts are refused before either retry goes out.
    await override(expired(2));
    const { api, renewals } = renewing(() => Promise.resolve(HOST));
    const answers = await Promise.all([api.get(SEATS), api.get(SEATS)]);
    expect(answers.map((answer) => typeof answer['seat_count'])).toEqual(['number', 'number']);
    expect(renewals).toHaveBeenCalledTimes(2);
    // Two first attempts plus one retry each make four. Renewals are not shared between requests,
    // which is why the handler is called twice as well.
    expect(backend.control.requests(SEATS)).toHaveLength(4);
  });

  it('keeps its extras off the wire, on a background post and on a retried one', async () => {
    await override(expired());
    const { api } = renewing(() => Promise.resolve(HOST));
    await failureOf(api.post('/api/v1/quality', { room_name: 'lounge' }, { background: true }));
    await api.get(SEATS, { queryParameters: { page: 1 } });
    // Requests to the control route are left out, so the count covers only what the client sent:
    // the background post, the GET and its retry.
    const sent = backend.control.requests().filter((request) => request.path.startsWith('/api'));
    expect(sent).toHaveLength(3);
    expect(JSON.stringify(sent)).not.toMatch(/qvr_background|qvr_token_retried|qvrExtras/);
    // The last two entries are equal because the retry must repeat the query parameters of the
    // first attempt.
    expect(sent.map((request) => request.query)).toEqual([{}, { page: '1' }, { page: '1' }]);
  });

  it('retries a room operation sent through the room requests too', async () => {
    const path = '/api/v1/rooms/lounge/comments/lock';
    await override({ ...expired(), path });
    const apis = new QVRKitApis();
    apis.init('lumora-app', backend.url);
    apis.applyUserToken(GUEST);
    apis.apiClient?.setTokenExpiryHandler(() => Promise.resolve(HOST));
    // The operation travels from the room operations through the kit's room requests to the API
    // client, so the renewal done at the bottom must stay invisible at the top. The guest's
    // attempt is answered by the override; the lock itself is decided on the host's token.
    const ops = new QVRRoomOps({
      sender: new QVRKitRoomHttp(() => apis.apiClient),
      roomName: () => 'lounge',
      actorIdentity: () => undefined,
      integrationLog: () => undefined,
      clock: () => Date.now(),
    });
    const bearers = tapBearers(backend.control);
    await expect(ops.setCommentsLocked(true)).resolves.toBe(true);
    expect(bearers(path)).toEqual([`Bearer ${GUEST}`, `Bearer ${HOST}`]);
  });
});

describe('the kit APIs', () => {
  it('keep the user token across a dispose, apply it to the next client, and ignore an empty one', async () => {
    const apis = new QVRKitApis();
    apis.applyUserToken(GUEST);
    apis.init('lumora-app', backend.url);
    // A token applied before init() is kept by the kit but not handed to the client that init()
    // creates; the caller has to apply it again.
    expect(apis.apiClient?.hasUserToken).toBe(false);
    apis.applyUserToken('');
    expect(apis.apiClient?.hasUserToken).toBe(false);
    apis.dispose();
    // The token is still the guest's, so the empty one applied above did not overwrite it, and
    // dispose() clears the client and the quality API but not the token.
    expect([apis.apiClient, apis.qualityApi, apis.userToken]).toEqual([
      undefined,
      undefined,
      GUEST,
    ]);
    apis.init('lumora-app', backend.url);
    apis.applyUserToken(apis.userToken ?? '');
    expect(apis.apiClient?.hasUserToken).toBe(true);
  });

  it('refuse a room operation before the client exists', async () => {
    const http = new QVRKitRoomHttp(() => undefined);
    // The error must arrive as a rejected promise; a synchronous throw would escape `rejects` and
    // fail the test.
    await expect(http.send('PATCH' as 'POST', SEATS)).rejects.toThrow(
      'initApi() must be called before in-room actions',
    );
  });

  it('send a method other than GET, PUT and DELETE as a post', async () => {
    const apis = new QVRKitApis();
    apis.init('lumora-app', backend.url);
    apis.applyUserToken(GUEST);
    // The cast gets a method past the type that it does not allow. The answer may be a refusal, so
    // only the logged method counts.
    await failureOf(
      new QVRKitRoomHttp(() => apis.apiClient).send('PATCH' as 'POST', `${SEATS}/leave`),
    );
    expect(backend.control.requests(`${SEATS}/leave`).map((request) => request.method)).toEqual([
      'POST',
    ]);
  });
});

describe("the kit API client's refusals", () => {
  // Has neither an expired code nor a challenge header, so it is never taken for an expiry, and
  // without `times` it answers every request to the path.
  const unauthenticated: Override = {
    path: SEATS,
    status: 401,
    body: { message: 'Unauthenticated.' },
  };
  // The number is how often the refusal handler must be called. Overrides are listed oldest first,
  // so in the fourth row expired() answers the first request and the plain 401 the retry: one
  // final refusal, told once. An expiry that a renewal cures counts 0, and so does a 403.
  it.each<[string, Override[], () => Promise<string | undefined>, number]>([
    ['a 401 that is no expiry', [unauthenticated], () => Promise.resolve(HOST), 1],
    ['an expiry the renewal answered', [expired()], () => Promise.resolve(HOST), 0],
    ['an expiry no renewal answered', [expired()], () => Promise.resolve(undefined), 1],
    [
      'the second 401 of a retried request',
      [unauthenticated, expired()],
      () => Promise.resolve(HOST),
      1,
    ],
    ['a 403', [{ ...unauthenticated, status: 403 }], () => Promise.resolve(HOST), 0],
  ])('tells its handler of %s %i times', async (_, forced, renew, told) => {
    // The newest override answers first.
    for (const answer of forced) await override(answer);
    const { api } = renewing(renew);
    const refused = vi.fn();
    api.setRefusalHandler(refused);
    await failureOf(api.get(SEATS));
    expect(refused).toHaveBeenCalledTimes(told);
  });

  it('tells its handler of a refused background post, which it never renews', async () => {
    await override({ ...unauthenticated, path: '/api/v1/quality' });
    const { api } = renewing(() => Promise.resolve(HOST));
    const refused = vi.fn();
    api.setRefusalHandler(refused);
    await failureOf(api.post('/api/v1/quality', { room_name: 'lounge' }, { background: true }));
    expect(refused).toHaveBeenCalledTimes(1);
  });
});
