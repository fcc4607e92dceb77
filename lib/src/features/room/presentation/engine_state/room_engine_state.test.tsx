/*
 * Checks how the room screen behaves while its audio connection is being made, fails or comes
 * back. The first group drives `RoomEngineState` directly and maps its snapshots to overlay looks;
 * the second renders the overlay and the reconnecting pill and reads the page. Time is faked
 * throughout, so the connect limit passes only when a test advances the clock.
 */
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
import { useDimensions } from '../../../../core/ui';
import { QVR_DEFAULT_MODE, QVRRoomMode } from 'qvr_audio_room_kit';
import { RoomReconnectingBanner } from './room_reconnecting_banner';

beforeEach(() => {
  // Must come before a test builds its `RoomEngineState`, so that the connect timer it starts is
  // one that `vi.advanceTimersByTime` can move.
  vi.useFakeTimers();
  freshScopesForTest();
  installPalettes();
});
afterEach(() => {
  // Trees are unmounted while the fake clock is still in place, so a timer they cancel on the way
  // out is cancelled on the clock it was set on.
  cleanup();
  vi.useRealTimers();
});

describe('the room engine state', () => {
  it('fails a connect that is not connected within 20 s', () => {
    const engine = new RoomEngineState(systemClock);
    engine.startConnecting();
    // Stops one millisecond short and then steps over, which pins the limit exactly: still
    // connecting at 19,999 ms, failed at 20,000.
    vi.advanceTimersByTime(ROOM_CONNECT_TIMEOUT_MS - 1);
    expect(engine.status).toBe('connecting');
    vi.advanceTimersByTime(1);
    expect(engine.status).toBe('failed');
  });

  it('never fails a connect that made it in time', () => {
    const engine = new RoomEngineState(systemClock);
    engine.startConnecting();
    engine.connected();
    // Twice the limit goes by, so a timer left running after `connected()` would have turned the
    // status to failed.
    vi.advanceTimersByTime(ROOM_CONNECT_TIMEOUT_MS * 2);
    expect(engine.status).toBe('connected');
  });

  it('counts retries for the whole screen and gives each its own 20 s', () => {
    const engine = new RoomEngineState(systemClock);
    engine.startConnecting();
    engine.bodyReady();
    engine.failed();
    engine.retry();
    // The retry also drops the body-ready mark set before the failure; without that the new
    // attempt would start out as already having a body.
    expect(engine.snapshot.value).toEqual({ status: 'connecting', isBodyReady: false, attempt: 1 });
    engine.connected();
    engine.retry();
    vi.advanceTimersByTime(ROOM_CONNECT_TIMEOUT_MS);
    // The count goes from 1 to 2 although a connect succeeded in between, so success does not
    // reset it.
    expect(engine.snapshot.value).toEqual({ status: 'failed', isBodyReady: false, attempt: 2 });
  });

  // The same connecting status gives three looks: with attempt 0 a ready body hides the overlay
  // and an unready one shows the skeleton, but from attempt 1 on a ready body no longer hides it.
  // A failure shows even over a ready body.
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
        mode={QVR_DEFAULT_MODE}
        headerBottom={96}
        onRetry={() => {
          // The retry runs before the count is read, so the list holds the new attempt's number,
          // 1, and its length shows that one click retried once.
          engine.retry();
          retried.push(engine.snapshot.value.attempt);
        }}
        bottomBar={<RoomOfflineBottomBar />}
        backdrop="black"
        background={<div data-testid="room_picture" />}
      />,
    );
    expect(screen.getByTestId('room_engine_instant')).toBeTruthy();
    expect(screen.queryByTestId('room_engine_notice')).toBeNull();
    // The timer changes the engine's snapshot outside React's event handling; `act` lets the
    // overlay redraw before the notice is looked up.
    act(() => void vi.advanceTimersByTime(ROOM_CONNECT_TIMEOUT_MS));
    expect(screen.getByTestId('room_engine_notice_title').textContent).toBe(
      "Can't connect to the audio right now",
    );
    fireEvent.click(screen.getByTestId('room_engine_retry'));
    expect(retried).toEqual([1]);
    // The retry keeps the notice, its button busy, until it connects.
    expect(screen.getByTestId('room_engine_failed')).toBeTruthy();
    // While retrying, the overlay passes the button `isLoading` and no action, so a second tap
    // cannot start another attempt.
    expect(screen.getByTestId('room_engine_retry').hasAttribute('disabled')).toBe(true);
    act(() => engine.connected());
    expect(screen.queryByTestId('room_engine_failed')).toBeNull();
  });

  it("draws the room's picture and its mode's empty seats, through the mode's own rows", () => {
    const engine = new RoomEngineState(systemClock);
    engine.startConnecting();
    // Filled each time the mode's row builder runs, so later renders may append more lists; only
    // the first is checked.
    const handed: number[][] = [];
    const twoRows = new QVRRoomMode('7', 3, [[0], [1, 2]], '3 Seats', (seats, seatAt) => {
      handed.push(seats.filter((seat) => seat.isEmpty).map((seat) => seat.index));
      return <div data-testid="mode_rows">{[0, 1, 2].map(seatAt)}</div>;
    });
    const overlay = (mode: QVRRoomMode | undefined) => (
      <RoomEngineOverlay
        engine={engine}
        mode={mode}
        headerBottom={96}
        onRetry={() => undefined}
        bottomBar={null}
        backdrop="black"
        background={<div data-testid="room_picture" />}
      />
    );
    // `useDimensions` works only inside a component, so a small probe beside the overlay copies
    // the width out. The expected seat size is then computed from the same source the overlay
    // uses.
    let width = 0;
    function ScreenWidth() {
      width = useDimensions().screen.width;
      return null;
    }
    const { rerender } = render(
      <>
        <ScreenWidth />
        {overlay(twoRows)}
      </>,
    );
    expect(screen.getByTestId('room_picture')).toBeTruthy();
    expect(screen.getByTestId('mode_rows').children).toHaveLength(3);
    // The mode has three seats but is handed nine: the placeholder list is fixed at indexes 0 to
    // 8, and the builder draws the ones it wants, here 0 to 2.
    expect(handed[0]).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    const size = twoRows.computeSeatSize(width);
    expect(screen.getByTestId('room_engine_seat_2').style.width).toBe(`${size}px`);
    // The engine lives outside the tree, so it is still on its first connect after this swap and
    // the seats stay up.
    rerender(overlay(QVR_DEFAULT_MODE));
    expect(screen.getAllByTestId(/^room_engine_seat_/)).toHaveLength(9);
    // Without a mode the failed overlay tells its notice over no seats.
    rerender(overlay(undefined));
    // No time has passed since `startConnecting`, so one full limit is what brings the failure.
    act(() => void vi.advanceTimersByTime(ROOM_CONNECT_TIMEOUT_MS));
    expect(screen.getByTestId('room_engine_notice')).toBeTruthy();
    expect(screen.queryByTestId('room_engine_seats')).toBeNull();
  });

  it('shows the reconnecting pill only while the controller reconnects, and not without one', async () => {
    const state = new ValueNotifier('connected');
    const { rerender } = render(<RoomReconnectingBanner connection={state} headerBottom={96} />);
    expect(screen.queryByTestId('room_reconnecting_banner')).toBeNull();
    await act(async () => void (state.value = 'reconnecting'));
    expect(screen.getByTestId('room_reconnecting_banner').textContent).toBe('Reconnecting...');
    // The app's offline strip gives way to the pill meanwhile.
    expect(ConnectionBarPort.owners.value).toBe(1);
    // The notifier still says 'reconnecting' here, so it is the missing connection that takes the
    // pill away.
    rerender(<RoomReconnectingBanner connection={undefined} headerBottom={96} />);
    await act(async () => undefined);
    expect(screen.queryByTestId('room_reconnecting_banner')).toBeNull();
    // The pill's claim must be given back when it goes, or the count would stay at 1 with no pill
    // on screen.
    expect(ConnectionBarPort.owners.value).toBe(0);
  });
});
