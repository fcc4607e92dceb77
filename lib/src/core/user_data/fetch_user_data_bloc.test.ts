/*
 * Drives the user data bloc through its events and checks the states it publishes and its effects
 * elsewhere: the first-info gate, navigation, crash reports and realtime handlers. A fake
 * repository hands out queued answers while the real use cases sit between it and the bloc. Most
 * tests queue answers, add an event and await its completer, which marks the end of the handling.
 * Token and retry tests run on fake timers, so they must advance the clock before they await.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Completer } from '../base/completer';
import { left, right, type Either } from '../base/either';
import { PlaceEntry, Places } from '../base/places';
import { freshScopesForTest } from '../base/scope_test_support';
import { resetUnexpectedErrorSink, setUnexpectedErrorSink } from '../base/unexpected_errors';
import { MyDataModel } from '../model/my_data';
import { UserModel } from '../model/user_entity';
import { BaseResponse } from '../network/base_response';
import { NetworkExceptions, type NetworkExceptionKind } from '../network/network_exceptions';
import { NoRealtime } from '../realtime/no_realtime';
import { RealtimeEvent } from '../realtime/realtime_event';
import { RealtimeEventHandler, realtimeEventHandlers } from '../realtime/realtime_event_handlers';
import { RealtimeLinks } from '../realtime/realtime_links';
import { AppNavigator } from '../routes/app_navigator';
import { AppRoute } from '../routes/app_route';
import { navKey } from '../routes/nav_key';
import { NavObserver } from '../routes/nav_observer';
import { FirstInfoGate } from '../session/first_info_gate';
import { SecureTokenStore } from '../storage/secure_token_store';
import { FetchUserDataBloc } from './fetch_user_data_bloc';
import { UserDataSeams } from './user_data_seams';
import { FetchMyDataEvent, FetchUserEvent, UpdateLocalDataEvent } from './fetch_user_data_events';
import type { FetchUserDataState } from './fetch_user_data_state';
import type { GetUserDataParameter, UserDataRepository } from './user_data_repository';
import { FetchMyDataUseCase, FetchUserDataUseCase } from './user_data_use_cases';
import { memorySecureStoreForTest } from '../storage/storage_test_support';
import { LocalCrashReporting } from '../../platform/crash_reporting.local';
import { CrashReports } from '../reporting/crash_reports';

type MyAnswer = Either<NetworkExceptions, BaseResponse<MyDataModel>>;
type UserAnswer = Either<NetworkExceptions, BaseResponse<UserModel>>;

/** Answers in the order given; a my-data answer with data updates the shared record as parsing does. */
class FakeRepository implements UserDataRepository {
  /**
   * Held as functions, not values: building a record with `fromJson` changes the shared record at
   * once, so it has to wait until the bloc really asks.
   */
  readonly myAnswers: Array<() => MyAnswer> = [];
  readonly userAnswers: UserAnswer[] = [];
  readonly userCalls: GetUserDataParameter[] = [];
  myCalls = 0;

  getMyData(): Promise<MyAnswer> {
    this.myCalls += 1;
    const next = this.myAnswers.shift();
    // Thrown directly, not as a rejected promise, since the method is not `async`. The test of a
    // throwing handler relies on this by queuing nothing.
    if (!next) throw new Error('no my-data answer queued');
    return Promise.resolve(next());
  }

  getUserData(parameter: GetUserDataParameter): Promise<UserAnswer> {
    this.userCalls.push(parameter);
    const next = this.userAnswers.shift();
    if (!next) throw new Error('no user answer queued');
    return Promise.resolve(next);
  }
}

/**
 * Returns a function, so the JSON is parsed when the answer is taken from the queue and not when
 * the test queues it.
 */
const record = (json: Record<string, unknown>) => () =>
  right<BaseResponse<MyDataModel>, NetworkExceptions>(
    new BaseResponse(true, '', MyDataModel.fromJson(json), undefined),
  );
/**
 * A successful answer that carries no record, which is a different case from a failure.
 */
const noData = () =>
  right<BaseResponse<MyDataModel>, NetworkExceptions>(
    new BaseResponse<MyDataModel>(true, '', undefined, undefined),
  );
const failing = (kind: NetworkExceptionKind) => () =>
  left<NetworkExceptions, BaseResponse<MyDataModel>>(NetworkExceptions.of(kind));

let repository: FakeRepository;
let bloc: FetchUserDataBloc;
let states: FetchUserDataState[];

