// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import axios from 'axios';
import type { Backend } from '../../../../backend/src/server';
import { tapBearers } from '../../../../backend/src/bearer_tap';
import { NodeFileStore } from '../../platform/file_store.node';
import { heldWrite, watched } from './cache/cache_test_support';
import { FileCacheStore } from './cache/file_cache_store';
import { SecureTokenStore } from '../storage/secure_token_store';
import { AuthService } from './auth_service';
import { NetworkCrashReporting } from './crash_reporter';
import {
  DioFactory,
  dioFactoryKey,
  type AuthFailureHooks,
  type DioFactoryDeps,
} from './dio_factory';
import { NetworkExceptions } from './network_exceptions';
import { RequestFailure } from './request_failure';
import { createDownloadClient } from './download_client';
import { realWait } from './wait';
import { countingPhases, until } from './testing/real_io_under_fake_time';
import { withLocalBackend } from './testing/local_backend_fixture';
import { Scopes } from '../base/app_scopes';
import { freshScopesForTest } from '../base/scope_test_support';
import { memorySecureStoreForTest } from '../storage/storage_test_support';

/**
 * Two servers on different ports, so that one can be a foreign origin to a client whose API is on
 * the other.
 */
const local = withLocalBackend('http');
const another = withLocalBackend('http-other');

/**
 * Made anew before each test; the client calls it to end the user's session, so its calls show
 * whether a sign-out ran.
 */
let endSession: ReturnType<typeof vi.fn>;
/**
 * Read through currentRoute whenever the client asks, so a test can change the screen without
 * building another client.
 */
let route: string;
// The server logs a request before its client has seen the answer: a test moving the fake
// clock waits for the client's own step (fully sent, waiting to retry) instead.
let waitsAsked: number[];
let counted: ReturnType<typeof countingPhases>;

// Closed before their folder goes: a client may still be writing an answer into it.
const made: DioFactory[] = [];

/**
 * Overrides are spread last and replace whole entries: a test that passes its own device must give
 * both facts and deviceId.
 */
function clientDeps(overrides: Partial<DioFactoryDeps> = {}): DioFactoryDeps {
  const hooks: AuthFailureHooks = {
    stopRealtime: () => Promise.resolve(),
    endSession: endSession as unknown as AuthFailureHooks['endSession'],
  };
  return {
    ...local.clientDeps(),
    phases: counted.phases,
    wait: (ms) => {
      // Noted before the wait itself starts, so the length of waitsAsked tells a test that the
      // client has reached its retry pause.
      waitsAsked.push(ms);
      return realWait(ms);
    },
    device: {
      // The accented letter is dropped on the way to the header, which is why the first header
      // test expects 'Acm Phone 9'.
      facts: () => Promise.resolve({ brand: 'Acmé', model: 'Phone 9', release: '14' }),
      deviceId: () => Promise.resolve('device-1'),
    },
    // Minutes east of UTC: 180 goes out as the tz header '+03:00'.
    utcOffset: () => 180,
    currentRoute: () => route,
    authFailure: hooks,
    ...overrides,
  };
}

function makeClient(overrides: Partial<DioFactoryDeps> = {}): DioFactory {
  const client = new DioFactory(clientDeps(overrides));
  made.push(client);
  return client;
}

beforeEach(async () => {
  freshScopesForTest();
  memorySecureStoreForTest();
  endSession = vi.fn(() => Promise.resolve());
  route = '/home';
  waitsAsked = [];
  counted = countingPhases();
});
afterEach(async () => {
  // Real timers come back before the clients are closed, since a close that waited on a faked
  // setTimeout would never finish.
  vi.useRealTimers();
  NetworkCrashReporting.reset();
  // splice(0) empties the list as it hands it over, so the next test does not close these clients
  // a second time.
  await Promise.all(made.splice(0).map((client) => client.close()));
});

/**
 * The envelope of a successful answer. The client hands it on whole as data, so tests compare with
 * ok(...) and not with the bare value.
 */
const ok = (data: unknown) => ({ success: true, message: '', data });

/**
 * Requests that reached the server, retries included. A joined GET or an answer from the store
 * adds nothing, which is how the tests tell them from a real request.
 */
const count = (path: string, on: Backend = local.backend) => on.control.requests(path).length;

/**
 * The release is not kept: afterEach puts the silent reporter back through reset.
 */
function recordingReporter() {
  const reporter = { setCustomKey: vi.fn(), log: vi.fn(), recordError: vi.fn() };
  NetworkCrashReporting.configure({ reporter });
  return reporter;
}

function fakeTime(): void {
  // Only these are faked. The requests run over real sockets, so setImmediate, nextTick and the
  // like must go on by themselves for an answer to arrive. Date is included so that moving the
  // clock also ages stored copies.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
}

/**
 * Turns a rejection into a value, and fails the test if the promise resolves, as undefined is no
 * RequestFailure. The handler is attached during the call itself, so a failure arriving while the
 * test still moves the clock is not reported as unhandled.
 */
