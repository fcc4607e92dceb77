/*
 * Checks when a room list's connection is warmed and when the warming stops. The first suite calls
 * the warmer's shown and left by hand; the second draws a list whose hook drives the warmer as its
 * visibility, the app's lifecycle and the page on top change. Both count calls through warmerRig
 * on fake timers, so time passes only when a test advances it.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { systemClock } from '../../../../core/base';
import { AppLifecycleSignal } from '../../../../core/device';
import { AppNavigator, AppRoute, NavigatorView } from '../../../../core/routes';
import { RoomListWarmer } from './room_list_warmer';
import { useRoomListWarm } from './use_room_list_warm';

/**
 * The counters are handed out as functions, since plain numbers would stay at their value on
 * return. A warm-up is counted before its promise settles, so a rejected one counts too.
 */
function warmerRig(warm: () => Promise<unknown> = () => Promise.resolve()) {
  let warms = 0;
  let stops = 0;
  const warmer = new RoomListWarmer({
    warm: () => {
      warms += 1;
      return warm();
    },
    stop: () => void (stops += 1),
    clock: systemClock,
  });
  return { warmer, warms: () => warms, stops: () => stops };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first, so a list still drawn leaves its warmer while the fake timers holding
  // its schedule are in place.
  cleanup();
  AppLifecycleSignal.reset();
  vi.useRealTimers();
});

describe('the room list warmer', () => {
  it('warms right after it is shown and every 30 s, once per tick however often shown', async () => {
    const { warmer, warms, stops } = warmerRig();
    warmer.shown();
    // Even the first warm-up is scheduled, with a delay of 0, so showing the list calls nothing by
    // itself.
    expect(warms()).toBe(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(warms()).toBe(1);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(warms()).toBe(2);
    warmer.shown();
    await vi.advanceTimersByTimeAsync(30_000);
    // Showing again replaces the timers: one warm-up at once and one after 30 s take the count
    // from 2 to 4. With the old period still running it would be 5.
    expect(warms()).toBe(4);
    warmer.left();
    await vi.advanceTimersByTimeAsync(90_000);
    expect([warms(), stops()]).toEqual([4, 1]);
  });

  it('tries again at the next tick after a failed warm-up', async () => {
    const { warmer, warms } = warmerRig(() => Promise.reject(new Error('no route')));
    warmer.shown();
    await vi.advanceTimersByTimeAsync(30_000);
    // One warm-up at 0 and one at 30 s: the rejection is caught, and the repeating timer does not
    // wait on its outcome.
    expect(warms()).toBe(2);
    warmer.left();
  });
});

describe('warming beside the rooms list', () => {
  function List({ warmer }: { readonly warmer: RoomListWarmer }) {
    return <div ref={useRoomListWarm<HTMLDivElement>(warmer)} />;
  }

  /** The page's intersection observer, telling each list at once whether it is on screen. */
  function listOnScreen(onScreen: boolean): void {
    class SeenAtOnce {
      constructor(private readonly report: IntersectionObserverCallback) {}
      observe(): void {
        const entry = { isIntersecting: onScreen, intersectionRatio: onScreen ? 1 : 0 };
        // A browser reports some time after observe; reporting inside it spares the tests a wait.
        this.report([entry as IntersectionObserverEntry], this as unknown as IntersectionObserver);
      }
      disconnect(): void {}
    }
    // Must be in place before the list is drawn, as its observer is made from this global.
    vi.stubGlobal('IntersectionObserver', SeenAtOnce);
    onTestFinished(() => void vi.unstubAllGlobals());
  }

  it('leaves a list off screen (its tab behind another) cold', async () => {
    listOnScreen(false);
    const { warmer, warms } = warmerRig();
    render(<List warmer={warmer} />);
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(warms()).toBe(0);
  });

  it('warms while the list is shown and the app in front, and stops in the background and on leaving', async () => {
    listOnScreen(true);
    const { warmer, warms, stops } = warmerRig();
    const view = render(<List warmer={warmer} />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(warms()).toBe(1);
    act(() => AppLifecycleSignal.update('paused'));
    expect(stops()).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(warms()).toBe(1);
    act(() => AppLifecycleSignal.update('resumed'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    // Coming back warms at once instead of waiting out a 30 s period.
    expect(warms()).toBe(2);
    view.unmount();
    expect(stops()).toBe(2);
  });

  it('stops while a page (the room entered from the list) covers it, and warms again once back on top', async () => {
    listOnScreen(true);
    const { warmer, warms, stops } = warmerRig();
    const navigator = new AppNavigator(
      (settings) =>
        new AppRoute({
          settings,
          build: () => (settings.name === '/' ? <List warmer={warmer} /> : <p>room</p>),
        }),
    );
    render(<NavigatorView navigator={navigator} initialRoutes={['/']} />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(warms()).toBe(1);
    act(() => void navigator.pushNamed('/room_screen'));
    expect(stops()).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(90_000));
    expect(warms()).toBe(1);
    act(() => void navigator.pop());
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(warms()).toBe(2);
  });
});
