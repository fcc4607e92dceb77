// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useFreshScopes } from '../../../../core/base/scope_test_support';
import { withLocalBackend } from '../../../../core/network/testing/local_backend_fixture';
import { DioFactory, NetworkExceptions } from '../../../../core/network';
import { SecureTokenStore } from '../../../../core/storage';
import { memorySecureStoreForTest } from '../../../../core/storage/storage_test_support';
import { SystemOfficialParam } from '../domain/system_official_param';
import { NotificationsRemoteDataSourceImp } from './notifications_remote_data_source';
import { NotificationsRepositoryImp } from './notifications_repository_imp';

const local = withLocalBackend('inbox');
const PAGES = '/api/community/notifications';

// Runs the repository, the data source and the REST client together against a local backend, so
// the tests check the requests that arrive as well as the values read back.
describe('the inbox repository over the local backend', () => {
  useFreshScopes();
  let repository: NotificationsRepositoryImp;

  beforeEach(async () => {
    // Keeps console output of the code under test out of the test report.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    DioFactory.resetForTests();
    // Waits asked of the client through `wait` end at once, so they add no time to a test.
    DioFactory.configure({ ...local.clientDeps(), wait: () => Promise.resolve() });
    // The memory store has to be in place before the token is saved on the next line.
    memorySecureStoreForTest();
    await SecureTokenStore.savePrimaryToken('token-inbox');
    repository = new NotificationsRepositoryImp(
      new NotificationsRemoteDataSourceImp(() => DioFactory.instance),
    );
  });

  // Unwraps a page or throws, so an unexpected failure stops the test with the page number and the
  // failure's kind.
  const page = async (n: number) =>
    (await repository.getSystemMessage(new SystemOfficialParam(n))).getOrElse((failure) => {
      throw new Error(`page ${n} failed: ${failure.kind}`);
    });

  it('asks for a page with type 1, the page and the offset header, and reads its items', async () => {
    const first = await page(1);
    const [request] = local.backend.control.requests(PAGES);
    // Both values are texts because they travelled in the URL; the type comes from
    // `SystemOfficialParam`, which is given only the page here.
    expect(request?.query).toEqual({ type: '1', page: '1' });
    // A sign, two digits, a colon and two digits, such as "+03:00".
    expect(request?.headers.tz).toMatch(/^[+-]\d{2}:\d{2}$/);
    expect(first.data?.length).toBeGreaterThan(0);
    expect(first.data?.find((item) => item.id === 111)).toMatchObject({
      title: 'Winter festival',
      isRead: false,
    });
    // A page without items is a success with an empty list, not a failure.
    expect((await page(4)).data).toEqual([]);
  });

  it('changes what the server says with an open and a read-all', async () => {
    // Fetches page 1 anew on each call, so a change shows only if the server itself now reports
    // it.
    const unread = async () =>
      ((await page(1)).data ?? []).filter((item) => !item.isRead).map((item) => item.id);
    expect(await unread()).toContain(111);
    expect((await repository.open(111)).isRight()).toBe(true);
    expect(await unread()).not.toContain(111);
    expect((await repository.markAllRead()).isRight()).toBe(true);
    expect(await unread()).toEqual([]);
    // Leaves out the GET requests made by `unread`; what remains must be the two changes in the
    // order they were sent, each with an empty object as its body.
    const posts = local.backend.control.requests().filter((r) => r.method === 'POST');
    expect(posts.map((r) => [r.path, r.body])).toEqual([
      [`${PAGES}/111/open`, {}],
      [`${PAGES}/read_all`, {}],
    ]);
  });

  // An object or a text as "data" makes `messagesOf` throw, which arrives as a left value. In `[1,
  // null, { id: 3 }]` the first two elements are skipped and only id 3 is read. A body without
  // "data" still succeeds.
  it.each<[string, unknown, 'left' | 'right']>([
    ['a "data" that is an object', { success: true, message: '', data: { id: 1 } }, 'left'],
    ['a "data" that is a text', { success: true, message: '', data: 'none' }, 'left'],
    ['no "data" at all', { success: true, message: '' }, 'right'],
    [
      'items that are no objects',
      { success: true, message: '', data: [1, null, { id: 3 }] },
      'right',
    ],
  ])('reads %s as a %s value', async (_case, body, side) => {
    local.backend.control.addOverride({ path: PAGES, method: 'GET', status: 200, body });
    const result = await repository.getSystemMessage(new SystemOfficialParam(1));
    expect(result.kind).toBe(side);
    if (result.isRight())
      expect((result.value.data ?? []).map((item) => item.id)).toEqual(
        (body as { data?: unknown[] }).data ? [3] : [],
      );
  });

  it("gives a refused mark-all as a failure with the server's words", async () => {
    local.backend.control.addOverride({
      path: `${PAGES}/read_all`,
      status: 500,
      body: { success: false, message: 'Inbox is resting' },
    });
    const result = await repository.markAllRead();
    // `isLeft()` narrows the type for `value`; had the call succeeded, the expression would be
    // false and the comparison would fail.
    expect(result.isLeft() && NetworkExceptions.getErrorMessage(result.value)).toBe(
      'Inbox is resting',
    );
  });
});