// The store is replaced before the token is saved, so the token lands in memory. Tests start
// signed in, and those about a missing token clear it themselves. The stream is subscribed to
// before any event is added, so `states` misses nothing.
beforeEach(async () => {
  freshScopesForTest();
  memorySecureStoreForTest();
  await SecureTokenStore.savePrimaryToken('token');
  repository = new FakeRepository();
  bloc = new FetchUserDataBloc(
    new FetchMyDataUseCase(repository),
    new FetchUserDataUseCase(repository),
  );
  states = [];
  bloc.stream.subscribe((state) => states.push(state));
});

// The record and the handlers are shared beyond a single bloc, so they are emptied here. Real
// timers come back even after tests that never faked them, which does no harm.
afterEach(async () => {
  await bloc.close();
  MyDataModel.resetForTests();
  realtimeEventHandlers.clear();
  vi.useRealTimers();
});

/**
 * The completer comes after the spread, so it replaces one passed in `options`. It is returned
 * unawaited, which lets a test check that it is still pending or move a fake clock first.
 */
function fetchMyData(options: ConstructorParameters<typeof FetchMyDataEvent>[0] = {}) {
  const completer = new Completer<void>();
  bloc.add(new FetchMyDataEvent({ ...options, completer }));
  return completer;
}

describe('FetchUserDataBloc my-data', () => {
  it('publishes the record, settles the gate and asks for the settings', async () => {
    const requestSettings = vi.fn();
    UserDataSeams.configure({ requestSettings });
    repository.myAnswers.push(record({ id: 5, name: 'Rin' }));
    await fetchMyData({ refreshSettings: true }).promise;
    expect(bloc.state.reqState).toBe('loaded');
    expect(bloc.state.userEntity?.name).toBe('Rin');
    // The gate keeps the user's id as text, though the answer had the number 5.
    expect(FirstInfoGate.settledUser).toBe('5');
    expect(requestSettings).toHaveBeenCalledOnce();
  });

  it('publishes the empty record for an answer without data and keeps the shared record', async () => {
    // A record is in place beforehand, so the test can tell an untouched shared record from one
    // replaced by the empty one.
    MyDataModel.fromJson({ id: 5, name: 'Rin' });
    const shared = MyDataModel.instance;
    repository.myAnswers.push(noData);
    await fetchMyData().promise;
    // Compared by identity: the state holds the one empty record itself, while the shared instance
    // stays Rin's.
    expect(bloc.state.userEntity).toBe(MyDataModel.empty);
    expect(bloc.state.reqState).toBe('loaded');
    expect(MyDataModel.instance).toBe(shared);
  });

  it('sends a user who needs the first information to "/first_info"', async () => {
    // The screen is a place that a feature fills, so it is registered here before the answer asks
    // for it.
    Places.register('first_info.screen', new PlaceEntry({ id: 'profile', capabilities: {} }));
    const navigator = new AppNavigator(
      (settings) => new AppRoute({ settings, build: () => null }),
      [new NavObserver()],
    );
    const release = navKey.attach(navigator);
    void navigator.pushNamed('/layout_page');
    repository.myAnswers.push(record({ id: 9, needs_info: true }));
    await fetchMyData().promise;
    // The stack holds only the new screen: "/layout_page" is gone from beneath it, so there is no
    // way back past the first information.
    expect(navigator.stack.map((route) => route.name)).toEqual(['/first_info']);
    release();
    // The current route is static and would otherwise carry "/first_info" into later tests.
    NavObserver.currentRoute.value = '/';
  });

  // The last column is the state expected after the failure, with `undefined` for none. Being
  // offline is kept quiet only in a silent refresh, while a ban is shown even then.
  it.each<[string, boolean, NetworkExceptionKind, string | undefined]>([
    ['a silent refresh offline keeps the record', false, 'NoInternetConnection', undefined],
    ['a refresh with loading shows offline', true, 'NoInternetConnection', 'offline'],
    ['a silent refresh of a banned user shows the error', false, 'UserBanned', 'error'],
    ['a refresh with loading shows an error', true, 'InternalServerError', 'error'],
  ])('%s', async (_, showLoading, kind, published) => {
    // The first answer loads a record, so the failure that follows meets something already shown.
    repository.myAnswers.push(record({ id: 5 }), failing(kind));
    await fetchMyData().promise;
    // Drops the states of the first load, leaving only what the refresh publishes.
    states.length = 0;
    await fetchMyData({ showLoading }).promise;
    const after = states.filter((state) => state.reqState !== 'loading');
    if (published === undefined) expect(after).toEqual([]);
    else expect(after.map((state) => state.reqState)).toEqual([published]);
    // Even when an error is published, the state still carries the earlier record.
    expect(bloc.state.userEntity?.id).toBe(5);
  });

  it.each<[string, NetworkExceptionKind, boolean, string[]]>([
    [
      'a server fault',
      'InternalServerError',
      true,
      ['my-data failed: InternalServerError (authenticated: true)'],
    ],
    ['a refused session token', 'UnauthorizedRequest', true, []],
    ['a sign-in on another device', 'AnotherDeviceLoggedIn', true, []],
    [
      'a refusal before any token came',
      'UnauthorizedRequest',
      false,
      ['my-data failed: UnauthorizedRequest (authenticated: false)'],
    ],
  ])(
    'files a crash report for %s only when it is no session end',
    async (_, kind, signedIn, filed) => {
      vi.useFakeTimers();
      // Without a token a refusal is not taken as a session end: the bloc first waits for a token
      // to arrive, and the report comes with the failure.
      if (!signedIn) await SecureTokenStore.clearPrimaryToken();
      const reporter = new LocalCrashReporting(() => {});
      const uninstall = CrashReports.configure({ reporter });
      repository.myAnswers.push(failing(kind));
      const done = fetchMyData().promise;
      // The clock passes the whole token wait, which the row without a token needs. Awaiting
      // `done` before this would hang that row, as fake time moves only when told to.
      await vi.advanceTimersByTimeAsync(FetchUserDataBloc.tokenWait + 200);
      await done;
      const reports = reporter.records.map(({ reason, error }) => [
        reason,
        (error as Error).message,
      ]);
      // The rows that end a session expect an empty list, so a report of any kind would fail them.
      expect(reports).toEqual(filed.map((text) => ['FetchMyDataEvent', text]));
      uninstall();
    },
  );

  it('publishes a failure with nothing shown and starts the first-info retry', async () => {
    vi.useFakeTimers();
    Places.register('first_info.screen', new PlaceEntry({ id: 'profile', capabilities: {} }));
    const askAgain = vi.fn();
    // The connection stream never emits, so the repeated request below can come only from the
    // timer.
    FirstInfoGate.configure({ askAgain, connectionChanges: () => new Subject<boolean>() });
    repository.myAnswers.push(failing('NoInternetConnection'));
    await fetchMyData().promise;
    expect(bloc.state.reqState).toBe('offline');
    expect(bloc.state.message).toBe('No internet connection');
    // The gate asks again after 30 s, and exactly once in that time.
    vi.advanceTimersByTime(30_000);
    expect(askAgain).toHaveBeenCalledOnce();
  });

  it('retries once when the token is stored within 5 s, completing after the retry', async () => {
    vi.useFakeTimers();
    await SecureTokenStore.clearPrimaryToken();
    // Two answers for one event: the refusal, then the record that the retry receives.
    repository.myAnswers.push(failing('UnauthorizedRequest'), record({ id: 5 }));
    const completer = fetchMyData({ refreshSettings: true });
    await vi.advanceTimersByTimeAsync(1000);
    // A second in, the handling is still waiting for a token, so the completer must not have fired
    // yet.
    expect(completer.isCompleted).toBe(false);
    await SecureTokenStore.savePrimaryToken('late');
    // The new token is noticed within 200 ms of being stored, well before the 5 s are over.
    await vi.advanceTimersByTimeAsync(200);
    await completer.promise;
    expect(repository.myCalls).toBe(2);
    expect(bloc.state.reqState).toBe('loaded');
    // The first refusal never reaches the screen: the states go on to "loaded" with no error
    // between.
    expect(states.some((state) => state.reqState === 'error')).toBe(false);
  });

  it('publishes the error after about 5 s when no token comes', async () => {
    vi.useFakeTimers();
    await SecureTokenStore.clearPrimaryToken();
    repository.myAnswers.push(failing('UnauthorizedRequest'));
    const completer = fetchMyData();
    // At 4.9 s the bloc is still waiting and shows "loading"; the next 200 ms take it to 5.1 s,
    // past the limit.
    await vi.advanceTimersByTimeAsync(4900);
    expect(bloc.state.reqState).toBe('loading');
    await vi.advanceTimersByTimeAsync(200);
    await completer.promise;
    expect(bloc.state.reqState).toBe('error');
    // With no token there is no second request, as it would only be refused again.
    expect(repository.myCalls).toBe(1);
  });

  it('completes the completer when the handling throws, and reports the error', async () => {
    const reported: unknown[] = [];
    setUnexpectedErrorSink((error) => reported.push(error));
    // Nothing is queued, so the fake repository throws while the event is handled.
    const completer = fetchMyData();
    // The completer completes normally instead of rejecting, so a caller waiting on a refresh is
    // released; the error goes to the sink instead.
    await completer.promise;
    expect(completer.isCompleted).toBe(true);
    // Polled, since the report may arrive a little after the completer.
    await vi.waitFor(() => expect(reported).toEqual([new Error('no my-data answer queued')]));
    resetUnexpectedErrorSink();
  });

  it('publishes a local change', async () => {
    const local = MyDataModel.fromJson({ id: 5, name: 'Local' });
    bloc.add(new UpdateLocalDataEvent(local));
    // This event is added without a completer, so the state is polled until the same record object
    // appears.
    await vi.waitFor(() => expect(bloc.state.userEntity).toBe(local));
  });
});

