/*
 * Checks how the hook replaces, keeps and disposes tab controllers, and when the cubit follows
 * them. Two extras, "a" and "b", are registered before each test, and fake timers step through the
 * frame that disposal waits for.
 */
import { act, renderHook } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlaceEntry } from '../../../../core/base';
import { freshScopesForTest } from '../../../../core/base/scope_test_support';
import { TabController } from '../../../../core/theme';
import { walletTabPlace } from '../../domain/wallet_places';
import { WalletTabCubit } from '../wallet_tab_cubit';
import { useWalletTabControllers } from './wallet_tab_controllers';

/**
 * The `visible` callbacks read this at call time, so a test hides a tab by changing a flag and
 * rendering again.
 */
let shown: Record<string, boolean>;
let cubit: WalletTabCubit;

beforeEach(() => {
  vi.useFakeTimers();
  freshScopesForTest();
  shown = { a: true, b: true };
  for (const [id, order] of [
    ['a', 1],
    ['b', 2],
  ] as const) {
    walletTabPlace.register(
      new PlaceEntry({
        id,
        order,
        capabilities: { titleKey: id, builder: () => null, visible: () => shown[id] },
      }),
    );
  }
  cubit = new WalletTabCubit();
});
afterEach(async () => {
  await cubit.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * 50 ms is enough for one frame to pass; `act` also flushes the React updates it causes.
 */
const frame = () => act(() => vi.advanceTimersByTimeAsync(50));

describe('useWalletTabControllers', () => {
  it('disposes a replaced controller a frame after its replacement, and the last one on close', async () => {
    const dispose = vi.spyOn(TabController.prototype, 'dispose');
    const view = renderHook(() => useWalletTabControllers(2, cubit));
    const first = view.result.current.controller;
    expect([first.length, first.index, cubit.state]).toEqual([3, 2, 2]);
    shown.b = false;
    view.rerender();
    const second = view.result.current.controller;
    expect(second).not.toBe(first);
    // Without "b" only tabs 0 and 1 remain, so the old index 2 is out of range and the new
    // controller starts at 0.
    expect([second.length, second.index]).toEqual([2, 0]);
    expect(dispose).not.toHaveBeenCalled();
    await frame();
    // `mock.contexts` holds the `this` of each call, which shows which controller was disposed and
    // in what order.
    expect(dispose.mock.contexts).toEqual([first]);
    expect(cubit.state).toBe(0);
    view.unmount();
    await frame();
    expect(dispose.mock.contexts).toEqual([first, second]);
  });

  it('keeps its controller through a strict remount, and follows only settled indexes', async () => {
    const dispose = vi.spyOn(TabController.prototype, 'dispose');
    const view = renderHook(() => useWalletTabControllers(undefined, cubit), {
      wrapper: StrictMode,
    });
    await frame();
    // The strict remount's cleanup schedules a disposal, and the effect that runs again cancels it
    // before the frame.
    expect(dispose).not.toHaveBeenCalled();
    const { controller } = view.result.current;
    act(() => controller.animateTo(1));
    // The animation is still running, so the cubit keeps the old tab until the index settles.
    expect(cubit.state).toBe(0);
    await frame();
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(cubit.state).toBe(1);
    view.unmount();
    await frame();
    expect(dispose.mock.contexts).toEqual([controller]);
  });
});
