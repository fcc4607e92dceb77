/*
 * Pins down three pieces used when a session ends: the registry of running sessions, the keyed
 * actions run at sign-out, and the reading of a route argument as an end notice. Sessions are
 * built by `session` with fixed answers, while the sign-out actions write their names into an
 * array, so order and skipping are read from its contents. The scopes decide how long an action
 * stays registered, which is why they are made fresh before each case and renewed in the middle of
 * some.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Scopes } from '../base/app_scopes';
import { freshScopesForTest } from '../base/scope_test_support';
import { ActiveSessions, type ActiveSession } from './active_sessions';
import { SessionEndNotice } from './session_end_notice';
import { SignOutHooks } from './sign_out_hooks';

beforeEach(() => {
  freshScopesForTest();
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Activity is fixed when the session is made: `leave` records the call but does not turn
 * `isActive` false.
 */
function session(id: string, active: boolean, currentId?: string): ActiveSession {
  return {
    id,
    isActive: () => active,
    leave: vi.fn(() => Promise.resolve()),
    currentId: () => currentId,
  };
}

describe('ActiveSessions', () => {
  it('answers false and leaves nothing without an active session', async () => {
    const idle = session('room', false);
    ActiveSessions.register(idle);
    expect(await ActiveSessions.leave(undefined)).toBe(false);
    expect(idle.leave).not.toHaveBeenCalled();
    expect(ActiveSessions.any).toBe(false);
    expect(ActiveSessions.currentId).toBeUndefined();
  });

  it('replaces a session of the same id', () => {
    ActiveSessions.register(session('room', true, '1'));
    ActiveSessions.register(session('room', true, '2'));
    expect(ActiveSessions.currentId).toBe('2');
  });

  it('leaves the active sessions one after another in registration order', async () => {
    const order: string[] = [];
    const slow: ActiveSession = {
      ...session('room', true),
      // The room takes 5 ms to leave and the call none. Leaving both at once would give ['call',
      // 'room'], so the expected order shows that each leave is awaited before the next begins.
      leave: () =>
        new Promise<void>((resolve) =>
          setTimeout(() => {
            order.push('room');
            resolve();
          }, 5),
        ),
    };
    const call: ActiveSession = {
      ...session('call', true),
      leave: () => Promise.resolve(void order.push('call')),
    };
    ActiveSessions.register(slow);
    ActiveSessions.register(session('idle', false));
    ActiveSessions.register(call);
    expect(await ActiveSessions.leave(undefined)).toBe(true);
    expect(order).toEqual(['room', 'call']);
  });
});

describe('SignOutHooks', () => {
  it('runs every action in order, logs a failure with its key and keeps the actions', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const ran: string[] = [];
    SignOutHooks.actions.add('a', () => Promise.resolve(void ran.push('a')));
    SignOutHooks.actions.add('b', () => Promise.reject(new Error('boom')));
    SignOutHooks.actions.add('c', () => Promise.resolve(void ran.push('c')));
    // Adding under "a" again replaces the action but keeps its place: the run gives "a2", then "b"
    // fails, then "c".
    SignOutHooks.actions.add('a', () => Promise.resolve(void ran.push('a2')));
    await SignOutHooks.run();
    expect(ran).toEqual(['a2', 'c']);
    expect(log).toHaveBeenCalledWith('SignOutHooks: b failed: Error: boom');
    await SignOutHooks.run();
    expect(ran).toEqual(['a2', 'c', 'a2', 'c']);
  });

  it('skips the actions of a session renewed while an earlier action runs', async () => {
    const scopes = Scopes.current;
    const ran: string[] = [];
    let finishFirst: () => void = () => {};
    const ranAs = (name: string) => () => Promise.resolve(void ran.push(name));
    Scopes.app.own(
      SignOutHooks.actions.add('app', () => {
        ran.push('app');
        // Holds the run inside its first action, which leaves time to renew the session before the
        // later actions are reached.
        return new Promise<void>((resolve) => (finishFirst = resolve));
      }),
    );
    scopes.session.own(SignOutHooks.actions.add('session', ranAs('session')));
    Scopes.app.own(SignOutHooks.actions.add('later', ranAs('later')));
    const run = SignOutHooks.run();
    await scopes.renewSession();
    // Registered after the run began, so it waits for the next one: "next" is missing from the
    // first list and last in the second.
    scopes.session.own(SignOutHooks.actions.add('next', ranAs('next')));
    finishFirst();
    await run;
    expect(ran).toEqual(['app', 'later']);
    ran.length = 0;
    const again = SignOutHooks.run();
    // The second run has put a new resolver into `finishFirst`. This works because `run` calls its
    // first action before it returns; otherwise the old promise would be resolved and `again`
    // would hang.
    finishFirst();
    await again;
    expect(ran).toEqual(['app', 'later', 'next']);
  });

  it('drops at once an action added for a session that already ended', async () => {
    const scopes = Scopes.current;
    const ended = scopes.session;
    await scopes.renewSession();
    // A disposed scope releases at once what it is given to own, so the entry is gone without a
    // further step.
    ended.own(SignOutHooks.actions.add('late', () => Promise.resolve()));
    expect(SignOutHooks.actions.get('late')).toBeUndefined();
  });
});

describe('SessionEndNotice.from', () => {
  const notice = new SessionEndNotice('anotherDevice', 'm');
  // Trimming just decides whether there is any text: ' expired ' keeps its blanks in the message,
  // while '   ' gives no notice. The number 401 is neither a notice nor a string, so it gives none
  // either.
  it.each<[string, unknown, SessionEndNotice | undefined]>([
    ['a notice', notice, notice],
    ['a text', ' expired ', new SessionEndNotice('expired', ' expired ')],
    ['a blank text', '   ', undefined],
    ['a number', 401, undefined],
    ['none', undefined, undefined],
  ])('reads %s', (_, argument, expected) => {
    expect(SessionEndNotice.from(argument)).toEqual(expected);
  });
});
