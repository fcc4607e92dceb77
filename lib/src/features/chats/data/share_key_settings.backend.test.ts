// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { freshScopesForTest } from '../../../core/base/scope_test_support';
import { DioFactory } from '../../../core/network';
import { installBackend } from '../../../core/network/testing/backend_settings';
import { withLocalBackend } from '../../../core/network/testing/local_backend_fixture';
import { SecureTokenStore } from '../../../core/storage';
import { memorySecureStoreForTest } from '../../../core/storage/storage_test_support';
import { ShareKeySettings } from './share_key_settings';

const local = withLocalBackend('share-key');
const path = '/api/user-app-setting';

let settings: ShareKeySettings;

// A new `ShareKeySettings` for each test matters because it keeps a received key for its lifetime;
// a shared one would answer later tests without any request. The session token is saved after the
// secure store is replaced, so it lands in the new one.
beforeEach(async () => {
  freshScopesForTest();
  memorySecureStoreForTest();
  installBackend(local.backend.url);
  await SecureTokenStore.savePrimaryToken(local.backend.accounts.openSession('1001'));
  const dio = new DioFactory(local.clientDeps());
  settings = new ShareKeySettings(() => dio);
});

/**
 * Replaces the next `times` answers on this path; later requests get the backend's own answer
 * again.
 */
function answerWith(status: number, body: unknown, times = 1) {
  local.backend.control.addOverride({ method: 'GET', path, status, body, times });
}

describe('ShareKeySettings.sharedKey', () => {
  it('makes one request for two callers at once, then answers from what it kept', async () => {
    // Both calls start before either answer arrives, so they must share one request. The later
    // call is served from the kept key, and the total stays at 1.
    const [first, second] = await Promise.all([settings.sharedKey(), settings.sharedKey()]);
    expect(first).toMatch(/^[0-9a-f]{16}$/);
    expect(second).toBe(first);
    expect(await settings.sharedKey()).toBe(first);
    expect(local.backend.control.requests(path)).toHaveLength(1);
  });

  it.each<[string, number, unknown]>([
    ['a refusal', 422, { message: 'refused' }],
    ['no data', 200, { message: '', data: null }],
    ['an empty key', 200, { message: '', data: { shared_key: '' } }],
    ['a key that is no text', 200, { message: '', data: { shared_key: 42 } }],
  ])('gives none on %s and asks again next time', async (_name, status, body) => {
    // The override covers only the first request. The second call reaching the backend, 2 requests
    // in all, shows that the failed result was not kept.
    answerWith(status, body);
    expect(await settings.sharedKey()).toBeUndefined();
    expect(await settings.sharedKey()).toMatch(/^[0-9a-f]{16}$/);
    expect(local.backend.control.requests(path)).toHaveLength(2);
  });
});
