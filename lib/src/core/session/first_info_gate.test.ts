/*
 * Exercises `FirstInfoGate` against a real `AppNavigator`, with stubs for asking again and for
 * connection changes. Applied records move the navigator between the layout and the first-info
 * screen, release held actions and stop the retry, while failures start it. The gate's answer,
 * held actions and retry belong to the session scope; its seams and the `answers` counter belong
 * to the app scope.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlaceEntry, Places } from '../base/places';
import { Scopes } from '../base/app_scopes';
import { freshScopesForTest } from '../base/scope_test_support';
import { resetUnexpectedErrorSink, setUnexpectedErrorSink } from '../base/unexpected_errors';
import { AppNavigator } from '../routes/app_navigator';
import { AppRoute } from '../routes/app_route';
import { navKey } from '../routes/nav_key';
import { NavObserver } from '../routes/nav_observer';
import { AppLifecycleSignal } from '../device/app_lifecycle_signal';
import { FirstInfoGate } from './first_info_gate';

let navigator: AppNavigator;
let release: () => void;
let online: Subject<boolean>;
let askAgain: ReturnType<typeof vi.fn>;

/**
 * Makes the gate see a first-info screen on offer. Without it the gate neither navigates there,
 * nor retries, nor makes anyone wait.
 */
const registerScreen = () =>
  Places.register('first_info.screen', new PlaceEntry({ id: 'profile', capabilities: {} }));

beforeEach(() => {
  freshScopesForTest();
  navigator = new AppNavigator(
    (settings) => new AppRoute({ settings, build: () => null }),
    [new NavObserver()],
  );
  // The gate finds its navigator through `navKey`, so it must be attached before a record is
  // applied.
  release = navKey.attach(navigator);
  void navigator.pushNamed('/layout_page');
  online = new Subject<boolean>();
  askAgain = vi.fn();
  FirstInfoGate.configure({
    askAgain: askAgain as unknown as () => void,
    // A plain subject lets a test send connection changes and see through `online.observed`
    // whether the retry is still subscribed.
    connectionChanges: () => online,
  });
});

afterEach(() => {
  release();
  AppLifecycleSignal.reset();
  NavObserver.currentRoute.value = '/';
  resetUnexpectedErrorSink();
  vi.useRealTimers();
});

/**
 * Gives the whole stack, so a single name also proves that the routes below were removed.
 */
const names = () => navigator.stack.map((route) => route.name);

