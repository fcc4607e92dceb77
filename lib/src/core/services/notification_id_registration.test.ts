// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { tapBearers } from '../../../../backend/src/bearer_tap';
import { withLocalBackend } from '../network/testing/local_backend_fixture';
import { DioFactory } from '../network/dio_factory';
import { RequestFailure } from '../network/request_failure';
import { SecureTokenStore } from '../storage/secure_token_store';
import { FcmTokenSync } from './fcm_token_sync';
import { NotificationIdRemoteDataSourceImp } from './notification_id_registration';
import { freshScopesForTest } from '../base/scope_test_support';
import { memorySecureStoreForTest } from '../storage/storage_test_support';

const local = withLocalBackend('push-token');
let remote: NotificationIdRemoteDataSourceImp;

beforeEach(async () => {
  freshScopesForTest();
  memorySecureStoreForTest();
  // Saved after the memory store is put in place, so that the token lands there. This is the token
  // the first test expects in the bearer header.
  await SecureTokenStore.savePrimaryToken('token-1');
  const dio = new DioFactory({
    ...local.clientDeps(),
  });
  // The client is passed in as a function, so the shared DioFactory.instance is not needed here.
  remote = new NotificationIdRemoteDataSourceImp(() => dio);
});

/**
 * The path as the backend sees it. The code under test posts to "/profile/notification-id",
 * without the "/api" in front.
 */
const path = '/api/profile/notification-id';

describe('NotificationIdRemoteDataSourceImp', () => {
  it('posts the push token with the device id and the session token', async () => {
    // The tap is set before the request so that it can record the request's header.
    const bearers = tapBearers(local.backend.control);
    const result = await remote.registerNotificationId('fcm-1');
    expect(result.isRight()).toBe(true);
    expect(bearers(path)).toEqual(['Bearer token-1']);
    const [request] = local.backend.control.requests(path);
    // Only the fields named here are compared, so the request may carry others. The token goes in
    // notification_id and the device's id in device_token.
    expect(request).toMatchObject({
      method: 'POST',
      body: { notification_id: 'fcm-1', device_token: 'device-1' },
    });
  });

  // The override turns this one route into a 500. The promise must still resolve, with the failure
  // inside the left value, because callers are not expected to catch.
  it('answers a refused request as a failure value', async () => {
    local.backend.control.addOverride({
      method: 'POST',
      path,
      status: 500,
      body: { success: false },
    });
    const result = await remote.registerNotificationId('fcm-1');
    expect(result.isLeft()).toBe(true);
    // The isLeft check comes first so that the type narrows and value can be read as the error.
    expect(result.isLeft() && result.value).toBeInstanceOf(RequestFailure);
  });

  it('fails while the REST client is not set up', async () => {
    const unconfigured = new NotificationIdRemoteDataSourceImp(() => {
      // The thrown text differs from the expected one on purpose: it shows that the original error
      // is replaced by a fixed message.
      throw new Error('DioFactory.configure must run before first use');
    });
    const result = await unconfigured.registerNotificationId('fcm-1');
    expect(result.isLeft() && result.value.message).toBe('DioFactory not registered');
  });

  // Runs the real remote behind the token sync, so the count is taken from requests that reached
  // the backend.
  it('through the token sync sends two syncs of one token once, and a new token after', async () => {
    const reasons: string[] = [];
    const sync = new FcmTokenSync({
      isSignedIn: () => true,
      register: (token) => remote.registerNotificationId(token),
      report: (_error, reason) => reasons.push(reason),
    });
    // Both syncs start before either has finished, so the second one meets the same token while
    // the first is still on its way.
    await Promise.all([sync.sync('fcm-1', 'init'), sync.sync('fcm-1', 'refresh')]);
    await sync.sync('fcm-2', 'refresh');
    const sent = local.backend.control
      .requests(path)
      .map((r) => (r.body as { notification_id: string }).notification_id);
    // Three syncs give two requests: the pair for fcm-1 shares one, and fcm-2 gets its own.
    expect(sent).toEqual(['fcm-1', 'fcm-2']);
    expect(reasons).toEqual([]);
  });
});
