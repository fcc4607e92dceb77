// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { flushPromises } from 'qvr_base/testing';
import { systemClock } from '../../../../core/base';
import { useFreshScopes } from '../../../../core/base/scope_test_support';
import { EnterRoomModel } from '../../domain/models/enter_room_model';
import { RoomSession } from '../../domain/room_session';
import type { RoomData } from '../room_data/room_data';
import { RoomScene } from '../scene/room_scene';
import { RoomCleanupHelper } from './room_cleanup_helper';

/**
 * Builds the helper over a real RoomSession and RoomScene, filled with a room, one admin and one
 * user. The fakes push to the one list ran, so the order of steps across the data, the scene and
 * the deps can be compared in a single array.
 */
function helperWith() {
  const ran: string[] = [];
  const session = new RoomSession(systemClock, () => undefined);
  session.room = new EnterRoomModel({ id: 7 });
  session.admins.add('1003');
  const users = new Map<number, never>([[1003, {} as never]]);
  const data: Pick<RoomData, 'reset' | 'clearEditedRoomInfo' | 'users'> = {
    users,
    // The fake only records the call and empties nothing, so the user count of 0 checked later
    // comes from the helper's own users.clear().
    reset: () => ran.push('reset'),
    clearEditedRoomInfo: () => ran.push('edited cleared'),
  };
  const scene = new RoomScene();
  let endDone!: () => void;
  scene.sessionListeners.register({
    id: 'music',
    order: 0,
    onExit: () => ran.push('exit started'),
    endSession: () => {
      ran.push('session ending');
      return new Promise<void>((resolve) => (endDone = resolve));
    },
    cleanup: () => ran.push('feature cleanup'),
  });
  const helper = new RoomCleanupHelper({
    session: () => session,
    data: () => data,
    scene,
    disposeRtm: () => ran.push('rtm detached'),
    afterRoom: [
      () => ran.push('entrance cleared'),
      () => {
        // The afterRoom steps share one try around their loop: this throw is logged and the step
        // after it is skipped.
        throw new Error('holder gone');
      },
      () => ran.push('never reached'),
    ],
  });
  // Wrapped in an arrow because endDone is still undefined here; it gets its value once the scene
  // calls endSession.
  return { ran, session, users, helper, endSession: () => endDone() };
}

describe('the room clean-up stages', () => {
  useFreshScopes();

  it('starts the exit, detaches the frames and tells the features before the session ends', async () => {
    const { helper, ran, session, endSession } = helperWith();
    let done = false;
    void helper.preCleanup().then(() => (done = true));
    await flushPromises();
    // preCleanup is now held at its await: the session end has started, but its promise is open,
    // so done stays false.
    expect([ran, session.isExitingRoom, done]).toEqual([
      ['rtm detached', 'exit started', 'session ending'],
      true,
      false,
    ]);
    endSession();
    await flushPromises();
    expect(done).toBe(true);
  });

  it('does not wait for the session ends of a switch', async () => {
    const { helper } = helperWith();
    // Nothing resolves the session end here, so a helper that awaited it would hang until the test
    // timed out.
    await expect(helper.preCleanup({ deferSessionEnd: true })).resolves.toBeUndefined();
  });

  it("forgets the room's client state, then lets the rest lag behind, an error ending that stage", () => {
    const { helper, ran, session, users } = helperWith();
    helper.runCriticalCleanup();
    expect([session.room, session.admins.size, users.size]).toEqual([undefined, 0, 0]);
    helper.runDeferredCleanup();
    // The feature clean-up comes before the entrance step although the helper does not await it,
    // since its callback runs as soon as the scene is asked.
    expect(ran).toEqual(['edited cleared', 'reset', 'feature cleanup', 'entrance cleared']);
  });
});
