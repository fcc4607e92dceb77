import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock, ValueNotifier } from '../../../../core/base';
import { freshScopesForTest } from '../../../../core/base/scope_test_support';
import { installPalettes } from '../../../../core/theme/theme_test_kit';
import { RoomEngineOverlay, RoomOfflineBottomBar } from './room_engine_overlay';
import {
  overlayLookOf,
  ROOM_CONNECT_TIMEOUT_MS,
  RoomEngineState,
  type RoomEngineSnapshot,
} from './room_engine_state';
import { ConnectionBarPort } from '../../../../core/widgets';
import { RoomReconnectingBanner } from './room_reconnecting_banner';

beforeEach(() => {
  vi.useFakeTimers();
  freshScopesForTest();
  installPalettes();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the room engine state', () => {
  it('fails a connect that is not connected within 20 s', () => {
    const engine = new RoomEngineState(systemClock);
    engine.startConnecting();
    vi.advanceTimersByTime(ROOM_CONNECT_TIMEOUT_MS - 1);
    expect(engine.status).toBe('connecting');
    vi.advanceTimersByTime(1);
    expect(engine.status).toBe('failed');
  });

  it('never fails a connect that made it in time', () => {
    const engine = new RoomEngineState(systemClock);
    engine.startConnecting();
    engine.connected();
    vi.advanceTimersByTime(ROOM_CONNECT_TIMEOUT_MS * 2);
    expect(engine.status).toBe('connected');
  });

  it('counts retries for the whole screen and gives each its own 20 s', () => {
    const engine = new RoomEngineState(systemClock);
    engine.startConnecting();
    engine.bodyReady();
    engine.failed();
    engine.retry();
    expect(engine.snapshot.value).toEqual({ status: 'connecting', isBodyReady: false, attempt: 1 });
    engine.connected();
    engine.retry();
    vi.advanceTimersByTime(ROOM_CONNECT_TIMEOUT_MS);
    expect(engine.snapshot.value).toEqual({ status: 'failed', isBodyReady: false, attempt: 2 });
  });

  it.each<[string, RoomEngineSnapshot, ReturnType<typeof overlayLookOf>]>([
    ['the first connect', { status: 'connecting', isBodyReady: false, attempt: 0 }, 'skeleton'],
    [
      'a body ready while connecting',
      { status: 'connecting', isBodyReady: true, attempt: 0 },
      'none',
    ],
    ['connected', { status: 'connected', isBodyReady: false, attempt: 0 }, 'none'],
    ['failed', { status: 'failed', isBodyReady: true, attempt: 0 }, 'failed'],
    [
      'a retry, body ready or not',
      { status: 'connecting', isBodyReady: true, attempt: 1 },
      'retrying',
    ],
  ])('shows for %s: %s', (_name, snapshot, look) => {
    expect(overlayLookOf(snapshot)).toBe(look);
  });
});

describe('the engine overlay', () => {
  it("shows the can't-connect notice after 20 s, whose Try again starts a new attempt", () => {
    const engine = new RoomEngineState(systemClock);
    engine.startConnecting();
    const retried: number[] = [];
    render(
      <RoomEngineOverlay
        engine={engine}
        headerBottom={96}
        onRetry={() => {
          engine.retry();
          retried.push(engine.snapshot.value.attempt);
        }}
        bottomBar={<RoomOfflineBottomBar />}
      />,
    );
    expect(screen.getByTestId('room_engine_instant')).toBeTruthy();
    expect(screen.queryByTestId('room_engine_notice')).toBeNull();
    act(() => void vi.advanceTimersByTime(ROOM_CONNECT_TIMEOUT_MS));
    expect(screen.getByTestId('room_engine_notice_title').textContent).toBe(
      "Can't connect to the audio right now",
    );
    fireEvent.click(screen.getByTestId('room_engine_retry'));
    expect(retried).toEqual([1]);
    // The retry keeps the notice, its button busy, until it connects.
    expect(screen.getByTestId('room_engine_failed')).toBeTruthy();
    expect(screen.getByTestId('room_engine_retry').hasAttribute('disabled')).toBe(true);
    act(() => engine.connected());
    expect(screen.queryByTestId('room_engine_failed')).toBeNull();
  });

  it('shows the reconnecting pill only while the controller reconnects, and not without one', async () => {
    const state = new ValueNotifier('connected');
    const { rerender } = render(<RoomReconnectingBanner connection={state} headerBottom={96} />);
    expect(screen.queryByTestId('room_reconnecting_banner')).toBeNull();
    await act(async () => void (state.value = 'reconnecting'));
    expect(screen.getByTestId('room_reconnecting_banner').textContent).toBe('Reconnecting...');
    // The app's offline strip gives way to the pill meanwhile.
    expect(ConnectionBarPort.owners.value).toBe(1);
    rerender(<RoomReconnectingBanner connection={undefined} headerBottom={96} />);
    await act(async () => undefined);
    expect(screen.queryByTestId('room_reconnecting_banner')).toBeNull();
    expect(ConnectionBarPort.owners.value).toBe(0);
  });
});