async function failureOf(promise: Promise<unknown>): Promise<RequestFailure> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(RequestFailure);
  return error as RequestFailure;
}

describe('headers and the bearer rule', () => {
  it('sends the fixed, device and request-id headers and the bearer to its own origin', async () => {
    await SecureTokenStore.savePrimaryToken('secret-token');
    const dio = makeClient();
    await dio.initDeviceId();
    local.backend.control.addOverride({ path: '/api/probe', body: ok(1) });
    const bearers = tapBearers(local.backend.control);
    await dio.get('/probe');
    expect(bearers('/api/probe')).toEqual(['Bearer secret-token']);
    const [logged] = local.backend.control.requests('/api/probe');
    expect(logged?.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json; charset=utf-8',
      'x-localization': 'en',
      tz: '+03:00',
      'x-device-token': 'device-1',
      'x-device-model': 'Acm Phone 9',
      'x-os-version': 'Android 14',
    });
    expect(logged?.headers['x-request-id']).toMatch(/^\d{16,}-\d+$/);
  });

  it.each([
    [
      'another host name',
      () => local.backend.url.replace('127.0.0.1', 'localhost'),
      () => local.backend,
    ],
    ['another port', () => another.backend.url, () => another.backend],
  ])('sends no bearer to %s', async (_name, urlOf, targetOf) => {
    // With a token in store, a missing header can only come from the foreign origin, not from
    // having nothing to send.
    await SecureTokenStore.savePrimaryToken('secret-token');
    const dio = makeClient();
    const target = targetOf();
    target.control.addOverride({ path: '/api/public', body: ok(1) });
    await dio.get(`${urlOf()}/api/public`);
    expect(target.control.requests('/api/public')[0]?.headers.authorization).toBeUndefined();
  });

  // Scheme, host and port must all agree, the host without regard to case. A relative path counts
  // as own because it is joined to the client's base URL, and this holds even where that base
  // cannot be parsed.
  it.each([
    ['same origin', 'https://api.example.com/api', 'https://api.example.com/x', true],
    ['plain http against https', 'https://api.example.com/api', 'http://api.example.com/x', false],
    ['other port', 'https://api.example.com/api', 'https://api.example.com:8443/x', false],
    ['host case', 'https://API.example.com/api', 'https://api.EXAMPLE.com/x', true],
    ['relative path', 'https://api.example.com/api', '/my-data', true],
    ['unparsable origin, absolute URL', 'not a url', 'https://api.example.com/x', false],
    ['unparsable origin, relative path', 'not a url', '/my-data', true],
  ])('own origin: %s', (_name, base, url, own) => {
    // Asked directly, without a request, so the example hosts are not contacted.
    expect(makeClient({ apiBaseUrl: base }).isOwnHost(url)).toBe(own);
  });

  // The transport is made on the first request: a switch before it and one after both hold.
  it.each([
    ['a supported language', 'ar', 'ar', false],
    ['an unsupported one as English', 'xx', 'en', false],
    ['a supported language, after a first request', 'ar', 'ar', true],
    ['an unsupported one as English, after a first request', 'xx', 'en', true],
  ])('sends the language header it is switched to: %s', async (_name, code, sent, sentBefore) => {
    await SecureTokenStore.savePrimaryToken('secret-token');
    const dio = makeClient({ isSupportedLanguage: (c) => c === 'ar' });
    local.backend.control.addOverride({ path: '/api/probe', body: ok(1) });
    if (sentBefore) await dio.get('/probe', { forceRefresh: true });
    dio.updateLanguageHeader(code);
    await dio.get('/probe');
    // The last request is the one after the switch; in the rows with a first request the log also
    // holds an earlier one in the old language.
    expect(local.backend.control.requests('/api/probe').at(-1)?.headers['x-localization']).toBe(
      sent,
    );
  });

  it('sends the stored token with the log-out request', async () => {
    await SecureTokenStore.savePrimaryToken('stored-token');
    local.backend.control.addOverride({ path: '/api/auth/logout', body: ok(null) });
    const bearers = tapBearers(local.backend.control);
    // Two different tokens show which is used: the stored one goes out, not the argument.
    await makeClient().postWithToken('old-token');
    expect(bearers('/api/auth/logout')).toEqual(['Bearer stored-token']);
  });

  it('sends no device model header for an all non-ASCII model', async () => {
    const dio = makeClient({
      device: {
        // Joined, these are 'Ñé ü'; without the non-ASCII letters only a space is left, which
        // headerSafe turns into undefined, and the header is left out.
        facts: () => Promise.resolve({ brand: 'Ñé', model: 'ü', release: '14' }),
        deviceId: () => Promise.resolve('device-1'),
      },
    });
    await dio.initDeviceId();
    local.backend.control.addOverride({ path: '/api/auth/login', body: ok(1) });
    // No token is stored in this test, so the request goes to a path that is sent without one.
    await dio.post('/auth/login');
    const [logged] = local.backend.control.requests('/api/auth/login');
    expect(logged?.headers['x-os-version']).toBe('Android 14');
    expect(logged?.headers['x-device-model']).toBeUndefined();
  });

  it('refuses a non-public path without a token before sending', async () => {
    const failure = await failureOf(makeClient().get('/my-data'));
    // This 401 is made by the client itself: the server's log stays empty, and no sign-out runs
    // for it.
    expect(failure.status).toBe(401);
    expect(NetworkExceptions.getDioException(failure)).toMatchObject({
      kind: 'UnauthorizedRequest',
      message: 'Your session has expired. Please login again with this account',
    });
    expect(count('/api/my-data')).toBe(0);
    expect(endSession).not.toHaveBeenCalled();
  });

  it('fails an empty path as cancelled without sending', async () => {
    // Blank rather than zero-length, so a path made of spaces counts as empty too.
    const failure = await failureOf(makeClient().get('  '));
    expect(failure.kind).toBe('cancel');
    expect(failure.cause).toBe('Empty request URL');
  });

  it('rejects, not throws, when the options it is given cannot be read', async () => {
    const dio = makeClient();
    // Assigned inside the arrow so both outcomes can be told apart: a synchronous throw fails the
    // first expectation, while a rejection is kept in the promise for the second.
    let sent: Promise<unknown> | undefined;
    expect(() => {
      sent = dio.post('/probe', { options: { extra: null as unknown as Record<string, unknown> } });
    }).not.toThrow();
    await expect(sent).rejects.toBeInstanceOf(TypeError);
  });

  it('fails a request its caller cancels in flight as cancelled', async () => {
    await SecureTokenStore.savePrimaryToken('secret-token');
    // The server holds its answer for a minute, so the cancel is what ends the request.
    local.backend.control.addOverride({ path: '/api/upload', body: ok(1), delayMs: 60_000 });
    const source = axios.CancelToken.source();
    const dio = makeClient({ phases: counted.phases });
    const answer = failureOf(dio.put('/upload', { a: 1 }, { cancelToken: source.token }));
    // A cancel before this point could stop the request before it left; waiting for the sent phase
    // puts the cancel in flight.
    await until(() => counted.sent() === 1);
    source.cancel('left the page');
    const failure = await answer;
    expect(failure.kind).toBe('cancel');
    expect(NetworkExceptions.getDioException(failure).kind).toBe('RequestCancelled');
  });
});

