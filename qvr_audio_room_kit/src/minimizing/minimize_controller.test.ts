/*
 * Exercises minimizing, picture-in-picture and the floating card's geometry without drawing
 * anything. The room tests pair a plain-object room with a navigator that logs its calls as
 * strings, so expectations read the exact order of route changes. A held clock keeps a scheduled
 * push back until fireAll, which separates what a restore does at once from what it does after the
 * frame. The overlay state belongs to the QVRActiveRoom passed in, so two rooms built on the same
 * one act on the same state.
 */
import { HeldClock } from 'qvr_base/testing';
import { describe, expect, it } from 'vitest';
import { QVRActiveRoom } from '../controller/active_room';
import { qvrClampCard, qvrSnapTarget } from './card_motion';
import { QVRMinimizeController } from './minimize_controller';
import type { QVRNavigator } from './navigation_port';
import { QVRPipController } from './pip_controller';

/**
 * Builds the controller on the room object that is also returned, so a test can alter the room
 * afterwards and can hand it to activeRoom.set, where dismiss compares it by identity.
 */
function roomIn(activeRoom: QVRActiveRoom, connected = true) {
  const room = {
    isConnected: connected,
    left: 0,
    // The void operator drops the sum's value, so the promise resolves to undefined as leave's
    // type asks, while left counts the calls.
    leave: async () => void (room.left += 1),
    disarmPip: () => Promise.resolve(),
    dismissMinimized: () => undefined,
  };
  const clock = new HeldClock();
  const minimize = new QVRMinimizeController(room, activeRoom, clock);
  return { room, clock, minimize };
}

/**
 * A push is logged with its arguments as JSON, so one string comparison covers both the route name
 * and what was handed back to it.
 */
function navigatorOn(name: string | undefined, args: unknown = { streamId: '7' }) {
  const moves: string[] = [];
  const navigator: QVRNavigator = {
    currentRoute: { name, arguments: args },
    pop: () => moves.push('pop'),
    pushNamed: (route, pushed) => moves.push(`push ${route} ${JSON.stringify(pushed)}`),
    popUntilFirst: () => moves.push('popUntilFirst'),
  };
  return { navigator, moves };
}

describe('minimizing a room', () => {
  it('pops the room route once, then pushes it again after the next frame on restore', () => {
    const activeRoom = new QVRActiveRoom();
    const { minimize, clock } = roomIn(activeRoom);
    const { navigator, moves } = navigatorOn('/room_screen');
    expect(minimize.startMinimize(navigator)).toBe(true);
    // The first call has already set the state to minimizing, so this one returns before it
    // captures or pops, and the log keeps a single pop.
    expect(minimize.startMinimize(navigator)).toBe(false);
    expect(activeRoom.overlay.state).toBe('minimizing');
    expect(moves).toEqual(['pop']);
    expect(minimize.restoreWithNavigator()).toBe(true);
    expect(activeRoom.overlay.state).toBe('inAudioRoom');
    // The state has changed already, but the push waits on the clock, so the log is the same as
    // before the restore.
    expect(moves).toEqual(['pop']);
    clock.fireAll();
    expect(moves).toEqual(['pop', 'push /room_screen {"streamId":"7"}']);
    // The navigation is still saved here; the refusal comes from the state, which is no longer
    // minimizing.
    expect(minimize.restoreWithNavigator()).toBe(false);
  });

  // The columns are the connection, the route name, what startMinimize returns and the state at
  // the end. The nameless route does minimize; its restore moves the state to inAudioRoom before
  // it finds no name to push, so it returns false with the state changed and nothing scheduled.
  it.each<[string, boolean, string | undefined, boolean, string]>([
    ['a room that is not connected', false, '/room_screen', false, 'idle'],
    ['a route without a name', true, undefined, true, 'inAudioRoom'],
  ])('refuses %s', (_name, connected, route, minimized, after) => {
    const activeRoom = new QVRActiveRoom();
    const { minimize, clock } = roomIn(activeRoom, connected);
    const { navigator, moves } = navigatorOn(route);
    expect(minimize.startMinimize(navigator)).toBe(minimized);
    expect(minimize.restoreWithNavigator()).toBe(false);
    clock.fireAll();
    expect(activeRoom.overlay.state).toBe(after);
    // Pushes are filtered out of the log because the nameless row has rightly logged a pop.
    expect(moves.filter((move) => move.startsWith('push'))).toEqual([]);
  });

  it('restores nothing without saved navigation and keeps the state', () => {
    const activeRoom = new QVRActiveRoom();
    const { minimize } = roomIn(activeRoom);
    // Setting the state directly skips captureNavigation, which gives a minimized overlay with no
    // navigator. The restore must check for that before it changes the state, or the card would
    // vanish with no route to return to.
    activeRoom.overlay.changeState('minimizing');
    expect(minimize.restoreWithNavigator()).toBe(false);
    expect(activeRoom.overlay.state).toBe('minimizing');
  });

  it.each([
    ['keeps it', false],
    ['disposes it', true],
  ])(
    'closes from the card when the leave %s: leaves, goes idle, runs onClose and forgets the route',
    async (_name, leaveDisposes) => {
      const activeRoom = new QVRActiveRoom();
      const { minimize, room } = roomIn(activeRoom);
      const closed: string[] = [];
      minimize.config = { onClose: () => closed.push('closed') };
      minimize.startMinimize(navigatorOn('/room_screen').navigator);
      const leave = room.leave;
      // Replacing leave after the controller was built works because close looks the method up on
      // the shared room object when it runs.
      room.leave = async () => {
        await leave();
        // Disposing clears the controller's config in the middle of close. The callback still runs
        // because close reads onClose before it awaits the leave.
        if (leaveDisposes) minimize.dispose();
      };
      await minimize.close();
      expect([room.left, activeRoom.overlay.state, closed]).toEqual([1, 'idle', ['closed']]);
      expect(minimize.savedNavigation).toBeUndefined();
    },
  );

  it("once disposed keeps nothing of its host's and pushes no route it had planned", () => {
    const activeRoom = new QVRActiveRoom();
    const { minimize, clock } = roomIn(activeRoom);
    const { navigator, moves } = navigatorOn('/room_screen');
    minimize.config = { onClose: () => undefined };
    minimize.startMinimize(navigator);
    // This schedules a push that has not run yet, so the dispose that follows must release it;
    // otherwise fireAll would add a push to the log after the room was over.
    expect(minimize.restoreWithNavigator()).toBe(true);
    minimize.dispose();
    clock.fireAll();
    expect([moves, minimize.config, minimize.savedNavigation]).toEqual([
      ['pop'],
      undefined,
      undefined,
    ]);
  });

  it('is dismissed only by the active room or with none active', () => {
    const activeRoom = new QVRActiveRoom();
    const first = roomIn(activeRoom);
    const second = roomIn(activeRoom);
    first.minimize.startMinimize(navigatorOn('/room_screen').navigator);
    activeRoom.set(first.room);
    // The active room is the first one, so the second controller forgets its own navigation but
    // leaves the shared overlay alone.
    second.minimize.dismiss();
    expect(activeRoom.overlay.state).toBe('minimizing');
    first.minimize.dismiss();
    expect(activeRoom.overlay.state).toBe('idle');
    expect(first.minimize.savedNavigation).toBeUndefined();
  });
});