describe('FirstInfoGate', () => {
  it('sends a user who needs info to "/first_info" and back to the layout once settled', () => {
    registerScreen();
    FirstInfoGate.apply({ id: 7, needsInfo: true });
    expect(names()).toEqual(['/first_info']);
    expect(FirstInfoGate.settledUser).toBeUndefined();
    FirstInfoGate.apply({ id: 7, needsInfo: false });
    expect(names()).toEqual(['/layout_page']);
    // Ids are compared as trimmed text, so the number 7 is kept as "7".
    expect(FirstInfoGate.settledUser).toBe('7');
    expect(FirstInfoGate.answers.value).toBe(2);
  });

  it('stays on the layout without a first-info screen', () => {
    FirstInfoGate.apply({ id: 7, needsInfo: true });
    expect(names()).toEqual(['/layout_page']);
    expect(FirstInfoGate.needsInfo).toBe(true);
  });

  it('runs a deferred action once, after the layout replaced the first-info screen', async () => {
    registerScreen();
    FirstInfoGate.apply({ id: 7, needsInfo: true });
    const seen: string[][] = [];
    // The action is held because the current route is the first-info screen; `waiting` is still
    // false.
    expect(FirstInfoGate.defer(() => seen.push(names()))).toBe(true);
    FirstInfoGate.apply({ id: 7, needsInfo: false });
    expect(seen).toEqual([]);
    // The held actions run in a microtask queued by `apply`, so they are done once this await
    // continues.
    await Promise.resolve();
    expect(seen).toEqual([['/layout_page']]);
    // The list was emptied when its actions were released, so a second settled record has nothing
    // to run.
    FirstInfoGate.apply({ id: 7, needsInfo: false });
    await Promise.resolve();
    expect(seen).toHaveLength(1);
  });

  it('keeps running the later deferred actions when one throws', async () => {
    const reported: unknown[] = [];
    setUnexpectedErrorSink((error) => reported.push(error));
    // Blocks the gate without any navigation: the flag alone is enough for `defer` to keep
    // actions.
    FirstInfoGate.waiting = true;
    const after = vi.fn();
    FirstInfoGate.defer(() => {
      throw new Error('boom');
    });
    FirstInfoGate.defer(after);
    FirstInfoGate.apply({ id: 1, needsInfo: false });
    await Promise.resolve();
    expect(after).toHaveBeenCalledOnce();
    expect(reported).toEqual([new Error('boom')]);
  });

  it('lets actions through while not blocking, and drops held ones on reset', async () => {
    expect(FirstInfoGate.defer(() => {})).toBe(false);
    FirstInfoGate.waiting = true;
    const held = vi.fn();
    FirstInfoGate.defer(held);
    // Drops the held action and also sets `waiting` back to false.
    FirstInfoGate.reset();
    FirstInfoGate.apply({ id: 1, needsInfo: false });
    await Promise.resolve();
    expect(held).not.toHaveBeenCalled();
  });

  it.each<[string, boolean, number | string | null, boolean]>([
    ['no screen', false, 7, false],
    ['the settled user', true, 7, false],
    ['the settled user as text', true, '7', false],
    ['another user', true, 8, true],
    ['no user', true, null, true],
    ['user 0', true, 0, true],
  ])('mustWaitForAnswer with %s', (_, screen, userId, expected) => {
    if (screen) registerScreen();
    FirstInfoGate.apply({ id: 7, needsInfo: false });
    // Without a screen the answer is false whatever the id. With one, only the settled "7" may
    // pass; null and 0 count as no user and must wait.
    expect(FirstInfoGate.mustWaitForAnswer(userId)).toBe(expected);
  });

  it('starts one retry for three failures, asks every 30 s and on reconnection, stops on a record', () => {
    // Fake timers must be in place before `failed()`, which creates the interval.
    vi.useFakeTimers();
    registerScreen();
    // The first failure starts the retry and the next two find it running. Three separate
    // intervals would ask three times after 30 seconds.
    FirstInfoGate.failed();
    FirstInfoGate.failed();
    FirstInfoGate.failed();
    vi.advanceTimersByTime(30_000);
    expect(askAgain).toHaveBeenCalledTimes(1);
    // Going offline asks nothing; only the change to true does.
    online.next(false);
    online.next(true);
    expect(askAgain).toHaveBeenCalledTimes(2);
    AppLifecycleSignal.update('paused');
    AppLifecycleSignal.update('resumed');
    expect(askAgain).toHaveBeenCalledTimes(3);
    // Any record stops the retry, even one that still needs information and so leaves no settled
    // user.
    FirstInfoGate.apply({ id: 7, needsInfo: true });
    // Long enough for three more ticks, had the interval survived.
    vi.advanceTimersByTime(90_000);
    online.next(true);
    AppLifecycleSignal.update('paused');
    AppLifecycleSignal.update('resumed');
    expect(askAgain).toHaveBeenCalledTimes(3);
    expect(online.observed).toBe(false);
  });

  it('starts no retry without a first-info screen', () => {
    vi.useFakeTimers();
    FirstInfoGate.failed();
    vi.advanceTimersByTime(60_000);
    expect(askAgain).not.toHaveBeenCalled();
  });

  it("forgets the session's answer, held actions and retry when its scope ends", async () => {
    vi.useFakeTimers();
    registerScreen();
    FirstInfoGate.apply({ id: 7, needsInfo: true });
    // The record still needs information, so no user is settled and the retry can start; the
    // session then ends with both a held action and a live retry.
    FirstInfoGate.failed();
    const held = vi.fn();
    expect(FirstInfoGate.defer(held)).toBe(true);
    await Scopes.current.renewSession();
    expect(FirstInfoGate.needsInfo).toBe(false);
    expect(online.observed).toBe(false);
    vi.advanceTimersByTime(60_000);
    AppLifecycleSignal.update('paused');
    AppLifecycleSignal.update('resumed');
    expect(askAgain).not.toHaveBeenCalled();
    // This reaches a new gate state, whose list of held actions is empty.
    FirstInfoGate.apply({ id: 7, needsInfo: false });
    await Promise.resolve();
    expect(held).not.toHaveBeenCalled();
    // The counter is app-scoped, so it counts one record from before the renewal and one from
    // after.
    expect(FirstInfoGate.answers.value).toBe(2);
  });
});