describe('joining identical GETs', () => {
  // A GET of a path that is not public is refused before sending when no token is stored, and then
  // there would be nothing to join.
  beforeEach(() => SecureTokenStore.savePrimaryToken('t'));

  it('sends one request for identical GETs in any query-key order; a later GET sends again', async () => {
    const dio = makeClient();
    // The delay keeps the first request open while the second is asked, since only a request still
    // in flight can be joined.
    local.backend.control.addOverride({ path: '/api/list', body: ok([1]), delayMs: 20 });
    const a = dio.get('/list', { queryParameters: { a: 1, b: 2 } });
    const b = dio.get('/list', { queryParameters: { b: 2, a: 1 } });
    // The very same promise, not just an equal answer: both orders of the query keys come to one
    // key.
    expect(b).toBe(a);
    await Promise.all([a, b]);
    expect(count('/api/list')).toBe(1);
    // The joined request has settled, so nothing is left to join and the same GET goes out anew.
    await dio.get('/list', { queryParameters: { a: 1, b: 2 } });
    expect(count('/api/list')).toBe(2);
  });

  it('keeps forceRefresh apart', async () => {
    const dio = makeClient();
    local.backend.control.addOverride({ path: '/api/list', body: ok([1]), delayMs: 20 });
    // Both are asked in the same step, so they would join if the flag were not told apart; a
    // caller forcing a refresh must not be given the answer to an ordinary GET.
    await Promise.all([dio.get('/list'), dio.get('/list', { forceRefresh: true })]);
    expect(count('/api/list')).toBe(2);
  });

  it('sends anew a GET asked once a write has answered, not joining one sent before it', async () => {
    const dio = makeClient();
    // Half a second keeps the first GET open while the POST is sent and answered.
    local.backend.control.addOverride({ path: '/api/list', body: ok([1]), delayMs: 500 });
    local.backend.control.addOverride({ method: 'POST', path: '/api/mark', body: ok(true) });
    const before = dio.get('/list');
    // Once the GET is at the server, its answer may have been made before the write that follows.
    await until(() => count('/api/list') === 1);
    await dio.post('/mark');
    // The first GET is still open and asks for the same thing, but it may carry the list as it was
    // before the mark. Joining it would show the caller data older than its own write.
    const after = dio.get('/list');
    expect(after).not.toBe(before);
    await Promise.all([before, after]);
    expect(count('/api/list')).toBe(2);
  });

  it('hands the same failure to every joined caller', async () => {
    const dio = makeClient();
    local.backend.control.addOverride({
      path: '/api/list',
      status: 404,
      body: { message: 'gone' },
    });
    const [a, b] = await Promise.all([failureOf(dio.get('/list')), failureOf(dio.get('/list'))]);
    // toBe and not toEqual: one request failed, and both callers hold its single error object.
    expect(a).toBe(b);
  });
});

