/*
 * Drives UserLocation and CountryGate with hand-made collaborators, without a network or a drawn
 * app. The lookup tests compare the request headers before the lookup, after it and after their
 * release. The gate tests feed account states to the gate and count the pushes on a real
 * AppNavigator, whose routes build nothing. Scopes are made fresh before each test.
 */
import { flushPromises } from 'qvr_base/testing';
import { BehaviorSubject, Subject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshScopesForTest } from '../../../core/base/scope_test_support';
import { MyDataModel } from '../../../core/model';
import { RequestHeaders } from '../../../core/network';
import { AppNavigator, AppRoute } from '../../../core/routes';
import type { IpLocation } from '../../../core/services';
import { FetchUserDataState } from '../../../core/user_data';
import { COUNTRIES_ROUTE, isForced } from './countries_route';
import { CountryGate } from './country_gate';
import { UserLocation } from './user_location';

beforeEach(() => freshScopesForTest());

describe('the location lookup', () => {
  it.each<{ name: string; lookup: () => Promise<IpLocation>; want: Record<string, string> }>([
    {
      name: 'a full answer',
      lookup: () => Promise.resolve({ iso: 'SA', lat: 24.5, long: 46.25 }),
      want: { long: '46.25', lat: '24.5', iso: 'SA' },
    },
    {
      name: 'no country code',
      lookup: () => Promise.resolve({ lat: 1, long: 2 }),
      want: { long: '2', lat: '1', iso: 'unknown' },
    },
    {
      name: 'a failed lookup',
      // A failure is not passed on to the caller: fetch still resolves, the headers fall back to
      // zeros and "unknown", and they are refreshed once as after a success.
      lookup: () => Promise.reject(new Error('offline')),
      want: { long: '0', lat: '0', iso: 'unknown' },
    },
  ])('$name', async ({ lookup, want }) => {
    const refreshHeaders = vi.fn();
    const location = new UserLocation({ lookup, refreshHeaders });
    const release = location.provideHeaders();
    // Providing alone adds nothing; the three headers appear only once the lookup has ended.
    expect(RequestHeaders.collect()).toEqual({});
    await location.fetch();
    expect(RequestHeaders.collect()).toEqual(want);
    expect(refreshHeaders).toHaveBeenCalledOnce();
    release();
    expect(RequestHeaders.collect()).toEqual({});
  });

  // The failed first lookup counts as done, so the second fetch must not call it again.
  it('looks up once, even after a failure', async () => {
    const lookup = vi.fn(() => Promise.reject(new Error('offline')));
    const location = new UserLocation({ lookup, refreshHeaders: () => {} });
    await location.fetch();
    await location.fetch();
    expect(lookup).toHaveBeenCalledOnce();
    expect(location.lookupStarted).toBe(true);
  });
});

describe('the country gate', () => {
  const stateOf = (extras: Record<string, unknown>) =>
    FetchUserDataState.initial.copyWith({
      userEntity: MyDataModel.fromJson({ id: 5, name: 'Rina', ...extras }),
    });

  function setUp(initial = FetchUserDataState.initial) {
    // The current state and the stream are kept apart: a plain Subject replays nothing on
    // subscribing, so a push during attach can only come from the gate reading the state itself.
    const states = new BehaviorSubject(initial);
    const later = new Subject<FetchUserDataState>();
    const userData = {
      get state() {
        return states.value;
      },
      stream: later,
    };
    const navigator = new AppNavigator((settings) => new AppRoute({ settings, build: () => null }));
    const push = vi.spyOn(navigator, 'pushNamed');
    let shownNavigator: AppNavigator | undefined = navigator;
    const gate = new CountryGate({ userData: () => userData, navigator: () => shownNavigator });
    // Updates the current state before emitting, so both agree when the gate's listener runs.
    const next = (state: FetchUserDataState) => {
      states.next(state);
      later.next(state);
    };
    return {
      gate,
      navigator,
      push,
      next,
      // The gate asks for the navigator on each check, so a change here counts from the next state
      // on.
      hideNavigator: (hidden: boolean) => (shownNavigator = hidden ? undefined : navigator),
    };
  }

  it.each([
    { extras: { country_required: 1 }, opens: true },
    { extras: { country_required: 'true' }, opens: true },
    { extras: { country_required: 0 }, opens: false },
    { extras: {}, opens: false },
  ])('country_required $extras.country_required opens the page: $opens', ({ extras, opens }) => {
    // The flag is read loosely, so 1 and "true" both open the page, while 0 and a missing flag do
    // not.
    const { gate, push } = setUp(stateOf(extras));
    gate.attach();
    expect(push).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (opens) expect(push).toHaveBeenCalledWith(COUNTRIES_ROUTE, { forced: true });
  });

  it('opens one page while it is shown, and again after it closed', async () => {
    const { gate, push, next, navigator } = setUp();
    gate.attach();
    next(stateOf({ country_required: 1 }));
    next(stateOf({ country_required: 1 }));
    expect(push).toHaveBeenCalledOnce();
    navigator.pop(true);
    // The gate clears its showing mark only after the push's promise settles, so pending promises
    // must run first; otherwise the third state would still be ignored.
    await flushPromises();
    next(stateOf({ country_required: 1 }));
    expect(push).toHaveBeenCalledTimes(2);
  });

  it('waits for the main navigator: the next state opens the page', () => {
    const { gate, push, next, hideNavigator } = setUp();
    hideNavigator(true);
    gate.attach();
    // Finding no navigator must not mark the page as shown, or the later state could not open it.
    next(stateOf({ country_required: 1 }));
    expect(push).not.toHaveBeenCalled();
    hideNavigator(false);
    next(stateOf({ country_required: 1 }));
    expect(push).toHaveBeenCalledOnce();
  });

  it('stops following once detached', () => {
    const { gate, push, next } = setUp();
    gate.attach();
    gate.detach();
    next(stateOf({ country_required: 1 }));
    expect(push).not.toHaveBeenCalled();
  });

  // Unlike the server's flag, the route argument must be the boolean true; the text "true" does
  // not force the page.
  it.each([
    { args: { forced: true }, want: true },
    { args: { forced: 'true' }, want: false },
    { args: undefined, want: false },
  ])('forced by $args: $want', ({ args, want }) => expect(isForced(args)).toBe(want));
});
