// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshScopesForTest } from '../../../../core/base/scope_test_support';
import { DioFactory } from '../../../../core/network';
import { withLocalBackend } from '../../../../core/network/testing/local_backend_fixture';
import { SecureTokenStore } from '../../../../core/storage';
import { memorySecureStoreForTest } from '../../../../core/storage/storage_test_support';
import { flushPromises } from 'qvr_base/testing';
import { WalletRemoteDataSourceImp } from '../../data/wallet_remote_data_source';
import { WalletRepositoryImp } from '../../data/wallet_repository_imp';
import { CoinsLogUC } from '../../domain/coins_log_use_case';
import { CoinsLogBloc, GetCoinsLogEvent } from './coins_log_bloc';

const local = withLocalBackend('wallet_coins_log');
const COINS_LOG = '/api/coins-log';
let dio: DioFactory;
let useCase: CoinsLogUC;
let bloc: CoinsLogBloc;

// Each test gets its own client, use case and bloc, so no lines or page numbers carry over. The
// client's wait resolves at once, which keeps tests that provoke failures from spending real time
// on it.
beforeEach(async () => {
  freshScopesForTest();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  memorySecureStoreForTest();
  await SecureTokenStore.savePrimaryToken('wallet-token');
  dio = new DioFactory({ ...local.clientDeps(), wait: () => Promise.resolve() });
  useCase = new CoinsLogUC(new WalletRepositoryImp(new WalletRemoteDataSourceImp(() => dio)));
  bloc = new CoinsLogBloc(useCase);
});
// The bloc closes first, while the client it fetches through is still open.
afterEach(async () => {
  await bloc.close();
  await dio.close();
  vi.restoreAllMocks();
});

/** Books `count` movements for the fixture user after its opening balance, the newest `line <count>`. */
async function book(count: number): Promise<void> {
  // This request comes first so that the opening balance is the oldest entry; book(20) therefore
  // leaves 21 lines, not 20.
  await fetch(`${local.backend.url}/api/my-store`, { headers: { Authorization: 'Bearer t' } });
  for (let i = 1; i <= count; i += 1) {
    local.backend.ledger.record({
      user: '1001',
      currency: 'coins',
      amount: i,
      reason: `line ${i}`,
    });
  }
}

/**
 * Replaces the backend's answer for one page, once by default; extra is spread last, so it can
 * override times or add a status.
 */
function answerPage(page: number, body: unknown, extra: Record<string, unknown> = {}): void {
  local.backend.control.addOverride({
    path: COINS_LOG,
    query: { page: String(page) },
    body,
    times: 1,
    ...extra,
  });
}

const line = (id: number, amount: number) => ({
  id,
  title: `t${id}`,
  amount,
  is_credit: amount > 0,
  created_at: '2026-12-01',
});
/**
 * Leaving out paginates gives undefined, which JSON drops, so the key is then missing from the
 * answer and not null.
 */
const envelope = (data: unknown, paginates?: unknown) => ({
  success: true,
  message: '',
  data,
  paginates,
});
const pagesAsked = () => local.backend.control.requests(COINS_LOG).map((r) => r.query.page);

/**
 * Sends one event and waits until its fetch has settled. It suits only events that lead to a
 * request; without one the first wait times out.
 */
async function run(event: GetCoinsLogEvent): Promise<CoinsLogBloc['state']> {
  // Counted before the event is added, because the state left by an earlier run is already settled
  // and would satisfy the second wait at once.
  const before = local.backend.control.requests(COINS_LOG).length;
  bloc.add(event);
  // The answer comes over a real socket: a busy machine takes more than the default second.
  await vi.waitFor(
    () => expect(local.backend.control.requests(COINS_LOG).length).toBeGreaterThan(before),
    { timeout: 10_000 },
  );
  // Both flags are needed: a next-page fetch shows in isPaginating, which the request state alone
  // would miss.
  await vi.waitFor(
    () => {
      expect(bloc.state.requestState).not.toBe('loading');
      expect(bloc.state.isPaginating).toBe(false);
    },
    { timeout: 10_000 },
  );
  return bloc.state;
}

const titles = () => (bloc.state.data ?? []).map((entry) => entry.title);