describe('FetchUserDataBloc realtime', () => {
  it('subscribes once and dispatches only events a handler bears', async () => {
    const events = new Subject<RealtimeEvent>();
    // A subject in place of the link's own stream lets the test send events and, through
    // `observed`, see whether the bloc is subscribed.
    class Link extends NoRealtime {
      override readonly events = events;
    }
    RealtimeLinks.configure({ create: () => new Link() });
    const handled = vi.fn();
    // The handler's id is the event name it answers to, which is why "Unknown" below reaches
    // nobody.
    realtimeEventHandlers.register(new RealtimeEventHandler({ id: 'GiftSent' }, handled));
    repository.myAnswers.push(record({ id: 5 }), record({ id: 5 }));
    await fetchMyData().promise;
    // A second load is what could add a second subscription; "GiftSent" would then be handled
    // twice.
    await fetchMyData().promise;
    events.next(new RealtimeEvent('private-user.5', 'GiftSent', { n: 1 }));
    events.next(new RealtimeEvent('private-user.5', 'Unknown', { n: 2 }));
    expect(handled).toHaveBeenCalledOnce();
    // The handler receives only the event's data, without the channel or the name.
    expect(handled).toHaveBeenCalledWith({ n: 1 });
    // Closing ends the subscription. The shared cleanup closes the bloc again, so a second close
    // has to be harmless.
    await bloc.close();
    expect(events.observed).toBe(false);
  });

  it('does not subscribe for an answer that arrives after close', async () => {
    const events = new Subject<RealtimeEvent>();
    class Link extends NoRealtime {
      override readonly events = events;
    }
    RealtimeLinks.configure({ create: () => new Link() });
    let answer!: (value: MyAnswer) => void;
    // The answer is held open so that the bloc can be closed between the request and its reply.
    repository.getMyData = () => new Promise<MyAnswer>((resolve) => (answer = resolve));
    const completer = fetchMyData();
    // Waits until the bloc has really asked; before that `answer` is unset and could not be
    // called.
    await vi.waitFor(() => expect(answer).toBeDefined());
    await bloc.close();
    answer(record({ id: 5 })());
    // The completer is still completed after the close, so whoever waits on it is not left
    // hanging.
    await completer.promise;
    expect(events.observed).toBe(false);
  });
});

