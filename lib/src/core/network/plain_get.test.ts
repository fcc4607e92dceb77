// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import type { Override } from '../../../../backend/src/control';
import { fetchPlainHttp } from '../../platform/plain_http.fetch';
import { freshScopesForTest } from '../base/scope_test_support';
import { SecureTokenStore } from '../storage/secure_token_store';
import { memorySecureStoreForTest } from '../storage/storage_test_support';
import { DioFactory, type DioFactoryDeps } from './dio_factory';
import { NetworkExceptions } from './network_exceptions';
import { RequestFailure } from './request_failure';
import { withLocalBackend } from './testing/local_backend_fixture';
import { until } from './testing/real_io_under_fake_time';
import { tapBearers } from '../../../../backend/src/bearer_tap';

const local = withLocalBackend('plain-get');

const made: DioFactory[] = [];
let endSession: ReturnType<typeof vi.fn>;

/** A client whose GETs go over plain HTTP until its transport loads, or one with no such path. */
function client(plain: boolean, overrides: Partial<DioFactoryDeps> = {}): DioFactory {
  // `endSession` is read when the client is made, so this must run inside a test, after
  // `beforeEach` has set the mock. The overrides are spread last and win over the defaults here.
  const dio = new DioFactory({
    ...local.clientDeps(),
    plainHttp: plain ? fetchPlainHttp : undefined,
    // Resolves at once, so no wait the client makes through this costs the test real time.
    wait: () => Promise.resolve(),
    device: {
      facts: () => Promise.resolve({ brand: 'Acme', model: 'Phone 9', release: '14' }),
      deviceId: () => Promise.resolve('device-1'),
    },
    utcOffset: () => 180,
    currentRoute: () => '/home',
    authFailure: {
      stopRealtime: () => Promise.resolve(),
      endSession: endSession as unknown as NonNullable<DioFactoryDeps['authFailure']>['endSession'],
    },
    ...overrides,
  });
  made.push(dio);
  return dio;
}

beforeEach(async () => {
  freshScopesForTest();
  memorySecureStoreForTest();
  endSession = vi.fn(() => Promise.resolve());
  await SecureTokenStore.savePrimaryToken('secret-token');
});
afterEach(async () => {
  // Real timers come back first: a test that faked `setTimeout` would otherwise leave the closing
  // below with timers that nobody advances.
  vi.useRealTimers();
  // `splice(0)` empties the list while handing over its clients, so none is closed again after the
  // next test.
  await Promise.all(made.splice(0).map((dio) => dio.close()));
});

const ok = (data: unknown) => ({ success: true, message: '', data });

/** What a caller can tell of a GET's end: the answer, or the failure as screens map it. */
async function outcomeOf(dio: DioFactory, path: string) {
  try {
    const response = await dio.get(path, { queryParameters: { page: 2, q: 'a b:c' } });
    return { status: response.status, data: response.data as unknown };
  } catch (error) {
    // A raw error that slipped through unmapped fails here, before the two outcomes are compared.
    expect(error).toBeInstanceOf(RequestFailure);
    const failure = error as RequestFailure;
    return {
      kind: failure.kind,
      status: failure.status,
      settled: failure.settled,
      shown: NetworkExceptions.getErrorMessage(NetworkExceptions.getDioException(failure)),
    };
  }
}

