/*
 * Drives FirstInfoGuard on fake timers through the ways its wait can end: no wait at all, an
 * answer through FirstInfoGate, the time limit, or removal. The guard and the tests share the
 * gate's state, so scopes are made fresh before each test. The guard decides whether to wait once,
 * on its first render, so a test must register the place and any earlier answer before it mounts.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlaceEntry, ServiceLocator, ServiceScope } from '../../../core/base';
import { freshScopesForTest } from '../../../core/base/scope_test_support';
import { MyDataModel } from '../../../core/model';
import { FirstInfoGate, firstInfoPlace } from '../../../core/session';
import { FetchMyDataEvent, fetchUserDataBlocKey, registerUserData } from '../../../core/user_data';
import { FirstInfoGuard } from './first_info_guard';

const WAIT_MS = 10_000;
let askForRecord: ReturnType<typeof vi.fn<() => void>>;

function offerFirstInfoScreen(): void {
  firstInfoPlace.register(
    new PlaceEntry({ id: 'profile', capabilities: { builder: () => 'first info' } }),
  );
}

function mount() {
  return render(
    <FirstInfoGuard
      waitMs={WAIT_MS}
      askForRecord={askForRecord}
      child={() => <div data-testid="layout">layout</div>}
    />,
  );
}

const showsLayout = () => screen.queryByTestId('layout') !== null;
const showsLoading = () => screen.queryByTestId('first_info_guard_loading') !== null;

beforeEach(() => {
  // The guard's limit has to be scheduled on the fake timers to be advanced or counted, so they go
  // in before anything mounts.
  vi.useFakeTimers();
  freshScopesForTest();
  askForRecord = vi.fn<() => void>();
});

afterEach(() => {
  // Unmounting comes first, so a guard still waiting cancels its limit on the same fake timers
  // that hold it.
  cleanup();
  vi.useRealTimers();
});

describe('FirstInfoGuard', () => {
  it('opens at once and asks for nothing while no first-info screen is offered', () => {
    mount();
    expect(showsLayout()).toBe(true);
    expect(askForRecord).not.toHaveBeenCalled();
    expect(FirstInfoGate.waiting).toBe(false);
  });

  it('opens at once for the user whose earlier answer needed no information', () => {
    offerFirstInfoScreen();
    // The guard asks the gate about the current record's id, so the record and the earlier answer
    // both carry 7.
    MyDataModel.fromJson({ id: 7 });
    FirstInfoGate.apply({ id: 7, needsInfo: false });
    mount();
    expect(showsLayout()).toBe(true);
    expect(askForRecord).not.toHaveBeenCalled();
  });

  it('waits for the answer, holding the gate, and opens when no information is needed', () => {
    offerFirstInfoScreen();
    mount();
    expect(showsLoading()).toBe(true);
    expect(FirstInfoGate.waiting).toBe(true);
    expect(askForRecord).toHaveBeenCalledTimes(1);
    act(() => FirstInfoGate.apply({ id: 7, needsInfo: false }));
    expect(showsLayout()).toBe(true);
    expect(FirstInfoGate.waiting).toBe(false);
  });

  it('never shows the layout for an answer that needs information', () => {
    offerFirstInfoScreen();
    mount();
    act(() => FirstInfoGate.apply({ id: 7, needsInfo: true }));
    expect(showsLoading()).toBe(true);
    expect(FirstInfoGate.waiting).toBe(true);
  });

  it('gives way after exactly its limit and then runs the deferred actions', async () => {
    offerFirstInfoScreen();
    mount();
    const deferred = vi.fn();
    expect(FirstInfoGate.defer(deferred)).toBe(true);
    await act(async () => {
      // At 9,999 ms the guard must still be waiting; the single millisecond added below reaches
      // 10,000 and opens it.
      vi.advanceTimersByTime(WAIT_MS - 1);
      await Promise.resolve();
    });
    expect(showsLoading()).toBe(true);
    await act(async () => {
      vi.advanceTimersByTime(1);
      await Promise.resolve();
    });
    expect(showsLayout()).toBe(true);
    expect(FirstInfoGate.waiting).toBe(false);
    expect(deferred).toHaveBeenCalledTimes(1);
    // An answer after the limit changes nothing and releases nothing twice.
    await act(async () => {
      // The guard dropped its listener when the limit opened it, so this late answer no longer
      // reaches it and the count stays at 1.
      FirstInfoGate.apply({ id: 7, needsInfo: false });
      await Promise.resolve();
    });
    expect(deferred).toHaveBeenCalledTimes(1);
  });

  it('lets go of the gate and its timer when removed while waiting', () => {
    offerFirstInfoScreen();
    const { unmount } = mount();
    const deferred = vi.fn();
    FirstInfoGate.defer(deferred);
    unmount();
    expect(FirstInfoGate.waiting).toBe(false);
    // A limit left running would later fail the gate and release deferred actions on behalf of a
    // guard that is gone.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('asks the record of the session handed down when no asker is given', async () => {
    offerFirstInfoScreen();
    const session = new ServiceLocator('handed session');
    registerUserData(session);
    // The mocked add records the event without starting a real fetch.
    const add = vi
      .spyOn(session.get(fetchUserDataBlocKey), 'add')
      .mockImplementation(() => undefined);
    render(
      <ServiceScope scope={session}>
        <FirstInfoGuard waitMs={WAIT_MS} child={() => <div data-testid="layout">layout</div>} />
      </ServiceScope>,
    );
    expect(showsLoading()).toBe(true);
    expect(add).toHaveBeenCalledExactlyOnceWith(expect.any(FetchMyDataEvent));
    cleanup();
    await session.dispose();
  });
});
