// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshScopesForTest } from '../../../core/base/scope_test_support';
import { DioFactory } from '../../../core/network';
import { withLocalBackend } from '../../../core/network/testing/local_backend_fixture';
import { SecureTokenStore } from '../../../core/storage';
import { memorySecureStoreForTest } from '../../../core/storage/storage_test_support';
import { WalletRemoteDataSourceImp } from '../data/wallet_remote_data_source';
import { WalletRepositoryImp } from '../data/wallet_repository_imp';
import { BalanceSnapshot } from '../domain/balance_snapshot';
import { MyStoreEntity } from '../domain/my_store_entity';
import { MyStoreUseCase } from '../domain/my_store_use_case';
import { GetMyStoreEvent, MyStoreBloc } from './my_store_bloc';

/**
 * The tests below run against a local backend over the network client. Special answers are set as
 * overrides on its path, and without one the backend replies with its own record.
 */
const local = withLocalBackend('wallet_my_store');
const MY_STORE = '/api/my-store';
/**
 * The three are layered: the bloc reads through a repository over `remote`, which uses `dio`. Some
 * tests call `remote` directly to check the parsing without the bloc.
 */
let dio: DioFactory;
let remote: WalletRemoteDataSourceImp;
let bloc: MyStoreBloc;

beforeEach(async () => {
  freshScopesForTest();
  // Silences debug output during the tests; restoreAllMocks in afterEach puts the real function
  // back.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  memorySecureStoreForTest();
  // Must follow memorySecureStoreForTest, so that the token lands in the in-memory store.
  await SecureTokenStore.savePrimaryToken('wallet-token');
  // `wait` resolves at once, so pauses the client takes through it do not slow the tests.
  dio = new DioFactory({ ...local.clientDeps(), wait: () => Promise.resolve() });
  remote = new WalletRemoteDataSourceImp(() => dio);
  bloc = new MyStoreBloc(new MyStoreUseCase(new WalletRepositoryImp(remote)));
});
// Closes the bloc before the network client it reads through.
afterEach(async () => {
  await bloc.close();
  await dio.close();
  vi.restoreAllMocks();
});

/** The record the backend answers with `fields` in place of its own. */
function storeWith(fields: Record<string, unknown>): void {
  // `fields` is spread last, so it wins over the defaults. A field set to undefined is left out of
  // the JSON, which is how the cases without an id or coupons are made.
  local.backend.control.addOverride({
    path: MY_STORE,
    body: {
      success: true,
      message: '',
      data: { my_store: { id: 9, coins: 10, diamonds: 2, user_usd: 1, ...fields } },
    },
  });
}

/**
 * Replaces the whole body, for answers whose outer shape is wrong, where storeWith would still
 * wrap the fields in a proper record.
 */
function answer(body: unknown): void {
  local.backend.control.addOverride({ path: MY_STORE, body });
}

/**
 * Meant for the first reading of a bloc: it waits for the state to leave "idle", which a second
 * reading would satisfy at once with the old state. Tests that read again therefore add the event
 * themselves and wait for the state they expect.
 */
async function loaded(): Promise<MyStoreBloc['state']> {
  bloc.add(new GetMyStoreEvent());
  await vi.waitFor(() => expect(bloc.state.requestState).not.toBe('idle'));
  return bloc.state;
}

describe('WalletRemoteDataSourceImp.myStore', () => {
  it("reads the signed-in user's record", async () => {
    // The coins appear twice, as the number 12850 and as the grouped text "12,850".
    expect(await remote.myStore()).toEqual(
      new MyStoreEntity('3', 12850n, '12,850', 460n, 18.5, 4.25, 22.75, 501),
    );
  });

  // Lenient cases: 12.7 coins are cut to 12, grouped text is read as a number and blanks count as
  // zero. Absent coupons become "0", but an empty text stays empty.
  it.each<[string, Record<string, unknown>, Partial<MyStoreEntity>]>([
    ['a fractional coin count', { coins: 12.7 }, { coins: 12n }],
    ['blank coins', { coins: '' }, { coins: 0n }],
    ['coins as grouped text', { coins: '1,200' }, { coins: 1200n }],
    ['no coupons', { coupons: undefined }, { coupons: '0', coinsNew: '0' }],
    ['empty coupons', { coupons: '' }, { coupons: '' }],
    ['no id', { id: undefined }, { id: 0 }],
    ['blank dollars', { user_usd: ' ' }, { userUsd: 0 }],
  ])('reads %s', async (_case, fields, expected) => {
    storeWith(fields);
    expect(await remote.myStore()).toMatchObject(expected);
  });

  // Strict cases: unlike a blank, a value that cannot be read as a number must not turn into zero.
  // 9.3e18 is a number but lies above the signed 64-bit limit of about 9.22e18, and true is not
  // taken for 1. The error names the offending key.
  it.each<[string, Record<string, unknown>, string]>([
    ['coins that are no number', { coins: 'abc' }, 'coins'],
    ['coins past 64 bits', { coins: 9.3e18 }, 'coins'],
    ['diamonds as an object', { diamonds: { n: 1 } }, 'diamonds'],
    ['dollars that are no number', { host_usd: 'lots' }, 'host_usd'],
    ['dollars as a boolean', { wallet_user_balance: true }, 'wallet_user_balance'],
  ])('refuses %s', async (_case, fields, key) => {
    storeWith(fields);
    await expect(remote.myStore()).rejects.toThrow(`my-store: ${key} is not a number`);
  });

  // Here the record itself cannot be found, so there is no key to name and only the rejection is
  // checked.
  it.each([
    ['no "my_store"', { success: true, message: '', data: {} }],
    ['"data" that is no object', { success: true, message: '', data: 'store' }],
    ['"my_store" as a list', { success: true, message: '', data: { my_store: [] } }],
  ])('refuses an answer with %s', async (_case, body) => {
    answer(body);
    await expect(remote.myStore()).rejects.toThrow();
  });
});

