// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { freshScopesForTest } from '../../../../core/base/scope_test_support';
import { DioFactory } from '../../../../core/network';
import { installBackend } from '../../../../core/network/testing/backend_settings';
import { withLocalBackend } from '../../../../core/network/testing/local_backend_fixture';
import { SecureTokenStore } from '../../../../core/storage';
import { memorySecureStoreForTest } from '../../../../core/storage/storage_test_support';
import { AdminContactSettings } from './admin_contact_settings';

/**
 * The tests send real requests to this local backend, which also records them and can be told to
 * answer with a fault.
 */
const local = withLocalBackend('admin-contact');
const PATH = '/api/config/keys-values';

let settings: AdminContactSettings;

// The storage is replaced before the token is saved, so the session goes into memory. A new
// settings object for each test matters because a loaded contact is kept and would stop later
// requests.
beforeEach(async () => {
  freshScopesForTest();
  memorySecureStoreForTest();
  installBackend(local.backend.url);
  await SecureTokenStore.savePrimaryToken(local.backend.accounts.openSession('1001'));
  const dio = new DioFactory(local.clientDeps());
  settings = new AdminContactSettings(
    () => dio,
    () => local.backend.url,
  );
});

describe('AdminContactSettings.ensureLoaded', () => {
  it('loads the contact once for callers at once and after', async () => {
    // The second call starts before the first has an answer, so both must share one request; the
    // call after them must find the contact already loaded.
    await Promise.all([settings.ensureLoaded(), settings.ensureLoaded()]);
    await settings.ensureLoaded();
    expect(settings.contact.value).toEqual({
      name: 'Lumora Support',
      image: '/storage/images/avatar.png',
    });
    const requests = local.backend.control.requests(PATH);
    expect(requests).toHaveLength(1);
    expect(requests[0]?.body).toEqual({
      keys: ['chat_admin_contact_name', 'chat_admin_contact_image'],
    });
  });

  // Each fault answers a single request (times: 1), so the second ensureLoaded gets the backend's
  // normal answer. The first call must resolve despite the fault, or the await would fail the
  // test.
  it.each<[string, { status?: number; body?: unknown; drop?: boolean }]>([
    ['a server failure', { status: 500, body: { message: 'down' } }],
    ['an answer without data', { status: 200, body: { success: true, message: '' } }],
    ['data that is no object', { status: 200, body: { success: true, message: '', data: [] } }],
    ['a dropped connection', { drop: true }],
  ])('keeps the empty contact on %s and asks again next time', async (_name, fault) => {
    local.backend.control.addOverride({ path: PATH, times: 1, ...fault });
    await settings.ensureLoaded();
    expect(settings.contact.value).toEqual({ name: '', image: '' });
    await settings.ensureLoaded();
    expect(settings.contact.value.name).toBe('Lumora Support');
    // Two requests show that a failed load is not remembered as done.
    expect(local.backend.control.requests(PATH)).toHaveLength(2);
  });

  it('reads absent keys as empty texts', async () => {
    local.backend.control.addOverride({
      path: PATH,
      status: 200,
      body: { success: true, message: '', data: { chat_admin_contact_name: 7 } },
    });
    await settings.ensureLoaded();
    // The number 7 arrives as the text "7", and the missing image key as an empty text.
    expect(settings.contact.value).toEqual({ name: '7', image: '' });
  });
});
