// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshScopesForTest } from '../../../core/base/scope_test_support';
import { AuthService, DioFactory } from '../../../core/network';
import { withLocalBackend } from '../../../core/network/testing/local_backend_fixture';
import { SecureTokenStore } from '../../../core/storage';
import { memorySecureStoreForTest } from '../../../core/storage/storage_test_support';
import { deleteAccountBody, RemoteDataSource } from './settings_remote_data_source';
import { SettingsRepositoryImp } from './settings_repository_imp';

const local = withLocalBackend('settings-remote');
/**
 * Goes through the repository and not the data source alone, so a thrown error shows up as a left.
 */
const repository = () => new SettingsRepositoryImp(new RemoteDataSource(() => DioFactory.instance));

beforeEach(async () => {
  freshScopesForTest();
  memorySecureStoreForTest();
  await SecureTokenStore.savePrimaryToken('token-new-user');
  // `wait` resolves at once, so pauses the client takes through it cost the tests no time.
  DioFactory.configure({ ...local.clientDeps(), wait: () => Promise.resolve() });
});
// The client is a shared static instance; without the reset one test's configuration would reach
// the next.
afterEach(() => DioFactory.resetForTests());

describe('the settings REST calls', () => {
  // The second row pins that a missing reason leaves the field out of the body instead of sending
  // null.
  it.each<[string, bigint | undefined, unknown]>([
    ['a chosen reason', 2n, { reason_id: 2 }],
    ['no reason', undefined, {}],
  ])('deletes with %s', async (_name, reasonId, body) => {
    const result = await repository().deleteAccount(reasonId);
    expect(result.toNullable()).toBe('Your account has been deleted');
    // The backend sees the path with `/api` in front, while the data source posts to
    // `/account/delete`.
    expect(local.backend.control.requests('/api/account/delete').map((r) => r.body)).toEqual([
      body,
    ]);
  });

  it('writes a reason id past a double exactly', () => {
    // This id is 2^53 + 1, which a double rounds to 9007199254740992, so a detour through a number
    // would name another reason.
    expect(deleteAccountBody(9007199254740993n)).toBe('{"reason_id":9007199254740993}');
  });

  // The status is 200 in each row, so the failure comes from the body alone: `message` is absent,
  // is the number 7, or cannot be there because the body is a list.
  it.each<[string, unknown]>([
    ['no message', { success: true, data: null }],
    ['a message that is no text', { success: true, message: 7 }],
    ['no object', ['gone']],
  ])('fails a deletion answered with %s', async (_name, body) => {
    local.backend.control.addOverride({ path: '/api/account/delete', status: 200, body });
    expect((await repository().deleteAccount(undefined)).isLeft()).toBe(true);
  });

  // Missing fields get defaults, `0n` and an empty title, and the text id `'5'` is read as `5n`.
  // The bare text and the null are skipped, so four items give two reasons. Null data means no
  // reasons, not a failure.
  it.each<[string, unknown, unknown]>([
    [
      'items without an id or a title, and items that are no objects',
      [{ title: 'No id' }, { id: '5' }, 'text', null],
      [
        { id: 0n, title: 'No id' },
        { id: 5n, title: '' },
      ],
    ],
    ['no data', null, []],
  ])('reads reasons with %s', async (_name, data, reasons) => {
    local.backend.control.addOverride({
      path: '/api/account/delete-reasons',
      status: 200,
      body: { success: true, message: '', data },
    });
    expect((await repository().deleteAccountReasons()).toNullable()).toEqual(reasons);
  });

  it('fails reasons that are not a list', async () => {
    // An object under `data` makes `listOf` throw, which the repository hands back as a left; null
    // would have given an empty list.
    local.backend.control.addOverride({
      path: '/api/account/delete-reasons',
      status: 200,
      body: { success: true, message: '', data: { id: 1 } },
    });
    expect((await repository().deleteAccountReasons()).isLeft()).toBe(true);
  });

  it('logs out with the token it is given once the session let go of it', async () => {
    const bearers: unknown[] = [];
    // The listener is added before the call, so it sees the log-out request and its header as they
    // arrive.
    local.backend.control.listen((request) => {
      if (request.path === '/api/auth/logout') bearers.push(request.headers.authorization);
    });
    // The session's token is cleared first; the request must still carry the one passed to
    // `logOut`.
    AuthService.clearToken();
    const result = await repository().logOut('token-new-user');
    expect(result.isRight()).toBe(true);
    // The single entry also shows that the request went out just once.
    expect(bearers).toEqual(['Bearer token-new-user']);
  });
});