describe('WalletRemoteDataSourceImp.fetchCoinsLog', () => {
  // Stands in for a real line reader: fetchCoinsLog applies the function it is given to the
  // entries, so the page comes back as plain titles.
  const readTitle = (json: unknown) => (json as { title?: unknown }).title;

  it('reads a page of lines with its paging', async () => {
    const page = await remote.fetchCoinsLog(1, readTitle);
    expect(page.data).toEqual(['opening balance']);
    expect(page.paginates).toMatchObject({ currentPage: 1, lastPage: 1 });
    expect(local.backend.control.requests('/api/coins-log')[0]?.query).toEqual({ page: '1' });
  });

  // The result is undefined and not an empty list, so a caller has to allow for both.
  it('counts a missing "data" as no lines', async () => {
    local.backend.control.addOverride({ path: '/api/coins-log', body: { message: '' } });
    expect((await remote.fetchCoinsLog(1, readTitle)).data).toBeUndefined();
  });

  // Only absent data counts as no lines. Data of another type fails the page, so a malformed
  // answer is not mistaken for the end of the log.
  it.each([
    ['an object', { line: 1 }],
    ['a text', 'lines'],
  ])('fails a page whose "data" is %s', async (_case, data) => {
    local.backend.control.addOverride({ path: '/api/coins-log', body: { message: '', data } });
    await expect(remote.fetchCoinsLog(1, readTitle)).rejects.toThrow();
  });
});

describe('MyStoreBloc', () => {
  // One reading has two results, the entity in the bloc's state and the snapshot in its store.
  // Their dollar amounts come in a different order: 18.5, 4.25, 22.75 in the entity, but 4.25,
  // 18.5, 22.75 in the snapshot.
  it('fills the store and shows the entity of the reading', async () => {
    expect(await loaded()).toEqual({
      myStore: new MyStoreEntity('3', 12850n, '12,850', 460n, 18.5, 4.25, 22.75, 501),
      requestState: 'loaded',
      message: '',
    });
    expect(bloc.store.snapshot).toEqual(
      new BalanceSnapshot(12850n, 460n, 4.25, 18.5, 22.75, true, false),
    );
  });

  // Checks both results, since an entity and a snapshot that disagreed would show two different
  // balances.
  it('takes negative dollars as 0.0 in the reading and the entity', async () => {
    storeWith({ user_usd: -3 });
    expect((await loaded()).myStore?.userUsd).toBe(0);
    expect(bloc.store.snapshot.userUsd).toBe(0);
  });

  // The diamonds and dollars of this record are readable, yet none of it is taken over: there is
  // no entity, and the store stays unloaded with its error flag set.
  it('refuses a record with coins that are no number as a whole', async () => {
    storeWith({ coins: 'abc' });
    expect(await loaded()).toEqual({
      myStore: undefined,
      requestState: 'error',
      message: 'Unexpected error occurred',
    });
    expect(bloc.store.snapshot).toMatchObject({ loaded: false, error: true, coins: 0n });
  });

  // "offline" is kept for the case with nothing to show; the next test has the same dropped
  // connection after a good reading and expects "error".
  it('shows offline without an entity when the first reading finds no connection', async () => {
    local.backend.control.addOverride({ path: MY_STORE, drop: true });
    expect(await loaded()).toMatchObject({
      myStore: undefined,
      requestState: 'offline',
      message: 'No internet connection',
    });
  });

  it('shows an error and keeps the entity when a later reading finds no connection', async () => {
    const good = await loaded();
    local.backend.control.addOverride({ path: MY_STORE, drop: true });
    bloc.add(new GetMyStoreEvent());
    // Waits for "error" by name, because the state is still "loaded" from the first reading when
    // the event is added.
    await vi.waitFor(() => expect(bloc.state.requestState).toBe('error'));
    expect(bloc.state).toEqual({
      ...good,
      requestState: 'error',
      message: 'No internet connection',
    });
  });

  // Subscribes after the first reading, so the one recorded state comes from the local change to 5
  // coins. A loading state in between would show up as a further entry.
  it('follows local changes of the store and never shows a loading state', async () => {
    await loaded();
    const states: string[] = [];
    const subscription = bloc.stream.subscribe((state) => states.push(state.requestState));
    bloc.store.acceptServerCoins(5);
    await vi.waitFor(() => expect(bloc.state.myStore?.coins).toBe(5n));
    subscription.unsubscribe();
    expect(states).toEqual(['loaded']);
  });

  it('leaves the zero snapshot behind when closed, and closes twice without harm', async () => {
    await loaded();
    await bloc.close();
    await bloc.close();
    // toBe compares identity: closing puts back the shared zero object, not merely a snapshot with
    // equal values.
    expect(bloc.store.snapshot).toBe(BalanceSnapshot.zero);
    // A change of the store after closing must neither throw nor move the bloc, whose last state
    // stays as it was.
    bloc.store.acceptServerCoins(7);
    expect(bloc.state.requestState).toBe('loaded');
  });
});