describe('a GET over plain HTTP before the transport has loaded', () => {
  // The rows name no expected result: the client without plain HTTP provides it, and the plain one
  // has to end the same way.
  it.each<[string, Override[]]>([
    ['an answer', [{ path: '/api/probe', body: ok([1, 2]) }]],
    ['a refusing envelope', [{ path: '/api/probe', body: { success: false, message: 'No.' } }]],
    ['a missing page', [{ path: '/api/probe', status: 404, body: { message: 'Gone.' } }]],
    [
      'a failure the retry mends',
      [
        { path: '/api/probe', status: 503, body: { message: 'Busy.' }, times: 1 },
        { path: '/api/probe', body: ok('second') },
      ],
    ],
    ['a failure that stays', [{ path: '/api/probe', status: 500, body: { message: 'Down.' } }]],
    ['a dropped connection', [{ path: '/api/probe', drop: true }]],
    ['a body that is not JSON', [{ path: '/api/probe', body: 'not json <html>' }]],
    ['an ended session', [{ path: '/api/probe', status: 401, body: { message: 'Expired.' } }]],
  ])('ends as the transport would on %s', async (_case, overrides) => {
    const outcomes = [];
    for (const plain of [true, false]) {
      // An ended session signs out: the second client starts signed in again.
      await SecureTokenStore.savePrimaryToken('secret-token');
      // Each client gets a fresh set of overrides. The one limited to `times: 1` would be used up
      // by the first client, and the second would never meet the 503.
      local.backend.control.reset();
      for (const override of overrides) local.backend.control.addOverride(override);
      outcomes.push(await outcomeOf(client(plain), '/probe'));
    }
    expect(outcomes[0]).toEqual(outcomes[1]);
  });

  it('sends the same request as the transport: headers, bearer and query', async () => {
    local.backend.control.addOverride({ path: '/api/probe', body: ok(1) });
    const bearers = tapBearers(local.backend.control);
    for (const plain of [true, false]) {
      const dio = client(plain);
      await dio.initDeviceId();
      // The values cover what the two paths could write differently: a space and colons in a
      // string, a number and a boolean.
      await dio.get('/probe', {
        queryParameters: { since: '2024-01-01 10:00:00', n: 3, on: true },
      });
    }
    // In the order of the loop above: the plain request first, the transport's second.
    const [overPlain, overTransport] = local.backend.control.requests('/api/probe');
    const comparable = (headers: Record<string, unknown> = {}) => {
      // Copied, because the deletes below would otherwise change the request the backend has
      // recorded.
      const kept = { ...headers };
      for (const name of ['x-request-id', 'user-agent', 'accept-encoding', 'connection'])
        delete kept[name];
      // Node's `fetch` adds this header and the next by itself, so they say nothing about what the
      // client chose to send.
      delete kept['accept-language'];
      delete kept['sec-fetch-mode'];
      return kept;
    };
    expect(overPlain?.query).toEqual(overTransport?.query);
    expect(comparable(overPlain?.headers)).toEqual(comparable(overTransport?.headers));
    expect(bearers('/api/probe')).toEqual(['Bearer secret-token', 'Bearer secret-token']);
    // Left out of the comparison above, so its shape is checked here: at least sixteen digits, a
    // dash and more digits.
    expect(overPlain?.headers['x-request-id']).toMatch(/^\d{16,}-\d+$/);
  });

  it('keeps a cached GET answer where the transport finds it later', async () => {
    const dio = client(true);
    local.backend.control.addOverride({ path: '/api/colors', body: ok('first'), times: 1 });
    await dio.get('/colors', { forceRefresh: true, cacheDurationMs: 60_000 });
    await dio.close();
    dio.loadTransport();
    // A second GET that reached the server would bring back `second` and be counted. Getting
    // `first` with one request on record shows that the answer came from the store.
    local.backend.control.addOverride({ path: '/api/colors', body: ok('second') });
    const again = await dio.get('/colors', { cacheDurationMs: 60_000 });
    expect(again.data).toEqual(ok('first'));
    expect(local.backend.control.requests('/api/colors')).toHaveLength(1);
  });

  it.each([
    { refresh: false },
    // A forced refresh the server fails still falls back on the stored copy.
    { refresh: true },
  ])(
    'leaves a cached GET to the transport once the store holds answers (forced refresh: $refresh)',
    async ({ refresh }) => {
      const dio = client(true);
      local.backend.control.addOverride({ path: '/api/colors', body: ok('first'), times: 1 });
      await dio.get('/colors', { forceRefresh: true, cacheDurationMs: 60_000 });
      await dio.close();
      // From here on the server can only fail, so `first` can come from nowhere but the stored
      // copy, whether or not a refresh is forced.
      local.backend.control.addOverride({ path: '/api/colors', status: 503, body: null });
      // Set up after the first GET, so only calls made by the second one count.
      const spy = vi.spyOn(fetchPlainHttp, 'get');
      onTestFinished(() => spy.mockRestore());
      const again = await dio.get('/colors', { forceRefresh: refresh, cacheDurationMs: 60_000 });
      expect(spy).not.toHaveBeenCalled();
      expect(again.data).toEqual(ok('first'));
    },
  );

  it('times out a head that does not come, as a receive time-out, and is not retried', async () => {
    // Just these two are faked; the request still travels over real I/O to the local backend.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Far longer than the 25 000 ms advanced below, so the answer cannot arrive before the
    // time-out.
    local.backend.control.addOverride({ path: '/api/slow', body: ok(1), delayMs: 120_000 });
    const failed = client(true)
      .get('/slow')
      .catch((error: unknown) => error);
    // Fake time must not move until the request has really reached the backend, or the count at
    // the end could miss it.
    await until(() => local.backend.control.requests('/api/slow').length === 1);
    await vi.advanceTimersByTimeAsync(24_999);
    // The race yields `pending` only while `failed` is unsettled: a settled promise listed first
    // would win. So the request is still open at 24 999 ms and fails with the next one.
    expect(await Promise.race([failed, 'pending'])).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(await failed).toMatchObject({ kind: 'receiveTimeout' });
    expect(local.backend.control.requests('/api/slow')).toHaveLength(1);
  });

  it('fails an answer over the size cap as too large', async () => {
    // 4096 characters against a cap of 1024, so the body alone is over it whatever the envelope
    // adds.
    local.backend.control.addOverride({ path: '/api/big', body: ok('x'.repeat(4096)) });
    const outcomes = [];
    for (const plain of [true, false])
      outcomes.push(await outcomeOf(client(plain, { maxAnswerBytes: 1024 }), '/big'));
    expect(outcomes[0]).toEqual(outcomes[1]);
    // Equal outcomes alone would also hold if both clients had accepted the answer, so the failure
    // itself is checked too.
    expect(outcomes[0]).toMatchObject({ kind: 'unknown' });
  });

  it('goes through the transport once it has loaded', async () => {
    const dio = client(true);
    dio.loadTransport();
    // The awaited POST stands between the start of loading and the GET under test. Its own result
    // does not matter, so a failure is swallowed.
    await dio.post('/probe').catch(() => undefined);
    const spy = vi.spyOn(fetchPlainHttp, 'get');
    local.backend.control.addOverride({ path: '/api/probe', body: ok(1) });
    await dio.get('/probe');
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });
});