describe('retries', () => {
  beforeEach(() => SecureTokenStore.savePrimaryToken('t'));

  it('retries a GET answered 503 once, 1 s later, with a new request id', async () => {
    fakeTime();
    const dio = makeClient();
    local.backend.control.addOverride({ path: '/api/r', body: ok('fine') });
    // The later override wins while it lasts: with times 1 the first request gets the 503, and the
    // retry falls through to the lasting success set above.
    local.backend.control.addOverride({
      path: '/api/r',
      status: 503,
      body: { message: 'down' },
      times: 1,
    });
    const answer = dio.get('/r');
    // The clock may move only after the client has asked for its pause; time moved earlier would
    // not count towards it.
    await until(() => waitsAsked.length === 1);
    // 999 ms and then 1 ms place the retry at 1000 ms: still one request before the last step, and
    // an answer after it.
    await vi.advanceTimersByTimeAsync(999);
    expect(count('/api/r')).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect((await answer).data).toEqual(ok('fine'));
    const ids = local.backend.control.requests('/api/r').map((r) => r.headers['x-request-id']);
    // Each attempt carries an id of its own, so a retry can be told from the first try in the
    // server's log.
    expect(ids[0]).not.toBe(ids[1]);
  });

  it('does not retry a POST answered 503', async () => {
    const dio = makeClient();
    local.backend.control.addOverride({ path: '/api/r', status: 503, body: { message: 'down' } });
    // A write may have taken effect even though its answer was a 503, so sending it again could
    // carry it out twice. The failure goes straight to the caller.
    const failure = await failureOf(dio.post('/r', { data: { a: 1 } }));
    expect(failure.status).toBe(503);
    expect(count('/api/r')).toBe(1);
  });

  // With 5 the retry goes out at 6000 ms, a second later than the header asks. With 30 the failure
  // arrives although the fake clock is not moved at all, so no pause was begun.
  it.each([
    ['5', true],
    ['30', false],
  ])('a 429 with retry-after %s is retried: %s', async (retryAfter, retried) => {
    fakeTime();
    const dio = makeClient();
    local.backend.control.addOverride({ path: '/api/r', body: ok('fine') });
    local.backend.control.addOverride({
      path: '/api/r',
      status: 429,
      body: { message: 'slow down' },
      headers: { 'Retry-After': retryAfter },
      times: 1,
    });
    const answer = dio.get('/r');
    if (!retried) {
      expect((await failureOf(answer)).status).toBe(429);
      expect(count('/api/r')).toBe(1);
      return;
    }
    await until(() => waitsAsked.length === 1);
    await vi.advanceTimersByTimeAsync(5999);
    expect(count('/api/r')).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect((await answer).status).toBe(200);
  });

  it('does not retry a receive time-out of a GET on the main client', async () => {
    fakeTime();
    const dio = makeClient();
    local.backend.control.addOverride({ path: '/api/slow', body: ok(1), delayMs: 60_000 });
    const answer = failureOf(dio.get('/slow'));
    await until(() => counted.sent() === 1);
    // The server holds its answer for 60 s, so 15 s of fake time bring the time-out and not the
    // answer.
    await vi.advanceTimersByTimeAsync(15_000);
    const failure = await answer;
    expect(failure.kind).toBe('receiveTimeout');
    // Five more seconds, well over the 1 s pause before a first retry, show that no second request
    // was merely waiting its turn.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(count('/api/slow')).toBe(1);
  });

  it('retries a receive time-out on the download client twice, after 1 s and 3 s', async () => {
    fakeTime();
    const waits: number[] = [];
    const download = createDownloadClient(counted.phases, (ms) => {
      // Pauses are noted and end at once, so the clock only has to be moved for the receive
      // limits.
      waits.push(ms);
      return Promise.resolve();
    });
    local.backend.control.addOverride({ path: '/storage/big.bin', body: ok(1), delayMs: 60_000 });
    const answer = failureOf(download.get(`${local.backend.url}/storage/big.bin`));
    // One first attempt and two retries. Just before each 30 s limit runs out only the pauses of
    // earlier attempts are noted: 0, then 1, then 2.
    for (const sent of [1, 2, 3]) {
      // The count runs on across attempts, so this waits until the current one is fully sent
      // before its receive limit is played through.
      await until(() => counted.sent() === sent);
      await vi.advanceTimersByTimeAsync(29_999);
      expect(waits).toHaveLength(sent - 1);
      await vi.advanceTimersByTimeAsync(1);
    }
    expect((await answer).kind).toBe('receiveTimeout');
    // Two entries and no third: after the second retry the time-out is handed to the caller.
    expect(waits).toEqual([1000, 3000]);
  });

  it('classes a dropped connection as a connection failure and retries it', async () => {
    fakeTime();
    const dio = makeClient();
    // No times limit, so the retry is dropped as well and the failure reaches the caller after two
    // requests.
    local.backend.control.addOverride({ path: '/api/drop', drop: true });
    const answer = failureOf(dio.get('/drop'));
    await until(() => waitsAsked.length === 1);
    await vi.advanceTimersByTimeAsync(1000);
    await until(() => count('/api/drop') === 2);
    const failure = await answer;
    // Either kind passes, and so does either exception made from it: the test does not tie a lost
    // socket to one exact reading.
    expect(['connectionError', 'unknown']).toContain(failure.kind);
    expect(NetworkExceptions.getDioException(failure).kind).toMatch(
      /NoInternetConnection|UnexpectedError/,
    );
  });
});

