// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { freshScopesForTest } from '../../../core/base/scope_test_support';
import { stateWhere } from '../../../core/base/bloc_test_support';
import { UserExtras, UserModel } from '../../../core/model';
import { withLocalBackend } from '../../../core/network/testing/local_backend_fixture';
import { memorySecureStoreForTest } from '../../../core/storage/storage_test_support';
import { withRoomRig } from '../data/room_test_support';
import {
  EnterRoomUC,
  LockCommentsUC,
  RemovePassRoomUC,
  UnLockCommentsUC,
} from '../domain/use_cases/room_use_cases';
import { AdminRoomBloc, GetAdminsEvent, RemoveAdminsLocallyEvent } from './admin_room_bloc';
import {
  LockCommentsErrorState,
  LockCommentsEvent,
  OnRoomBloc,
  RemovePassRoomEvent,
  RemovePassRoomSucssesState,
  UnLockCommentsEvent,
  UnLockCommentsSuccessState,
  type OnRoomStates,
} from './on_room_bloc';
import {
  EmitCachedRoomDataEvent,
  EnterRoomErrorMessageState,
  EnterRoomEvent,
  EnterRoomLaoding,
  EnterRoomSuccesMessageState,
  InitialHandlerRoomStates,
  ResetRoomHandlerEvent,
  RoomHandlerBloc,
  type RoomHandlerStates,
} from './room_handler_bloc';

/**
 * One local backend and one rig serve the whole file; the rig gets functions for building its
 * client and renewing its stores, so both can happen when it needs them.
 */
const local = withLocalBackend('room-blocs');
const rig = withRoomRig({
  clientDeps: () => local.clientDeps(),
  freshStores: () => {
    freshScopesForTest();
    memorySecureStoreForTest();
  },
});

/**
 * Returns a live array that keeps filling as the holder emits. Call it before adding an event, or
 * the first states are missed.
 */
function recorded<S>(bloc: { stream: { subscribe(next: (state: S) => void): unknown } }): S[] {
  const states: S[] = [];
  bloc.stream.subscribe((state) => states.push(state));
  return states;
}

describe('the room handler', () => {
  const handler = () => new RoomHandlerBloc(new EnterRoomUC(rig.repository), () => 1_000);

  // Each row arranges the backend, names the state class the run must end in, and gives the
  // message to expect, if any. The second row answers 200 with success but no room, which must
  // still end as an error.
  it.each<[string, () => void, new (...args: never[]) => RoomHandlerStates, string | undefined]>([
    ['an entered room succeeds', () => undefined, EnterRoomSuccesMessageState, undefined],
    [
      'an answer without a room is the translated error',
      () =>
        local.backend.control.addOverride({
          path: '/api/rooms/enter_room',
          status: 200,
          body: { success: true, message: '' },
        }),
      EnterRoomErrorMessageState,
      'Something went wrong',
    ],
    [
      "a refusal shows the server's message",
      () =>
        local.backend.control.addOverride({
          path: '/api/rooms/enter_room',
          status: 422,
          body: { success: false, message: 'Room is closed' },
        }),
      EnterRoomErrorMessageState,
      'Room is closed',
    ],
  ])('%s', async (_name, arrange, kind, message) => {
    arrange();
    const bloc = handler();
    const states = recorded<RoomHandlerStates>(bloc);
    bloc.add(new EnterRoomEvent('7'));
    const last = await stateWhere(bloc, (state) => state instanceof kind);
    // Whatever the outcome, loading comes first; the recorder was attached before the event was
    // added, so index 0 is the first state this run emitted.
    expect(states[0]).toBeInstanceOf(EnterRoomLaoding);
    if (message !== undefined) expect((last as EnterRoomErrorMessageState).message).toBe(message);
    await bloc.close();
  });

  it('delivers two cached answers of the same room as two successes', async () => {
    const room = (await rig.repository.enterRoom({ roomId: '7', roomPass: '' })).toNullable()?.data;
    if (!room) throw new Error('no room');
    const bloc = handler();
    const states = recorded<RoomHandlerStates>(bloc);
    bloc.add(new EmitCachedRoomDataEvent(room));
    bloc.add(new EmitCachedRoomDataEvent(room));
    // The predicate looks at the recorder instead of the state it is given, since the two
    // successes can't be told apart by class. If the holder dropped a state equal to the last one,
    // the length would stay at 1.
    await stateWhere(bloc, () => states.length === 2);
    expect(states.map((state) => state.constructor)).toEqual([
      EnterRoomSuccesMessageState,
      EnterRoomSuccesMessageState,
    ]);
    bloc.add(new ResetRoomHandlerEvent());
    await stateWhere(bloc, (state) => state instanceof InitialHandlerRoomStates);
    await bloc.close();
  });
});

