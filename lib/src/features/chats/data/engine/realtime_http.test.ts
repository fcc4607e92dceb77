// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { freshScopesForTest } from '../../../../core/base/scope_test_support';
import { DioFactory, RequestFailure } from '../../../../core/network';
import { withLocalBackend } from '../../../../core/network/testing/local_backend_fixture';
import { SecureTokenStore } from '../../../../core/storage';
import { memorySecureStoreForTest } from '../../../../core/storage/storage_test_support';
import { DioRealtimeHttp } from './realtime_http';

const local = withLocalBackend('realtime-http');
let http: DioRealtimeHttp;
let url: (path: string) => string;

// The memory store is set up before the token is saved, and the token is saved before a case sends
// its first request.
beforeEach(async () => {
  freshScopesForTest();
  memorySecureStoreForTest();
  await SecureTokenStore.savePrimaryToken(local.backend.accounts.openSession('1001'));
  const dio = new DioFactory(local.clientDeps());
  // DioRealtimeHttp calls this function for each request instead of keeping a factory, so the
  // factory made for the current case serves it.
  http = new DioRealtimeHttp(() => dio);
  url = (path) => `${local.backend.url}${path}`;
});

describe('DioRealtimeHttp', () => {
  it('posts a body with its headers and answers the status and decoded body', async () => {
    const reply = await http.post(
      url('/api/Chat-Message'),
      { client_key: 'k-1', user_id: 1090, message: 'hi' },
      { 'Idempotency-Key': 'k-1' },
    );
    expect(reply.statusCode).toBe(200);
    // The reply's data is the whole decoded body, and the backend wraps the message in a "data"
    // key of its own, hence the nesting.
    expect(reply.data).toMatchObject({ data: { client_key: 'k-1', message: 'hi' } });
    const [request] = local.backend.control.requests('/api/Chat-Message');
    // Header names ignore case and Node lists them in lower case, so the key sent as
    // 'Idempotency-Key' is looked up this way.
    expect(request?.headers['idempotency-key']).toBe('k-1');
  });

  it('fails a 422 with the REST client’s error, which carries the status and body', async () => {
    const body = { code: 'validation', message: 'Too long' };
    local.backend.control.addOverride({
      method: 'POST',
      path: '/api/Chat-Message',
      status: 422,
      body,
    });
    // Catching turns the rejection into a value. If the call resolved instead, the reply would
    // land here and fail the class check, so the case cannot pass by accident.
    const failure = await http.post(url('/api/Chat-Message'), {}).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RequestFailure);
    expect((failure as RequestFailure).status).toBe(422);
    expect((failure as RequestFailure).response?.data).toEqual(body);
  });

  it('fails a dropped connection without a status', async () => {
    local.backend.control.addOverride({ method: 'PUT', path: '/api/Chat-Message/:id', drop: true });
    // The path ending in 5 matches the override's ':id'. The connection closes without a reply, so
    // there is no status to report.
    const failure = await http.put(url('/api/Chat-Message/5'), {}, {}).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RequestFailure);
    expect((failure as RequestFailure).status).toBeUndefined();
  });

  it('gets a JSON body', async () => {
    local.backend.control.addOverride({
      method: 'GET',
      path: '/api/ping',
      status: 200,
      body: { ok: 1 },
    });
    expect((await http.get(url('/api/ping'))).data).toEqual({ ok: 1 });
  });
});