describe('response cache', () => {
  const MINUTE = 60_000;

  beforeEach(() => SecureTokenStore.savePrimaryToken('t'));

  // Leaves a copy whose limit is one minute away. Its override serves a single request, so a later
  // 'stored' can only have come from the cache.
  async function prime(dio: DioFactory): Promise<void> {
    local.backend.control.addOverride({ path: '/api/c', body: ok('stored'), times: 1 });
    // The write of the copy is not awaited here; a later cached GET waits for it in the store.
    await dio.get('/c', { cacheDurationMs: MINUTE });
  }

  it('answers from the store while fresh, and asks the server once stale', async () => {
    fakeTime();
    const dio = makeClient();
    await prime(dio);
    expect((await dio.get('/c', { cacheDurationMs: MINUTE })).data).toEqual(ok('stored'));
    expect(count('/api/c')).toBe(1);
    // One millisecond past the limit. The read above came with the clock unmoved, a full minute
    // still left, so it did not move the limit.
    vi.advanceTimersByTime(MINUTE + 1);
    local.backend.control.addOverride({ path: '/api/c', body: ok('new') });
    expect((await dio.get('/c', { cacheDurationMs: MINUTE })).data).toEqual(ok('new'));
    expect(count('/api/c')).toBe(2);
  });

  it('answers from the store right at the limit; stale only once it has passed', async () => {
    fakeTime();
    const dio = makeClient();
    await prime(dio);
    // The limit now equals the current time, and a copy is stale only when its limit is strictly
    // earlier, so it still answers.
    vi.advanceTimersByTime(MINUTE);
    expect((await dio.get('/c', { cacheDurationMs: MINUTE })).data).toEqual(ok('stored'));
    expect(count('/api/c')).toBe(1);
  });

  it('keeps a copy read more often than half its duration from going stale', async () => {
    fakeTime();
    const dio = makeClient();
    await prime(dio);
    // Five steps of 24 s reach 120 s, twice the duration. At 48 s only 12 s are left, under half a
    // minute, so the limit moves to 108 s; at 96 s 12 s are left again and it moves to 156 s.
    for (let i = 0; i < 5; i++) {
      vi.advanceTimersByTime(0.4 * MINUTE);
      await dio.get('/c', { cacheDurationMs: MINUTE });
    }
    expect(count('/api/c')).toBe(1);
  });

  it('writes the moved limit back only when little of it was left', async () => {
    fakeTime();
    const dio = makeClient();
    await prime(dio);
    // Put in place after prime, whose keeping of the answer is a set call of its own, made before
    // its GET resolves.
    const set = vi.spyOn(dio.cacheStore, 'set');
    // 6 s gone and 54 s left, more than half of the minute, so this read leaves the stored limit
    // alone and saves a write.
    vi.advanceTimersByTime(0.1 * MINUTE);
    expect((await dio.get('/c', { cacheDurationMs: MINUTE })).data).toEqual(ok('stored'));
    expect(set).not.toHaveBeenCalled();
    // 36 s gone and 24 s left, less than half, so this read writes the copy back with its limit at
    // 96 s.
    vi.advanceTimersByTime(0.5 * MINUTE);
    await dio.get('/c', { cacheDurationMs: MINUTE });
    expect(set).toHaveBeenCalledTimes(1);
    expect(count('/api/c')).toBe(1);
  });

  it.each([500, 502, 503, 504])('falls back to an old copy on %s and renews it', async (status) => {
    fakeTime();
    const dio = makeClient();
    await prime(dio);
    // Long past the limit, so the GET goes to the server. The fallback does not look at the limit,
    // so even a copy this old can be used.
    vi.advanceTimersByTime(10 * MINUTE);
    local.backend.control.addOverride({ path: '/api/c', status, body: { message: 'down' } });
    const answer = dio.get('/c', { cacheDurationMs: MINUTE });
    // The fallback comes only after the retry has failed too, so the pause before that retry has
    // to be played through first.
    await until(() => waitsAsked.length === 1);
    await vi.advanceTimersByTimeAsync(1000);
    expect((await answer).data).toEqual(ok('stored'));
    local.backend.control.clearOverrides();
    await dio.get('/c', { cacheDurationMs: MINUTE });
    // Prime, the failing GET and its retry make three. The last GET adds none, because the
    // fallback moved the copy's limit to a minute from that moment.
    expect(count('/api/c')).toBe(3);
  });

  it('records a 500 once before answering it from the store', async () => {
    fakeTime();
    const reporter = recordingReporter();
    const dio = makeClient();
    await prime(dio);
    vi.advanceTimersByTime(10 * MINUTE);
    local.backend.control.addOverride({ path: '/api/c', status: 500, body: { message: 'down' } });
    const answer = dio.get('/c', { cacheDurationMs: MINUTE });
    await until(() => waitsAsked.length === 1);
    await vi.advanceTimersByTimeAsync(1000);
    expect((await answer).data).toEqual(ok('stored'));
    // The server failed twice, on the first attempt and on the retry, but the request as a whole
    // is recorded once, even though its caller gets an answer.
    expect(reporter.recordError).toHaveBeenCalledTimes(1);
  });

  it('hands a ban refusal to the caller despite a stored copy', async () => {
    fakeTime();
    const dio = makeClient();
    await prime(dio);
    vi.advanceTimersByTime(10 * MINUTE);
    local.backend.control.addOverride({
      path: '/api/c',
      status: 503,
      body: { code: 'user_banned', message: 'banned' },
    });
    // 503 is a fallback status and a copy is at hand, so only the code in the body tells this from
    // an outage. The caller has to learn of the ban instead of being shown old data.
    const answer = failureOf(dio.get('/c', { cacheDurationMs: MINUTE }));
    await until(() => waitsAsked.length === 1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(NetworkExceptions.getDioException(await answer).kind).toBe('UserBanned');
  });

  it('passes a 404 on to the caller despite a stored copy', async () => {
    fakeTime();
    const dio = makeClient();
    await prime(dio);
    vi.advanceTimersByTime(10 * MINUTE);
    local.backend.control.addOverride({ path: '/api/c', status: 404, body: { message: 'no' } });
    // 404 is not among the fallback statuses, as it is an answer about the resource and not a
    // server in trouble. It comes without moving the clock, so it was not retried either.
    expect((await failureOf(dio.get('/c', { cacheDurationMs: MINUTE }))).status).toBe(404);
  });

  it('falls back on a dropped connection', async () => {
    fakeTime();
    const dio = makeClient();
    await prime(dio);
    vi.advanceTimersByTime(10 * MINUTE);
    // No answer at all leads to the fallback just as a 503 does, unless the request was cancelled.
    // With no response to renew from, the copy is handed back with its limit unmoved.
    local.backend.control.addOverride({ path: '/api/c', drop: true });
    const answer = dio.get('/c', { cacheDurationMs: MINUTE });
    await until(() => waitsAsked.length === 1);
    await vi.advanceTimersByTimeAsync(1000);
    expect((await answer).data).toEqual(ok('stored'));
  });

  it("hands a cached GET's answer on before its copy is written; the next GET waits for the copy", async () => {
    const files = new NodeFileStore(local.dir);
    // Lets the test decide when the copy lands: asked settles once the client has begun the write,
    // and land lets it through.
    const write = heldWrite(files);
    const dio = makeClient({ files });
    local.backend.control.addOverride({ path: '/api/c', body: ok('stored'), times: 1 });
    expect((await dio.get('/c', { cacheDurationMs: MINUTE })).data).toEqual(ok('stored'));
    await write.asked;
    // Asked while the copy is still being written. The store keeps its work in order, so this GET
    // waits for the copy; at the server it would find the override used up and raise the count to
    // two.
    const again = dio.get('/c', { cacheDurationMs: MINUTE });
    write.land();
    expect((await again).data).toEqual(ok('stored'));
    expect(count('/api/c')).toBe(1);
  });

  it('ends with the app scope only once the answers it was still writing have landed', async () => {
    const files = new NodeFileStore(local.dir);
    const write = heldWrite(files);
    // This client belongs to the app scope and is not put in made, since it is the end of the
    // scope that has to wait for the write.
    DioFactory.configure(clientDeps({ files }));
    local.backend.control.addOverride({ path: '/api/c', body: ok('stored'), times: 1 });
    await DioFactory.instance.get('/c', { cacheDurationMs: MINUTE });
    await write.asked;
    const order: string[] = [];
    void write.landed.then(() => order.push('landed'));
    // Begun before the write is let through: if leaving the scope did not wait for the store,
    // 'ended' would be noted first.
    const ended = Scopes.app.unregister(dioFactoryKey).then(() => order.push('ended'));
    write.land();
    await ended;
    expect(order).toEqual(['landed', 'ended']);
  });

  it('drops the copy when a plain GET of the URL succeeds', async () => {
    const dio = makeClient();
    await prime(dio);
    local.backend.control.addOverride({ path: '/api/c', body: ok('plain') });
    await dio.get('/c');
    // A copy left behind by the plain GET would answer this one and keep the count at two.
    await dio.get('/c', { cacheDurationMs: MINUTE });
    expect(count('/api/c')).toBe(3);
  });

  it('touches no storage for a plain GET once the folder is listed, with nothing stored', async () => {
    const files = new NodeFileStore(local.dir);
    const calls = watched(files);
    const dio = makeClient({ files });
    for (const path of ['/api/c', '/api/d'])
      local.backend.control.addOverride({ path, body: ok('x') });
    await dio.get('/c');
    // The drop after a plain GET is not awaited by its caller, so the listing it brings about must
    // be let finish before the calls are cleared.
    await dio.cacheStore.settled();
    // Emptied in place, because watched goes on adding to this same array.
    calls.length = 0;
    await dio.get('/c');
    await dio.get('/d');
    await dio.cacheStore.settled();
    // The folder is known to be empty by now, so neither drop has to list, read or delete
    // anything.
    expect(calls).toEqual([]);
  });

  it("works out a plain GET's cache key only while some copy is stored", async () => {
    const dio = makeClient();
    // Every key the store works out is hashed into a file name.
    const named = vi.spyOn(FileCacheStore, 'fileName');
    // The spy sits on the class itself, shared by all its stores, so it is taken off even when an
    // expectation fails.
    onTestFinished(() => named.mockRestore());
    for (const path of ['/api/c', '/api/d'])
      local.backend.control.addOverride({ path, body: ok('x') });
    await dio.get('/d');
    await dio.cacheStore.settled();
    // The drop hands the store a function and not a key; with nothing stored the store has no
    // reason to call it.
    expect(named).not.toHaveBeenCalled();
    await dio.get('/c', { cacheDurationMs: MINUTE });
    await dio.cacheStore.settled();
    // Forgets the naming done while the copy of /c was kept, so only the plain GETs below are
    // counted.
    named.mockClear();
    await dio.get('/d');
    await dio.cacheStore.settled();
    // While /c is held, the drop for /d has to work out its key to find that there is no copy
    // under it.
    expect(named).toHaveBeenCalledTimes(1);
    await dio.get('/c');
    await dio.get('/d');
    await dio.cacheStore.settled();
    // Dropping /c is the second call and leaves the store empty, so the last GET of /d adds none.
    expect(named).toHaveBeenCalledTimes(2);
  });

  it('answers plain and cached GETs while storage fails', async () => {
    const files = new NodeFileStore(local.dir);
    let failing = false;
    // The function is asked as storage is used, so flipping the flag later breaks storage under a
    // client that is already running.
    watched(files, () => failing);
    const dio = makeClient({ files });
    local.backend.control.addOverride({ path: '/api/c', body: ok('fresh') });
    await dio.get('/c');
    failing = true;
    expect((await dio.get('/c', { cacheDurationMs: MINUTE })).data).toEqual(ok('fresh'));
    expect((await dio.get('/c')).data).toEqual(ok('fresh'));
    expect((await dio.get('/c', { cacheDurationMs: MINUTE })).data).toEqual(ok('fresh'));
    // All four GETs went to the server: the cached ones found no copy to use, and no storage error
    // reached a caller.
    expect(count('/api/c')).toBe(4);
  });

  it('keeps answers apart by token scope and language', async () => {
    const dio = makeClient();
    await prime(dio);
    // The key depends on the token's scope, so the copy made under 't' is not found for this user
    // and the server is asked.
    await SecureTokenStore.savePrimaryToken('another-user');
    local.backend.control.addOverride({ path: '/api/c', body: ok('theirs') });
    expect((await dio.get('/c', { cacheDurationMs: MINUTE })).data).toEqual(ok('theirs'));
    let language = 'en';
    dio.setLanguageProvider(() => language);
    language = 'ar';
    await dio.get('/c', { cacheDurationMs: MINUTE, headers: { 'X-localization': 'ar' } });
    // One request each for the first user, the second user, and the second user in the other
    // language; a shared copy would have saved one of them.
    expect(count('/api/c')).toBe(3);
  });
});

describe('session end and bans', () => {
  beforeEach(() => SecureTokenStore.savePrimaryToken('t'));

  it('runs one sign-out for three simultaneous 401s and drops the token', async () => {
    const dio = makeClient();
    let release = (): void => {};
    // Keeps the sign-out pending until release is called, so the other 401s meet it while it is
    // still running.
    endSession.mockImplementation(() => new Promise<void>((r) => (release = r)));
    local.backend.control.addOverride({
      path: '/api/x/:n',
      status: 401,
      body: { message: 'expired' },
    });
    // POSTs to three different paths, so neither joining nor the cache can merge them into one
    // request.
    const failures = ['/x/1', '/x/2', '/x/3'].map((p) => failureOf(dio.post(p)));
    let settledCount = 0;
    for (const failure of failures) void failure.then(() => (settledCount += 1));
    // Two fail at once while the first sign-out still runs.
    await until(() => endSession.mock.calls.length === 1 && settledCount === 2);
    // The failure still open belongs to the request that started the sign-out: it waits for the
    // sign-out to end before reaching its caller.
    release();
    const settled = await Promise.all(failures);
    expect(settled.map((f) => f.status)).toEqual([401, 401, 401]);
    expect(endSession).toHaveBeenCalledTimes(1);
    expect(endSession).toHaveBeenCalledWith({ reason: 'expired' });
    // The mocked endSession clears nothing, so it is the client itself that dropped the token.
    expect(AuthService.isAuthenticated).toBe(false);
  });

  it('reads the notice of a 505', async () => {
    const dio = makeClient();
    local.backend.control.addOverride({
      path: '/api/x',
      status: 505,
      body: { message: 'elsewhere', data: { notice: { title: ' T ', body: 'B' } } },
    });
    await failureOf(dio.post('/x'));
    // The notice's title arrives trimmed, ' T ' as 'T', and the message is the one at the top of
    // the body. A 505 means here that the account is in use on another device.
    expect(endSession).toHaveBeenCalledWith({
      reason: 'anotherDevice',
      message: 'elsewhere',
      title: 'T',
      body: 'B',
    });
  });

  it('ends no session for a 401 on the welcome screen', async () => {
    route = '/welcome';
    const reporter = recordingReporter();
    const dio = makeClient();
    local.backend.control.addOverride({ path: '/api/x', status: 401, body: { message: 'no' } });
    // The refusal is left to the caller: the token stays, and the failure gets a log line but no
    // recorded error.
    await failureOf(dio.post('/x'));
    expect(endSession).not.toHaveBeenCalled();
    expect(AuthService.isAuthenticated).toBe(true);
    expect(reporter.recordError).not.toHaveBeenCalled();
    expect(reporter.log).toHaveBeenCalledWith('axios badResponse 401: POST /api/x');
  });

  it.each<[string, string | null]>([
    ['the user signed out', null],
    ['another user signed in', 'u'],
  ])('ends nothing for a 401 answered after %s', async (_name, next) => {
    const reporter = recordingReporter();
    const dio = makeClient();
    local.backend.control.addOverride({ path: '/api/x', status: 401, body: { message: 'gone' } });
    // The token changes while the request is at the server, before its answer comes back.
    const unlisten = local.backend.control.listen(() => {
      void (next === null
        ? SecureTokenStore.clearPrimaryToken()
        : SecureTokenStore.savePrimaryToken(next));
    });
    // The request was sent with the token 't', which is no longer the current one by the time the
    // 401 arrives, so the refusal says nothing about the session open now.
    const failure = await failureOf(dio.post('/x'));
    unlisten();
    expect(failure.status).toBe(401);
    // A settled failure needs no further handling; the response cache, for one, passes it on
    // without looking for a copy.
    expect(failure.settled).toBe(true);
    expect(endSession).not.toHaveBeenCalled();
    // Either null or the new user's 'u': a late 401 must not wipe the token of whoever signed in
    // since.
    expect(SecureTokenStore.primaryToken).toBe(next);
    expect(reporter.log).not.toHaveBeenCalledWith('axios badResponse 401: POST /api/x');
  });

  it('maps a ban body to UserBanned and ends no session', async () => {
    const dio = makeClient();
    local.backend.control.addOverride({
      path: '/api/x',
      status: 403,
      body: { code: 'user_banned', message: 'banned', ban: { scope: 'account' } },
    });
    const failure = await failureOf(dio.post('/x'));
    expect(NetworkExceptions.getDioException(failure).kind).toBe('UserBanned');
    // A ban is told by the code in the body and reported as such; it is not treated as an expired
    // session, although a token is stored.
    expect(endSession).not.toHaveBeenCalled();
  });

  it('reads an HTML error body as text', async () => {
    const dio = makeClient();
    local.backend.control.addOverride({
      path: '/api/x',
      status: 502,
      body: '<html>bad gateway</html>',
      headers: { 'Content-Type': 'text/html' },
    });
    const failure = await failureOf(dio.post('/x'));
    // The body stays the string it is instead of failing on a JSON parse, and the failure can
    // still be turned into an exception for the caller.
    expect(failure.response?.data).toBe('<html>bad gateway</html>');
    expect(NetworkExceptions.getDioException(failure).kind).toBe('DefaultError');
  });
});
