// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { tapBearers } from '../../../../backend/src/bearer_tap';
import { withLocalBackend } from '../network/testing/local_backend_fixture';
import { DioFactory } from '../network/dio_factory';
import { RequestFailure } from '../network/request_failure';
import { SecureTokenStore } from '../storage/secure_token_store';
import { PresenceRemoteDataSourceImp } from './presence_remote_data_source';
import { freshScopesForTest } from '../base/scope_test_support';
import { memorySecureStoreForTest } from '../storage/storage_test_support';

const local = withLocalBackend('presence');
let remote: PresenceRemoteDataSourceImp;

// The token is saved before any call because the first test expects it in the bearer header.
beforeEach(async () => {
  freshScopesForTest();
  memorySecureStoreForTest();
  await SecureTokenStore.savePrimaryToken('token-1');
  const dio = new DioFactory({
    ...local.clientDeps(),
  });
  // Handing in the factory sends the calls to the local backend instead of through
  // `DioFactory.instance`.
  remote = new PresenceRemoteDataSourceImp(() => dio);
});

/**
 * The data source posts to '/auth/ping', while the backend registers and records the same call
 * under '/api'.
 */
const forcePing = (body: unknown) =>
  local.backend.control.addOverride({ method: 'POST', path: '/api/auth/ping', body });

describe('PresenceRemoteDataSourceImp', () => {
  it('posts the ping without a body, with the token, and reads the interval', async () => {
    const bearers = tapBearers(local.backend.control);
    const result = await remote.ping();
    // No override is set in this test, so 60 is the local backend's own answer.
    expect(result.toNullable()).toBe(60);
    const [request] = local.backend.control.requests('/api/auth/ping');
    expect(request?.method).toBe('POST');
    expect(bearers('/api/auth/ping')).toEqual(['Bearer token-1']);
    expect(request?.body).toBeUndefined();
  });

  // 12.9 is truncated to 12, and -5 passes through because the range is checked later, in the
  // heartbeat. The text '30' is not converted, so it counts as no interval.
  it.each([
    [{ success: true, message: '', data: { interval: 12.9 } }, 12],
    [{ success: true, message: '', data: { interval: -5 } }, -5],
    [{ success: true, message: '', data: { interval: '30' } }, undefined],
    [{ success: true, message: '' }, undefined],
  ])('reads %j as %s', async (body, expected) => {
    forcePing(body);
    const result = await remote.ping();
    // Checked apart from the value: a ping whose answer carries no interval is still a success, a
    // Right holding undefined.
    expect(result.isRight()).toBe(true);
    expect(result.toNullable()).toBe(expected);
  });

  // `pingIntervalOf` would answer undefined for a text, so the failure has to arise earlier, in
  // the post itself, and come back as a Left.
  it('answers a text body as a format failure', async () => {
    forcePing('pong');
    const result = await remote.ping();
    expect(result.isLeft() && result.value).toMatchObject({
      kind: 'unknown',
      cause: { name: 'FormatError' },
    });
  });

  // The rejected post is caught inside `ping`, so the caller gets a Left and no exception.
  it('answers a failed ping as the request failure', async () => {
    local.backend.control.addOverride({
      method: 'POST',
      path: '/api/auth/ping',
      status: 500,
      body: {},
    });
    const result = await remote.ping();
    expect(result.isLeft() && result.value).toBeInstanceOf(RequestFailure);
  });

  it('posts the offline report', async () => {
    expect((await remote.reportOffline()).isRight()).toBe(true);
    // A Right alone would not show that the request arrived, so the backend's record is counted
    // too.
    expect(local.backend.control.requests('/api/auth/offline')).toHaveLength(1);
  });
});
