// @vitest-environment node
import { filter, firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { useFreshScopes } from '../../../core/base/scope_test_support';
import { DioFactory, configureAppSettings } from '../../../core/network';
import { withLocalBackend } from '../../../core/network/testing/local_backend_fixture';
import { SecureTokenStore } from '../../../core/storage';
import { memorySecureStoreForTest } from '../../../core/storage/storage_test_support';
import { UserSearchRemoteDataSourceImp } from '../data/user_search_remote_data_source';
import { UserSearchRepositoryImp } from '../data/user_search_repository_imp';
import { SearchUseCase } from '../domain/search_use_case';
import { SearchBloc, SearchEvent, type SearchStates } from './search_bloc';

const local = withLocalBackend('user-search');
/**
 * The path of a search without a type; a type adds a segment to it.
 */
const SEARCH = '/api/search';

/** The shared bloc over the real chain; `answers` hears when each search's answer is in. */
function bloc(answers: Promise<unknown>[] = []): SearchBloc {
  // The client is looked up per request, so the one configured for the running test is used.
  const useCase = new SearchUseCase(
    new UserSearchRepositoryImp(new UserSearchRemoteDataSourceImp(() => DioFactory.instance)),
  );
  // Taken before the method is replaced below, and bound because it reads the repository from its
  // instance.
  const call = useCase.call.bind(useCase);
  useCase.call = (parameter) => {
    const answer = call(parameter);
    answers.push(answer);
    return answer;
  };
  return new SearchBloc(useCase);
}

/**
 * Resolves with the first state that is not loading. The stream does not replay the current state,
 * so this must be called right after adding an event, before its outcome is emitted.
 */
const settled = (subject: SearchBloc) =>
  firstValueFrom(subject.stream.pipe(filter((state) => state.status !== 'loading')));
const names = (state: SearchStates) => state.data?.users.map((user) => user.name);
/**
 * Extra fields are spread last, so they can replace the defaults, as the failure test does with
 * status 500.
 */
const override = (body: unknown, extra: Record<string, unknown> = {}) =>
  local.backend.control.addOverride({ path: SEARCH, status: 200, body, ...extra });

describe('SearchBloc against the local backend', () => {
  useFreshScopes();
  let subject: SearchBloc;

  beforeEach(async () => {
    DioFactory.resetForTests();
    // Waits resolve at once, so a pause in the client costs the tests no real time.
    DioFactory.configure({ ...local.clientDeps(), wait: () => Promise.resolve() });
    memorySecureStoreForTest();
    await SecureTokenStore.savePrimaryToken('token-1');
    const uninstall = configureAppSettings({
      backendBaseUrl: local.backend.url,
      realtimeEndpoint: 'backend',
    });
    // Runs after each test, so the settings, which hold this backend's address, do not outlive it.
    onTestFinished(uninstall);
    subject = bloc();
  });

  afterEach(async () => {
    // Closes whichever bloc the variable holds by then, since a test may have swapped in its own.
    await subject.close();
    DioFactory.resetForTests();
  });

  it('shows loading, then the users found, asking for the first page only', async () => {
    const statuses: string[] = [];
    // Subscribed before the event is added, or the loading state could be missed.
    subject.stream.subscribe((state) => statuses.push(state.status));
    subject.add(new SearchEvent('sari'));
    const state = await settled(subject);
    expect(statuses).toEqual(['loading', 'loaded']);
    expect(names(state)).toEqual(['Sari Wulandari']);
    // The untyped search sends no page at all, just the keywords.
    expect(local.backend.control.requests(SEARCH).map((r) => r.query)).toEqual([
      { keywords: 'sari' },
    ]);
  });

  // Both rows spell 1090. The use case turns the digits into ASCII before the request, which the
  // recorded query confirms.
  it.each([
    ['Arabic-Indic', '١٠٩٠'],
    ['Persian', '۱۰۹۰'],
  ])('finds a user by an id typed in %s digits', async (_script, typed) => {
    subject.add(new SearchEvent(typed));
    expect(names(await settled(subject))).toEqual(['Dewi Lestari']);
    expect(local.backend.control.requests(SEARCH).map((r) => r.query)).toEqual([
      { keywords: '1090' },
    ]);
  });

  it('sends a search type as a path segment with page 1, and searches quietly when asked', async () => {
    const statuses: string[] = [];
    subject.stream.subscribe((state) => statuses.push(state.status));
    // Friends only: Sari is a friend of the signed-in user.
    subject.add(new SearchEvent('sari', { type: 'user-friends', showLoading: false }));
    await settled(subject);
    // No loading state comes first, because the event turned it off.
    expect(statuses).toEqual(['loaded']);
    expect(subject.state.data?.users.map((user) => user.id)).toEqual([1004]);
    expect(local.backend.control.requests('/api/search/user-friends')[0]?.query).toEqual({
      keywords: 'sari',
      page: '1',
    });
  });

  // The answer to the first search is held back until after the second one's. The bloc compares
  // the keywords with the latest ones when an answer arrives, so the late one must change nothing.
  it('drops a late answer for older keywords', async () => {
    const answers: Promise<unknown>[] = [];
    // The bloc from the setup is closed here, because the teardown closes only the one that
    // replaces it.
    await subject.close();
    subject = bloc(answers);
    // Delays a single request by 150 ms: the search for "r" takes it, and "rina" is answered
    // without delay.
    local.backend.control.addOverride({ path: SEARCH, delayMs: 150, times: 1 });
    subject.add(new SearchEvent('r'));
    subject.add(new SearchEvent('rina'));
    // Both loading states are passed over, so the first settled state belongs to the newer search.
    expect(names(await settled(subject))).toEqual(['Rina Hartono']);
    const later: SearchStates[] = [];
    subject.stream.subscribe((state) => later.push(state));
    // Waits until both answers are in, the late one included; without this the check for no
    // further states would pass too early.
    await Promise.all(answers);
    // Gives the bloc's handler a turn to go on after its own await.
    await Promise.resolve();
    // Both requests went out: a newer search discards the older answer but does not stop its
    // request.
    expect(local.backend.control.requests(SEARCH)).toHaveLength(2);
    expect(later).toEqual([]);
    expect(names(subject.state)).toEqual(['Rina Hartono']);
  });

  it('resets to idle with an empty answer and sends nothing for empty keywords', async () => {
    subject.add(new SearchEvent('sari'));
    await settled(subject);
    subject.add(new SearchEvent(''));
    const state = await settled(subject);
    expect(state.status).toBe('idle');
    expect(state.data?.users).toEqual([]);
    // The one request is from the first search; the reset returns before it reaches the use case.
    expect(local.backend.control.requests(SEARCH)).toHaveLength(1);
  });

  // Each row holds the case's name, the body the backend answers with, the expected status and the
  // expected user names. The status follows the users that remain after parsing, so a body with
  // other groups only still counts as empty.
  it.each<[string, unknown, string, string[] | undefined]>([
    [
      'no users: empty, the other groups kept',
      { message: '', data: { user: [], rooms: [{ id: 1 }] } },
      'empty',
      [],
    ],
    [
      'items that are not maps skipped',
      { message: '', data: { user: [1, 'x', null, { id: 5, name: 'Kept' }] } },
      'loaded',
      ['Kept'],
    ],
    ['a "user" that is not a list', { message: '', data: { user: { id: 5 } } }, 'empty', []],
  ])('reads an answer with %s', async (_case, body, status, found) => {
    override(body);
    subject.add(new SearchEvent('x'));
    const state = await settled(subject);
    expect(state.status).toBe(status);
    expect(names(state)).toEqual(found);
  });

  it('keeps the extras of the answer for other result groups', async () => {
    override({ message: '', data: { user: [], rooms: [{ id: 1 }] } });
    subject.add(new SearchEvent('x'));
    // The "user" list is taken out of the extras, so only the other groups remain there.
    expect((await settled(subject)).data?.extras).toEqual({ rooms: [{ id: 1 }] });
  });

  it('keeps the users it had when an answer has no data', async () => {
    subject.add(new SearchEvent('sari'));
    await settled(subject);
    // A body without data makes the bloc fall back to the users in its state. The status is worked
    // out from those, hence loaded and not empty.
    override({ message: 'nothing' });
    subject.add(new SearchEvent('sar'));
    const state = await settled(subject);
    expect([state.status, names(state)]).toEqual(['loaded', ['Sari Wulandari']]);
  });

  it('shows a failure with its text and keeps the old data', async () => {
    subject.add(new SearchEvent('sari'));
    await settled(subject);
    override({ message: 'Search is resting' }, { status: 500 });
    subject.add(new SearchEvent('rina'));
    const state = await settled(subject);
    // An error state replaces the message and status only; the data is carried over from the state
    // before.
    expect([state.status, state.errorMsg, names(state)]).toEqual([
      'error',
      'Search is resting',
      ['Sari Wulandari'],
    ]);
  });
});
