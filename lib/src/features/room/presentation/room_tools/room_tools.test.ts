// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { HeldClock, flushPromises } from 'qvr_base/testing';
import { stateWhere } from '../../../../core/base/bloc_test_support';
import { freshScopesForTest } from '../../../../core/base/scope_test_support';
import { ApiClient, DioFactory } from '../../../../core/network';
import { withLocalBackend } from '../../../../core/network/testing/local_backend_fixture';
import { memorySecureStoreForTest } from '../../../../core/storage/storage_test_support';
import { ROOM_USERS, withRoomRig } from '../../data/room_test_support';
import { CheckAdminOwnerUc, ClearModeUC } from '../../domain/use_cases/room_use_cases';
import { BlockCommentsBloc, BlockEvent } from './block_comments_bloc';
import { CheckAdminOwnerBloc, CheckAdminOwnerEvent } from './check_admin_owner_bloc';
import {
  ClearModeBloc,
  ClearModeErrorState,
  ClearModeEvent,
  ClearModeLoadingState,
  ClearModeSuccessState,
  type ClearModeState,
} from './clear_mode_bloc';
import { HostTimerBloc, StartHostTimer, StopHostTimer } from './host_timer_bloc';
import { RoomClearChat } from './room_clear_chat';
import { RoomTicker } from './room_ticker';

const local = withLocalBackend('room-tools');
/**
 * The client's dependencies are asked for through a function, so the local backend is read when
 * the rig needs them and not while this module loads.
 */
const rig = withRoomRig({
  clientDeps: () => local.clientDeps(),
  freshStores: () => {
    freshScopesForTest();
    memorySecureStoreForTest();
  },
});
const control = () => local.backend.control;
/**
 * Both are spread into an override beside its path. SERVER_DOWN carries the message the tests
 * expect to read back; OFFLINE carries none, so the text expected with it comes from the client's
 * side.
 */
const SERVER_DOWN = { status: 500, body: { success: false, message: 'The rooms are resting' } };
const OFFLINE = { drop: true };

describe('the owner-or-admin check', () => {
  // The wait ends at the first state that is not idle and the calls are counted right after it, so
  // a granted action must have run by the time that state is seen.
  const check = async (roomId: string, type: string) => {
    const errors: string[] = [];
    const ran = vi.fn();
    const bloc = new CheckAdminOwnerBloc(new CheckAdminOwnerUc(rig.repository), (message) =>
      errors.push(message),
    );
    bloc.add(new CheckAdminOwnerEvent({ roomId, type }, ran));
    const state = await stateWhere(bloc, (s) => s.requestState !== 'idle');
    return { state, errors, ran: ran.mock.calls.length };
  };

  it('runs the action once the server grants it to the owner', async () => {
    expect(await check('7', 'music')).toMatchObject({
      ran: 1,
      errors: [],
      state: { requestState: 'loaded' },
    });
  });

  it('runs nothing when the answer succeeds with false, and shows the server why', async () => {
    await rig.signIn(ROOM_USERS.guest);
    const outcome = await check('9', 'clear_chat');
    // A refusal arrives as a successful answer, so success alone must not run the action. The
    // reason has to reach both the error callback and the bloc's state.
    expect(outcome).toMatchObject({
      ran: 0,
      errors: ['Only the room owner or an admin can do this'],
      state: { requestState: 'error', message: 'Only the room owner or an admin can do this' },
    });
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a server failure', SERVER_DOWN, 'The rooms are resting'],
    ['no connection', OFFLINE, 'No internet connection'],
  ])('runs nothing on %s and shows its message', async (_name, override, message) => {
    // Set before the check adds its event, because that event is what sends the request.
    control().addOverride({ path: '/api/rooms/check-admin-owner', ...override });
    const outcome = await check('7', 'music');
    expect(outcome).toMatchObject({ ran: 0, errors: [message] });
  });
});

describe('switching a room effect', () => {
  // Records each state emitted from the subscription on, in order, so a test can take the first as
  // loading and the second as the outcome.
  const switched = async (key: 'show_git' | 'show_entrance') => {
    const bloc = new ClearModeBloc(new ClearModeUC(rig.repository));
    const states: ClearModeState[] = [];
    bloc.stream.subscribe((state) => states.push(state));
    bloc.add(new ClearModeEvent(key));
    // Not loading is not enough by itself: the state held before the event was handled could pass
    // too. Asking for a recorded state as well makes the wait last until the bloc has emitted.
    await stateWhere(bloc, (s) => !(s instanceof ClearModeLoadingState) && states.length > 0);
    return states;
  };

  it('goes through loading to the choices the server answers', async () => {
    const [loading, done] = await switched('show_git');
    expect(loading).toBeInstanceOf(ClearModeLoadingState);
    expect(done).toBeInstanceOf(ClearModeSuccessState);
    expect((done as ClearModeSuccessState).effects).toMatchObject({
      showGit: false,
      showEntrance: true,
      showAnnouncement: true,
    });
    // This switch goes through a new bloc, yet showGit turns from false back to true: the choice
    // outlives the bloc that changed it.
    const [, again] = await switched('show_git');
    expect((again as ClearModeSuccessState).effects.showGit).toBe(true);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a server failure', SERVER_DOWN, 'The rooms are resting'],
    ['no connection', OFFLINE, 'No internet connection'],
  ])('ends in the error state on %s', async (_name, override, message) => {
    control().addOverride({ path: '/api/change-room-effect', ...override });
    const [, failed] = await switched('show_entrance');
    expect(failed).toEqual(new ClearModeErrorState(message));
  });
});

