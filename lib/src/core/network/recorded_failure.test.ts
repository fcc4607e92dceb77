// @vitest-environment node
import { inspect } from 'node:util';
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalCrashReporting } from '../../platform/crash_reporting.local';
import { freshScopesForTest } from '../base/scope_test_support';
import { SecureTokenStore } from '../storage/secure_token_store';
import { NetworkCrashReporting } from './crash_reporter';
import { DioFactory } from './dio_factory';
import { RequestFailure } from './request_failure';
import { withLocalBackend } from './testing/local_backend_fixture';
import { memorySecureStoreForTest } from '../storage/storage_test_support';

/**
 * Drives failing requests through a real client against a local backend and checks what crash
 * reporting ends up holding. The token and cookie are planted as recognisable texts, so a search
 * of everything recorded or printed finds a leak. Each test sets an override for the probe path,
 * sends one request, then reads the shared sink, which is rebuilt before every test.
 */
const TOKEN = 'tok-7f3a9c-secret';
const COOKIE = 'sid=cookie-91b2e';

const local = withLocalBackend('recorded');
let printed: string[];
let sink: LocalCrashReporting;

beforeEach(async () => {
  freshScopesForTest();
  memorySecureStoreForTest();
  await SecureTokenStore.savePrimaryToken(TOKEN);
  printed = [];
  // Printing with unlimited depth and hidden properties exposes even non-enumerable values.
  // Private `#` fields stay out of it, and that is what `RequestFailure` relies on.
  sink = new LocalCrashReporting((line, error) =>
    printed.push(`${line} ${inspect(error, { depth: null, showHidden: true })}`),
  );
  NetworkCrashReporting.configure({
    reporter: {
      setCustomKey: (key, value) => void sink.setCustomKey(key, String(value)),
      log: (line) => void sink.log(line),
      recordError: (error, stack) => void sink.recordError(error, stack, { fatal: false }),
    },
  });
});

/**
 * Waits resolve at once, so the 1000 ms pause before a GET's retry costs the tests no time.
 */
const makeClient = () => new DioFactory({ ...local.clientDeps(), wait: () => Promise.resolve() });

async function recordedFailure(request: (dio: DioFactory) => Promise<unknown>) {
  // A request that succeeds becomes `undefined` and fails the instance check below, so a missing
  // failure cannot pass unnoticed.
  const error = await request(makeClient()).then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(RequestFailure);
  // A GET answered with 500 qualifies for a retry, a POST does not; either way one record must
  // come out.
  expect(sink.records).toHaveLength(1);
  return { failure: error as RequestFailure, record: sink.records[0] };
}

/** Every text a record shows to a printer or a serialiser. */
function shownTexts(value: unknown): string {
  // Joins three views because each can leak separately: the inspected object, its JSON form
  // through `toJSON`, and the lines the sink printed.
  return [
    inspect(value, { depth: null, showHidden: true }),
    JSON.stringify(value) ?? '',
    printed.join('\n'),
  ].join('\n');
}

describe('a recorded request failure', () => {
  it.each<[string, (dio: DioFactory) => Promise<unknown>]>([
    ['a failed GET', (dio) => dio.get('/probe')],
    [
      'a failed POST with a caller cookie',
      (dio) => dio.post('/probe', { headers: { Cookie: COOKIE } }),
    ],
    ['a failed GET with a token in the query', (dio) => dio.get(`/probe?token=${TOKEN}`)],
  ])('holds no token, cookie or answer header: %s', async (_name, request) => {
    local.backend.control.addOverride({
      path: '/api/probe',
      status: 500,
      body: { success: false, message: 'down' },
      headers: { 'Set-Cookie': COOKIE },
    });
    const { failure, record } = await recordedFailure(request);
    const shown = shownTexts(record);
    expect(shown).not.toContain(TOKEN);
    expect(shown).not.toContain('cookie-91b2e');
    // The path is the URL's pathname, so `/probe?token=...` is recorded as `/api/probe` with the
    // query gone.
    expect(failure.toJSON()).toMatchObject({ path: '/api/probe', status: 500 });
    // Header names are kept for diagnosis while their values are not.
    expect(failure.request.headerNames).toContain('Authorization');
  });

  it('keeps the answer and the request for the client itself', async () => {
    local.backend.control.addOverride({
      path: '/api/probe',
      status: 500,
      body: { message: 'down' },
    });
    const { failure } = await recordedFailure((dio) => dio.get('/probe'));
    expect(failure.response?.data).toEqual({ message: 'down' });
    // The getters still reach the private config and answer, which retry and screen mapping need
    // in full.
    expect(failure.config?.headers.Authorization).toBe(`Bearer ${TOKEN}`);
    expect(failure.describe()).toMatch(/^badResponse 500: GET \/api\/probe \(\d+-\d+\)$/);
  });

  it('leaves a refusal under a successful status as a breadcrumb, not an issue', async () => {
    local.backend.control.addOverride({
      path: '/api/probe',
      body: { success: false, message: 'no' },
    });
    await makeClient()
      .get('/probe')
      .catch(() => undefined);
    // The status is 200, but `success: false` still makes it a `badResponse`; it leaves only a
    // breadcrumb.
    expect(sink.records).toEqual([]);
    expect(sink.breadcrumbs).toEqual(['axios badResponse 200: GET /api/probe']);
  });

  it('records a dropped connection without the transport error it came from', async () => {
    local.backend.control.addOverride({ path: '/api/probe', drop: true });
    const error = await makeClient()
      .post('/probe')
      .then(
        () => undefined,
        (e: unknown) => e,
      );
    expect(error).toBeInstanceOf(RequestFailure);
    expect(shownTexts(error)).not.toContain(TOKEN);
    // The transport error is reduced to name, redacted message and code, so the code must survive
    // for diagnosis.
    expect((error as RequestFailure).cause).toMatchObject({ code: 'ECONNRESET' });
  });
});