describe('the on-room holder', () => {
  // Builds all three use cases on the rig's repository, so the requests go through the same data
  // layer rather than stubs.
  const onRoom = () =>
    new OnRoomBloc({
      removePass: new RemovePassRoomUC(rig.repository),
      lock: new LockCommentsUC(rig.repository),
      unlock: new UnLockCommentsUC(rig.repository),
    });

  it('removes the password with the translated message', async () => {
    await rig.signIn({ token: 'token-restricted', id: 1004 });
    const bloc = onRoom();
    bloc.add(new RemovePassRoomEvent('9'));
    const done = await stateWhere(bloc, (state) => state instanceof RemovePassRoomSucssesState);
    // The text is compared exactly, including the two spaces after 'remove'.
    expect((done as RemovePassRoomSucssesState).message).toBe('you remove  your Password');
  });

  it('ends a lock the server refuses in its error state, and unlocks', async () => {
    const bloc = onRoom();
    const states = recorded<OnRoomStates>(bloc);
    // '404' is the event's argument, in the place where the unlock passes '7'; it is not a status
    // set up by the test.
    bloc.add(new LockCommentsEvent('404'));
    await stateWhere(bloc, (state) => state instanceof LockCommentsErrorState);
    bloc.add(new UnLockCommentsEvent('7'));
    await stateWhere(bloc, (state) => state instanceof UnLockCommentsSuccessState);
    // The list covers both events in order, which shows that a refused lock leaves the holder able
    // to handle the next event.
    expect(states.map((state) => state.constructor.name)).toEqual([
      'LockCommentsLoadingState',
      'LockCommentsErrorState',
      'UnLockCommentsLoadingState',
      'UnLockCommentsSuccessState',
    ]);
  });
});

describe('the admin-room holder', () => {
  const user = (id: number) => new UserModel({ id, extras: UserExtras.empty });

  it('drops an admin locally by id text, and keeps the list equal for an unknown id', async () => {
    const bloc = new AdminRoomBloc(() => Promise.resolve([user(15), user(16)]));
    bloc.add(new GetAdminsEvent('1', '7'));
    await stateWhere(bloc, (state) => state.adminsReqState === 'loaded');
    // Recording starts after the list has loaded, so only states caused by the local removals are
    // counted.
    const states = recorded(bloc);
    bloc.add(new RemoveAdminsLocallyEvent('15'));
    await stateWhere(bloc, (state) => state.admins.length === 1);
    // No admin has id 99, so the list stays as it was and no new state may appear. Closing is
    // awaited before the count, which leaves one state: the removal of 15.
    bloc.add(new RemoveAdminsLocallyEvent('99'));
    await bloc.close();
    expect(states).toHaveLength(1);
    expect(bloc.state.admins.map((admin) => admin.id)).toEqual([16]);
  });

  it('keeps its list when a request fails', async () => {
    // Read at each request, so the same holder can succeed first and fail second, with its loaded
    // list still in place.
    let fail = false;
    const bloc = new AdminRoomBloc(() =>
      fail ? Promise.reject(new Error('down')) : Promise.resolve([user(15)]),
    );
    bloc.add(new GetAdminsEvent('1', '7'));
    await stateWhere(bloc, (state) => state.adminsReqState === 'loaded');
    fail = true;
    bloc.add(new GetAdminsEvent('1', '7', false));
    const failed = await stateWhere(bloc, (state) => state.adminsReqState === 'error');
    expect(failed.fetchAdminsMessage).toBe('Something went wrong');
    expect(failed.admins.map((admin) => admin.id)).toEqual([15]);
  });

  it('ends an empty answer without loading as empty', async () => {
    const bloc = new AdminRoomBloc(() => Promise.resolve([]));
    const states = recorded(bloc);
    bloc.add(new GetAdminsEvent('1', '7', false));
    const done = await stateWhere(bloc, (state) => state.adminsReqState === 'empty');
    expect(done.admins).toEqual([]);
    // With false as the event's third argument no loading state precedes the result, so 'empty' is
    // the whole record.
    expect(states.map((state) => state.adminsReqState)).toEqual(['empty']);
  });

  it('reads the admins of a room from the backend', async () => {
    const bloc = new AdminRoomBloc((ids) => rig.remote.adminsRoom(ids));
    bloc.add(new GetAdminsEvent('1004', '9'));
    const done = await stateWhere(bloc, (state) => state.adminsReqState === 'loaded');
    // The order is checked too: 1001 has to come before 1090.
    expect(done.admins.map((admin) => admin.id)).toEqual([1001, 1090]);
  });
});