describe('clearing the room chat', () => {
  const clear = (roomId: string) =>
    new RoomClearChat(() => new ApiClient(DioFactory.instance)).run(roomId);

  it('answers true for the owner and false for a visitor', async () => {
    expect(await clear('7')).toBe(true);
    await rig.signIn(ROOM_USERS.guest);
    expect(await clear('9')).toBe(false);
    // The refused clear of room 9 is sent as well, so its false is the server's answer and not a
    // check made beforehand. The room id travels as a string under room_id.
    expect(
      control()
        .requests('/api/rooms/clear-chat')
        .map((r) => r.body),
    ).toEqual([{ room_id: '7' }, { room_id: '9' }]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a server failure', SERVER_DOWN],
    ['no connection', OFFLINE],
  ])('answers false on %s', async (_name, override) => {
    control().addOverride({ path: '/api/rooms/clear-chat', ...override });
    // A failure resolves to the same false as a refusal. Were the promise to reject, this await
    // would throw and fail the test.
    expect(await clear('7')).toBe(false);
  });
});

describe('the room ticker', () => {
  it('runs one timer while anyone listens, and starts again at tick 1', () => {
    // The held clock runs a scheduled callback only on fireAll. The ticker schedules its next tick
    // inside that callback, and each fireAll here stands for one second.
    const clock = new HeldClock();
    const ticker = new RoomTicker(clock);
    const first: number[] = [];
    const second: number[] = [];
    const a = ticker.subscribe((tick) => first.push(tick));
    const b = ticker.subscribe((tick) => second.push(tick));
    clock.fireAll();
    clock.fireAll();
    ticker.unsubscribe(a);
    clock.fireAll();
    // Two fires give both listeners 1 and 2; the third comes after the first has left, so only the
    // second hears 3. One held callback shows that the two shared a timer.
    expect([first, second, clock.held.length]).toEqual([[1, 2], [1, 2, 3], 1]);
    ticker.unsubscribe(b);
    expect([ticker.isRunning, clock.held.length]).toEqual([false, 0]);
    const third: number[] = [];
    ticker.subscribe((tick) => third.push(tick));
    clock.fireAll();
    // Stopping and starting both set the tick to 0, so the new listener hears 1 and not 4.
    expect(third).toEqual([1]);
  });

  it('stops, and counts from nothing, after an unsubscribe that was never counted', () => {
    const clock = new HeldClock();
    const ticker = new RoomTicker(clock);
    ticker.unsubscribe(undefined);
    const only = ticker.subscribe(() => undefined);
    ticker.unsubscribe(only);
    // The second hand-back takes the count from 0 to -1, and the ticker sets it to 0 again. Left
    // at -1, the next subscribe would only reach 0, and the timer starts at exactly 1.
    ticker.unsubscribe(only);
    expect(ticker.isRunning).toBe(false);
    const ticks: number[] = [];
    ticker.subscribe((tick) => ticks.push(tick));
    expect(ticker.isRunning).toBe(true);
    clock.fireAll();
    expect(ticks).toEqual([1]);
  });
});

describe('the host timer', () => {
  it('counts seconds, restarts at 0 on a second start with one subscription, keeps them on stop', async () => {
    const clock = new HeldClock();
    const ticker = new RoomTicker(clock);
    const timer = new HostTimerBloc(ticker);
    timer.add(new StartHostTimer());
    // The bloc handles its events asynchronously. The flush lets the start reach the ticker, so
    // that the clock has a callback to fire.
    await flushPromises();
    clock.fireAll();
    clock.fireAll();
    await flushPromises();
    expect(timer.state).toEqual({ elapsedSeconds: 2, isRunning: true });
    timer.add(new StartHostTimer());
    await flushPromises();
    clock.fireAll();
    await flushPromises();
    // The second start takes the seconds from 2 back to 0, and the single fire after it makes them
    // 1.
    expect([timer.state.elapsedSeconds, clock.held.length]).toEqual([1, 1]);
    timer.add(new StopHostTimer());
    await flushPromises();
    // The ticker runs while its count is above zero, so its standing still after one stop shows
    // that the second start left no earlier subscription behind. The seconds stay at 1 although
    // the ticker's own tick is back at 0.
    expect([timer.state, ticker.isRunning]).toEqual([
      { elapsedSeconds: 1, isRunning: false },
      false,
    ]);
  });

  it('leaves the ticker when it closes', async () => {
    const clock = new HeldClock();
    const ticker = new RoomTicker(clock);
    const timer = new HostTimerBloc(ticker);
    timer.add(new StartHostTimer());
    await flushPromises();
    // No stop event comes first: closing must hand the subscription back by itself, or the ticker
    // would go on scheduling for a bloc that is gone.
    await timer.close();
    expect(ticker.isRunning).toBe(false);
  });
});

describe('blocking comments', () => {
  it('only marks its request as loading', async () => {
    const bloc = new BlockCommentsBloc();
    bloc.add(new BlockEvent());
    // The whole state is compared, so a message set along with the loading mark would fail here
    // too.
    expect(await stateWhere(bloc, (s) => s.requestState !== 'idle')).toEqual({
      blockMessage: '',
      requestState: 'loading',
    });
  });
});