describe('FetchUserDataBloc other users', () => {
  it('publishes the visited user and passes the query', async () => {
    const user = UserModel.fromJson({ id: 8, name: 'Sari' });
    repository.userAnswers.push(right(new BaseResponse(true, '', user, undefined)));
    const completer = new Completer<void>();
    bloc.add(
      new FetchUserEvent('8', { query: { is_visit: 'true' }, showLoading: true, completer }),
    );
    await completer.promise;
    // The query goes through unchanged beside the user id.
    expect(repository.userCalls).toEqual([{ userId: '8', query: { is_visit: 'true' } }]);
    expect(bloc.state.otherUserEntity).toBe(user);
    // Another user's load has its own state field, apart from the `reqState` of the user's own
    // record.
    expect(bloc.state.reqStateUser).toBe('loaded');
  });

  it.each<[NetworkExceptionKind, string]>([
    ['NoInternetConnection', 'offline'],
    ['NotFound', 'error'],
  ])('publishes %s as %s', async (kind, state) => {
    repository.userAnswers.push(left(NetworkExceptions.of(kind)));
    const completer = new Completer<void>();
    bloc.add(new FetchUserEvent('8', { completer }));
    await completer.promise;
    expect(bloc.state.reqStateUser).toBe(state);
    // A failed visit must not set off a request for the user's own data.
    expect(repository.myCalls).toBe(0);
  });
});
