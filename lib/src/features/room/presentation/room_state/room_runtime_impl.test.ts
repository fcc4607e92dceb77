// @vitest-environment node
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { systemClock } from '../../../../core/base';
import { freshScopesForTest } from '../../../../core/base/scope_test_support';
import { withLocalBackend } from '../../../../core/network/testing/local_backend_fixture';
import { memorySecureStoreForTest } from '../../../../core/storage/storage_test_support';
import { ROOM_USERS, withRoomRig } from '../../data/room_test_support';
import { EarlyStreamToken } from '../../domain/early_stream_token';
import { RoomEntity } from '../../domain/models/room_entity';
import { RoomSession } from '../../domain/room_session';
import type { RoomEntryRequest } from '../../domain/room_state_types';
import { RoomNavigationResult } from '../../domain/room_state_types';
import type { EnterRoomPasswordScreenProps } from '../component/enter_room_pass/enter_room_password_screen';
import { RoomRuntimeImpl } from './room_runtime_impl';
import type { RoomStateManager } from './room_state_manager';
import { FakeKitRoom, RecordingCleanup } from './room_teardown_test_support';

const local = withLocalBackend('room-runtime');
const rig = withRoomRig({
  clientDeps: () => local.clientDeps(),
  freshStores: () => {
    freshScopesForTest();
    memorySecureStoreForTest();
  },
});

/**
 * Builds the runtime over a real session and the rig's repository, so an enter gets a real answer,
 * while navigations and refusals are collected in arrays for the tests to read.
 */
function runtimeWith() {
  const refusals: string[] = [];
  const session = new RoomSession(systemClock, () => undefined);
  const navigations: RoomEntryRequest[] = [];
  // `navigateToRoom` is the one manager method the runtime calls, so a single recording function
  // behind a cast will do.
  const manager = {
    navigateToRoom: (request: RoomEntryRequest) => {
      navigations.push(request);
      return Promise.resolve(RoomNavigationResult.success());
    },
  } as unknown as RoomStateManager;
  const fetched: string[] = [];
  const runtime = new RoomRuntimeImpl({
    session: () => session,
    enterRoom: (roomId, roomPass) => rig.repository.enterRoom({ roomId, roomPass }),
    earlyToken: () => new EarlyStreamToken(systemClock, () => undefined),
    fetchToken: (room) => {
      fetched.push(String(room.id));
      return Promise.reject(new Error('not asked here'));
    },
    manager: () => manager,
    seatHolder: () => undefined,
    clock: systemClock,
    storedRoom: () => ({}),
    cardPreview: () => undefined,
    cleanup: () => new RecordingCleanup(session),
    kitRoom: () => new FakeKitRoom(),
    onEnterRefused: (message) => refusals.push(message),
  });
  // Takes the `enter` prop straight off the element the runtime returns, so nothing has to be
  // rendered and the test can run in the node environment.
  const enterWith = (password: string) =>
    (
      runtime.buildPasswordPrompt(false, '9') as ReactElement<EnterRoomPasswordScreenProps>
    ).props.enter(password);
  return { session, runtime, navigations, enterWith, refusals };
}

describe('the room runtime', () => {
  it('enters a password room with its password, and only then goes on without a second enter', async () => {
    await rig.signIn(ROOM_USERS.guest);
    const { runtime, navigations, enterWith, session } = runtimeWith();
    // A refused password comes back as the failure's text, so a truthy value means not entered,
    // and the prompt's handler returns before it reaches the manager.
    expect(await enterWith('123456')).toBeTruthy();
    expect(navigations).toEqual([]);
    expect(await enterWith('432143')).toBeUndefined();
    // The prompt was built with the text '9'; `Number.parseInt` turns it into the number 9 for the
    // card, and `isLive` is the false given to `buildPasswordPrompt`.
    expect(navigations.map((n) => [n.room.id, n.passwordVerified, n.isLive])).toEqual([
      [9, true, false],
    ]);
    expect([runtime.currentRoomId, session.room?.id]).toEqual(['9', 9]);
  });

  it('sends the enter at the tap and keeps the answer as the room record', async () => {
    const { runtime, session } = runtimeWith();
    runtime.prepareRoomData(new RoomEntity({ id: 7, badges: new Set() }));
    runtime.dispatchEnterRoomAtTap(new RoomEntity({ id: 7, badges: new Set() }));
    // The mark is set before the request is sent, so it can be checked at once, without waiting
    // for the answer.
    expect(session.takeEnterRoomDispatchedAtTap()).toBe(true);
    // The card carries no owner, so this id can only come from the enter answer. Dispatching
    // returns nothing to await, hence the polling.
    await expect.poll(() => runtime.currentOwnerId).toBe(String(ROOM_USERS.rina.id));
  });

  // In the first row the backend's own text must reach the caller. In the second the envelope
  // claims success but `data` is null, so `enter` ignores the empty message and answers its own
  // fallback text.
  it.each([
    [
      'a refusal, with its text',
      { success: false, message: 'The room is closed' },
      'The room is closed',
    ],
    [
      'an answer without a room, as an error',
      { success: true, message: '' },
      'Something went wrong',
    ],
  ])('hands on %s, of the enter sent at the tap', async (_name, envelope, told) => {
    // Both rows answer with status 200, so the envelope alone decides the outcome.
    local.backend.control.addOverride({
      path: '/api/rooms/enter_room',
      method: 'POST',
      status: 200,
      body: { ...envelope, data: null },
    });
    const { runtime, refusals } = runtimeWith();
    runtime.dispatchEnterRoomAtTap(new RoomEntity({ id: 7, badges: new Set() }));
    await expect.poll(() => refusals).toEqual([told]);
  });

  it('leaves the session on an exit that still owns the room; one taken over is left to its new owner', async () => {
    const { runtime, session } = runtimeWith();
    runtime.dispatchEnterRoomAtTap(new RoomEntity({ id: 7, badges: new Set() }));
    // The enter answer has to land first; otherwise there would be no room 7 on the session for
    // the teardown to keep or clear.
    await expect.poll(() => runtime.currentRoomId).toBe('7');
    // `stillMine` is first asked right after `preCleanup`. Answering false there skips the audio
    // step, the critical clean-up and the completion, so the room stays and the session still
    // reports an exit under way.
    await runtime.tearDownForExit(() => false);
    expect([runtime.currentRoomId, session.isExitingRoom]).toEqual(['7', true]);
    // The second run owns the room throughout, so it reaches `completeExitRoom(true)` and the
    // session ends with no room and no pending exit.
    await runtime.tearDownForExit(() => true);
    expect([runtime.currentRoomId, session.isExitingRoom]).toEqual([undefined, false]);
  });
});
