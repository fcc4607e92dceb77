// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withLocalBackend } from '../network/testing/local_backend_fixture';
import { MyDataModel } from '../model/my_data';
import { DioFactory } from '../network/dio_factory';
import { SecureTokenStore } from '../storage/secure_token_store';
import { EndPoints } from '../network/end_points';
import { UserDataRepositoryImp } from './user_data_repository_imp';
import { freshScopesForTest } from '../base/scope_test_support';
import { memorySecureStoreForTest } from '../storage/storage_test_support';

const local = withLocalBackend('user-data');

let dio: DioFactory;
let repository: UserDataRepositoryImp;

beforeEach(async () => {
  freshScopesForTest();
  memorySecureStoreForTest();
  await SecureTokenStore.savePrimaryToken('token-1');
  dio = new DioFactory(local.clientDeps());
  // The closure reads `dio` at call time, as the registered repository does with its own client.
  repository = new UserDataRepositoryImp(() => dio);
});

afterEach(async () => {
  MyDataModel.resetForTests();
  await dio.close();
});

/**
 * The recorded requests under a prefix, as path plus query. `queryOf` is defined further down,
 * which works because this runs only inside the tests.
 */
const paths = (prefix: string) =>
  local.backend.control
    .requests()
    .filter((request) => request.path.startsWith(prefix))
    .map((request) => `${request.path}${queryOf(request.query)}`);
const queryOf = (query: Record<string, string>) => {
  const text = new URLSearchParams(query).toString();
  return text === '' ? '' : `?${text}`;
};

describe('UserDataRepositoryImp', () => {
  it('reads the signed-in record into the shared one, with the module query', async () => {
    EndPoints.myDataQueryParams.add('show_counter', 'true');
    const answer = await repository.getMyData();
    // A left answer makes this expression false, so the one check covers both the side and the
    // name.
    expect(answer.isRight() && answer.value.data?.name).toBe('Rina Hartono');
    // Reading the answer also fills the shared record, which the later cases rely on when they
    // check that it was left alone.
    expect(MyDataModel.instance?.id).toBe(1001);
    expect(paths('/api/my-data')).toEqual(['/api/my-data?show_counter=true']);
  });

  it('reads needs_info of a new user', async () => {
    // The stored token decides which user the local backend answers for.
    await SecureTokenStore.savePrimaryToken('token-new-user');
    const answer = await repository.getMyData();
    expect(answer.isRight() && answer.value.data?.needsInfo).toBe(true);
  });

  it('answers UserBanned for the ban body', async () => {
    await SecureTokenStore.savePrimaryToken('token-banned');
    const answer = await repository.getMyData();
    expect(answer.isLeft() && answer.value.kind).toBe('UserBanned');
  });

  it.each<[string, unknown]>([
    ['a text', 'nope'],
    ['a list', [{ id: 1 }]],
    ['a number', 7],
  ])('fails for data that is %s and leaves the shared record', async (_, data) => {
    // The envelope reports success, so only the check of `data` can refuse it. The list matters
    // most: it is an object to JavaScript and holds a plausible record, yet it must fail.
    local.backend.control.addOverride({
      path: '/api/my-data',
      body: { success: true, message: '', data },
    });
    const answer = await repository.getMyData();
    expect(answer.isLeft()).toBe(true);
    // Still null, because the check throws before the record is parsed.
    expect(MyDataModel.instance).toBeNull();
  });

  it.each<[string, number, unknown, string]>([
    [
      'a refusal under 200',
      200,
      { success: false, message: 'no', data: { id: 666, name: 'Mallory' } },
      'BadRequest',
    ],
    [
      'a refusal under 201',
      201,
      { success: false, message: 'no', data: { id: 666 } },
      'BadRequest',
    ],
    ['an empty body', 200, '', 'FormatException'],
    ['a text body', 200, 'ok', 'FormatException'],
  ])('keeps the signed-in record for %s', async (_name, status, body, kind) => {
    // The first load puts id 1001 into the shared record, so the last check can show that the bad
    // answer did not replace it. The refusals carry id 666, which would appear there if `data`
    // were read despite `success: false`.
    expect((await repository.getMyData()).isRight()).toBe(true);
    local.backend.control.addOverride({ path: '/api/my-data', status, body });
    const answer = await repository.getMyData();
    expect(answer.isLeft() && answer.value.kind).toBe(kind);
    expect(MyDataModel.instance?.id).toBe(1001);
  });

  it('answers no data for an envelope without "data"', async () => {
    local.backend.control.addOverride({
      path: '/api/my-data',
      body: { success: true, message: '' },
    });
    const answer = await repository.getMyData();
    // A left answer would give false here, not undefined, so this also proves that the answer is a
    // right one.
    expect(answer.isRight() && answer.value.data).toBeUndefined();
  });

  it('requests another user with and without a query', async () => {
    const visited = await repository.getUserData({ userId: '1004', query: { is_visit: 'true' } });
    expect(visited.isRight() && visited.value.data?.name).toBe('Sari Wulandari');
    // An empty query must not leave a bare "?" behind the path.
    await repository.getUserData({ userId: '1004', query: {} });
    // The slash is sent as %2F, so the id stays a single segment under /users and cannot lead to
    // /my-data.
    await repository.getUserData({ userId: '../my-data' });
    expect(paths('/api/users')).toEqual([
      '/api/users/1004?is_visit=true',
      '/api/users/1004',
      '/api/users/..%2Fmy-data',
    ]);
  });

  // Dot segments can be resolved away when a URL is parsed, also when written as %2e, and an empty
  // id would leave no segment at all. The last id is encoded twice and turns into dots only after
  // two decodings.
  it.each(['..', '.', '', '%2e%2e', '.%2E', '%252e%252e'])(
    'refuses the user id %j and sends nothing',
    async (userId) => {
      const answer = await repository.getUserData({ userId, query: { is_visit: 'true' } });
      expect(answer.isLeft() && answer.value.kind).toBe('UnableToProcess');
      // An empty request list shows that the id is refused before anything is sent, not by the
      // backend.
      expect(local.backend.control.requests()).toEqual([]);
    },
  );
});