describe('picture-in-picture of a room', () => {
  it('never arms itself, drops the floating flag on disarm and cancels the plug-in only for the active room', async () => {
    const activeRoom = new QVRActiveRoom();
    const cancels: string[] = [];
    const mine = roomIn(activeRoom).room;
    const other = roomIn(activeRoom).room;
    const pip = new QVRPipController(mine, activeRoom, {
      // The rejection shows that a failing plug-in does not reach the caller: disarm awaits this
      // call and would reject if the error were not caught.
      cancelArming: () => {
        cancels.push('cancel');
        return Promise.reject(new Error('plug-in gone'));
      },
    });
    await pip.armIfEnabled();
    expect(pip.active.value).toBe(false);
    // Set by hand, as a host would, since armIfEnabled leaves the flag false.
    pip.active.value = true;
    activeRoom.set(other);
    await pip.disarm();
    // With another room active, disarm still drops the flag and raises the generation from 0 to 1,
    // but does not call the plug-in.
    expect([pip.active.value, cancels, pip.generation]).toEqual([false, [], 1n]);
    activeRoom.set(mine);
    await pip.disarm();
    pip.dispose();
    pip.dispose();
    // The second disarm and the first dispose add one cancel and one generation apiece, giving 2
    // cancels and generation 3. The repeated dispose returns early and adds nothing. The cancel
    // made by dispose is counted without waiting because the plug-in is called before the first
    // suspension.
    expect([cancels.length, pip.generation, pip.active.isDisposed]).toEqual([2, 3n, true]);
  });
});

describe('the floating card', () => {
  const screen = { width: 400, height: 900, paddingTop: 24, paddingBottom: 16 };
  const card = { width: 120, height: 120 };

  // The last number is the expected x. The card rests 12 from a side, so the right-hand stop is
  // 400 - 120 - 12 = 268. At a speed of 400 the direction of the fling wins over the position; at
  // 100 and -200 the nearer side wins, and y stays as it was.
  it.each<[string, { x: number; y: number }, number, number]>([
    ['a fling to the left from the right half', { x: 250, y: 300 }, -400, 12],
    ['a fling to the right from the left half', { x: 20, y: 300 }, 400, 268],
    ['a slow release right of the middle', { x: 200, y: 300 }, 100, 268],
    ['a slow release left of the middle', { x: 60, y: 300 }, -200, 12],
  ])('snaps %s', (_name, position, velocity, x) => {
    expect(qvrSnapTarget(position, card, screen, velocity)).toEqual({ x, y: 300 });
  });

  // With this screen y is kept between 24 + 8 = 32 and 900 - 16 - 120 - 8 = 756, and x between 0
  // and 400 - 120 = 280. A dragged card may thus touch the sides, unlike a snapped one, which
  // stops 12 short.
  it.each<[string, { x: number; y: number }, { x: number; y: number }]>([
    ['above the status bar', { x: 50, y: -40 }, { x: 50, y: 32 }],
    ['below the bottom bar', { x: 50, y: 2000 }, { x: 50, y: 900 - 16 - 120 - 8 }],
    ['past both sides', { x: -30, y: 300 }, { x: 0, y: 300 }],
    ['past the right', { x: 390, y: 300 }, { x: 280, y: 300 }],
  ])('stays on the screen when dragged %s', (_name, position, kept) => {
    expect(qvrClampCard(position, card, screen)).toEqual(kept);
  });
});