describe('CoinsLogBloc._getCoinsLog', () => {
  it('pages the ledger newest first, 15 a page, and stops at the last page', async () => {
    await book(20);
    expect(await run(GetCoinsLogEvent.opening)).toMatchObject({
      requestState: 'loaded',
      currentPage: 1,
      lastPage: 2,
    });
    expect(titles()[0]).toBe('line 20');
    expect(titles()).toHaveLength(15);
    await run(GetCoinsLogEvent.next);
    expect(titles()).toHaveLength(21);
    expect(titles().at(-1)).toBe('opening balance');
    expect(bloc.state).toMatchObject({ currentPage: 2, lastPage: 2 });
  });

  // The last page falls back to 1 without paginates, but to 0 when paginates is there and lacks
  // the number.
  it.each([
    ['an empty first page', envelope([], { meta: { current_page: 1, last_page: 1 } }), 'empty', 1],
    ['a page without "paginates"', envelope([line(1, 5)]), 'loaded', 1],
    ['"paginates" without "last_page"', envelope([line(1, 5)], { meta: {} }), 'loaded', 0],
    ['"paginates" without "meta"', envelope([line(1, 5)], {}), 'loaded', 0],
    ['a missing "data"', envelope(undefined), 'empty', 1],
  ])('reads %s', async (_case, body, requestState, lastPage) => {
    answerPage(1, body);
    expect(await run(GetCoinsLogEvent.opening)).toMatchObject({ requestState, lastPage });
  });

  // Unlike a missing data, which reads as empty, a data of the wrong shape is an error.
  it.each([
    ['an object', { line: 1 }],
    ['a text', 'lines'],
    ['a number', 7],
  ])('fails a first page whose "data" is %s', async (_case, data) => {
    answerPage(1, envelope(data));
    expect(await run(GetCoinsLogEvent.opening)).toMatchObject({ requestState: 'error' });
    expect(bloc.state.error).not.toBe('');
  });

  it('adds only the lines of a next page not held yet', async () => {
    answerPage(1, envelope([line(1, 5), line(2, -5)], { meta: { last_page: 3 } }));
    await run(GetCoinsLogEvent.opening);
    answerPage(2, envelope([line(2, -5), line(3, 7), line(3, 7)], { meta: { last_page: 3 } }));
    await run(GetCoinsLogEvent.next);
    expect(titles()).toEqual(['t1', 't2', 't3']);
    answerPage(3, envelope([], { meta: { last_page: 3 } }));
    await run(GetCoinsLogEvent.next);
    expect(titles()).toEqual(['t1', 't2', 't3']);
    // An empty later page still moves currentPage on and leaves the state loaded; only an empty
    // first page reads as empty.
    expect(bloc.state).toMatchObject({ currentPage: 3, requestState: 'loaded' });
  });

  it.each([
    ['a 500', { status: 500, body: { success: false, message: 'boom' } }],
    ['a dropped connection', { drop: true }],
  ])(
    'keeps the lines after %s on a next page and asks the same page again',
    async (_case, fault) => {
      await book(20);
      await run(GetCoinsLogEvent.opening);
      // The fault is set for up to three requests, so that repeated attempts by the client can
      // fail as well.
      local.backend.control.addOverride({
        path: COINS_LOG,
        query: { page: '2' },
        times: 3,
        ...fault,
      });
      // currentPage stays at 1 after the failure, which is why the following next event asks for
      // page 2 again.
      expect(await run(GetCoinsLogEvent.next)).toMatchObject({
        requestState: 'loaded',
        currentPage: 1,
        lastPage: 2,
      });
      expect(titles()).toHaveLength(15);
      expect(bloc.state.error).not.toBe('');
      // Removes what is left of the fault, so the second attempt reaches the real ledger.
      local.backend.control.clearOverrides();
      await run(GetCoinsLogEvent.next);
      expect(titles()).toHaveLength(21);
      // A lower bound, since the failed fetch may have sent page 2 more than once.
      expect(pagesAsked().filter((page) => page === '2').length).toBeGreaterThanOrEqual(2);
    },
  );

  it('keeps the lines and the state of a pull that fails, and shows the error of a reset', async () => {
    await book(3);
    await run(GetCoinsLogEvent.opening);
    answerPage(1, { success: false, message: 'refused' }, { status: 422 });
    expect(await run(GetCoinsLogEvent.pull)).toMatchObject({ requestState: 'error' });
    // Three booked lines and the opening balance are still held although the pull was refused.
    expect(titles()).toHaveLength(4);
  });

  it('merges a pull that lands during a next-page fetch with that page', async () => {
    await book(20);
    await run(GetCoinsLogEvent.opening);
    // The promise's executor runs at once, so the empty function is replaced before anything can
    // call it.
    let releasePage2: () => void = () => {};
    const held = new Promise<void>((resolve) => (releasePage2 = resolve));
    // Bound before the spy is installed; calling useCase.call inside the mock would call the mock
    // itself.
    const call = useCase.call.bind(useCase);
    vi.spyOn(useCase, 'call').mockImplementation(async (page) => {
      const answer = await call(page);
      // Page 2 is fetched first and then held back, so its answer arrives after the pull's while
      // the pull's page 1 passes freely.
      if (page === 2) await held;
      return answer;
    });
    bloc.add(GetCoinsLogEvent.next);
    // The page 2 request must have reached the backend before the new movement is booked, or the
    // two fetches would not overlap as intended.
    await vi.waitFor(() => expect(pagesAsked()).toContain('2'));
    expect(bloc.state.isPaginating).toBe(true);
    local.backend.ledger.record({ user: '1001', currency: 'coins', amount: 25, reason: 'new' });
    bloc.add(GetCoinsLogEvent.pull);
    await vi.waitFor(() => expect(titles()[0]).toBe('new'));
    releasePage2();
    await vi.waitFor(() => expect(bloc.state.isPaginating).toBe(false));
    // Lets work still queued in promises finish before the merged list is read.
    await flushPromises();
    expect(titles()[0]).toBe('new');
    expect(titles()).toContain('opening balance');
    // A set drops repeats, so equal sizes prove that no title is listed twice after the merge.
    expect(new Set(titles()).size).toBe(titles().length);
  });
});
