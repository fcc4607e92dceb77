/*
 * Renders the minimized room card against a fake room and a held clock, fires DOM events at it and
 * checks what the room was asked to do and where the card's inline styles put it. Calls made
 * through the controller land in `room.calls`, while the card's timers wait until a test runs
 * them, so a leave shows in that list only after `settle()`. Most cases use a fixed 400 x 800
 * screen; those about resizing let the card measure the window, whose size is mocked.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { HeldClock } from 'qvr_base/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QVRRoomStrings } from '../theme/room_strings';
import { FakeRoom } from '../widgets/room_widgets_test_support';
import { QVRMiniOverlayPage } from './mini_overlay_page';

// Restoring the mocks puts back the window size getters that `resizeWindow` replaced; otherwise a
// later test would measure its card on the previous test's window.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const SCREEN = { width: 400, height: 800, paddingTop: 0, paddingBottom: 0 };

// 'window': the card measures the window itself.
function card(strings = QVRRoomStrings.english, screenSize: typeof SCREEN | 'window' = SCREEN) {
  // The room and clock are made anew for each card, so recorded calls and waiting timers do not
  // carry over. `settle` runs the timers inside `act`, so the state they set is rendered before
  // the next assertion.
  const room = new FakeRoom();
  const clock = new HeldClock();
  const view = render(
    <QVRMiniOverlayPage
      controller={room.controller}
      clock={clock}
      strings={strings}
      screen={screenSize === 'window' ? undefined : screenSize}
    />,
  );
  const settle = () => act(() => clock.fireAll());
  return { room, settle, view, overlay: screen.getByTestId('qvr-mini-overlay') };
}

/**
 * The getters must be replaced before the event goes out, because the card reads the window's size
 * inside its resize listener. `act` flushes the render that follows.
 */
function resizeWindow(width: number, height: number) {
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height);
  act(() => void window.dispatchEvent(new Event('resize')));
}

/**
 * Reads the inline styles, so no layout is needed: "100px" parses to 100. The scale of the inner
 * element does not show in these numbers.
 */
function boxOf(overlay: HTMLElement) {
  const { left, top, width, height } = overlay.style;
  return [left, top, width, height].map((value) => Number.parseFloat(value)) as [
    number,
    number,
    number,
    number,
  ];
}

const restores = (room: FakeRoom) => room.calls.filter((call) => call === 'restore').length;

describe('the minimized room card', () => {
  it.each([
    ['English', QVRRoomStrings.english],
    ['Arabic', QVRRoomStrings.arabic],
  ])('names its three controls in %s, the mic with whether it is on', (_, strings) => {
    const { room } = card(strings);
    const { texts } = strings;
    // `toBe` compares the elements themselves: the whole card is the button that leads back to the
    // room, not something inside it.
    expect(screen.getByRole('button', { name: texts.backToRoom })).toBe(
      screen.getByTestId('qvr-mini-overlay'),
    );
    expect(screen.getByRole('button', { name: texts.leaveRoom })).toBe(
      screen.getByTestId('qvr-mini-close'),
    );
    const mic = screen.getByRole('button', { name: texts.mic });
    expect(mic.getAttribute('aria-pressed')).toBe('true');
    // The card looks up the local identity in this set, so 'me' has to be the fake room's own
    // identity for the button to change. The set is replaced, not mutated, to go through the
    // notifier's setter.
    act(() => void (room.mutedIdentities.value = new Set(['me'])));
    expect(mic.getAttribute('aria-pressed')).toBe('false');
  });

  it.each<[string, (overlay: HTMLElement) => void]>([
    ['Enter', (overlay) => fireEvent.keyDown(overlay, { key: 'Enter' })],
    ['Space', (overlay) => fireEvent.keyDown(overlay, { key: ' ' })],
    ["a reader's click", (overlay) => fireEvent.click(overlay)],
    [
      'a pointer tap and the click it ends with',
      (overlay) => {
        // The tap restores on pointer up, and the click after it must only use up the flag set on
        // pointer down.
        fireEvent.pointerDown(overlay, { pointerId: 1, clientX: 50, clientY: 50 });
        fireEvent.pointerUp(overlay, { pointerId: 1, clientX: 50, clientY: 50 });
        fireEvent.click(overlay);
      },
    ],
  ])('brings the room back once on %s', (_, press) => {
    const { room, settle, overlay } = card();
    // The second press comes before the timers run, while the card is still leaving, and must not
    // queue another restore.
    press(overlay);
    press(overlay);
    settle();
    expect(restores(room)).toBe(1);
  });

  it('leaves the room from its hang-up and toggles the mic, from the keyboard too, without bringing the room back', () => {
    const { room, settle } = card();
    const mic = screen.getByTestId('qvr-mini-mic');
    // This key press bubbles up to the card, which must ignore it because its target is the mic
    // button. The synthetic key makes no click of its own, so the next line sends one.
    fireEvent.keyDown(mic, { key: 'Enter' });
    fireEvent.click(mic);
    fireEvent.click(screen.getByTestId('qvr-mini-close'));
    settle();
    // The full list is compared, so a stray 'restore' would fail here. The close comes last
    // because it waits for the leave timer.
    expect(room.calls).toEqual(['setMicrophoneEnabled true', 'closeMinimized']);
  });

  it.each([
    ['turned to landscape', 900, 400],
    ['a shorter window', 400, 560],
    ['a narrow, short window', 200, 300],
  ])(
    'stays inside the window once it is %s, and goes back to its place after',
    (_, width, height) => {
      // The size is set before rendering, since the card takes its first place from the window as
      // it mounts. A 100 x 100 card with a gap of 240 would start at top 900 - 240 - 100 = 560.
      resizeWindow(400, 900);
      const { overlay } = card(QVRRoomStrings.english, 'window');
      const start = boxOf(overlay);
      expect(start[1] + start[3]).toBeLessThanOrEqual(900);

      // At a height of 400 that same card is held at top 400 - 100 - 8 = 292, so its bottom edge
      // is at 392.
      resizeWindow(width, height);
      const [left, top, cardWidth, cardHeight] = boxOf(overlay);
      expect(left).toBeGreaterThanOrEqual(0);
      expect(top).toBeGreaterThanOrEqual(0);
      expect(left + cardWidth).toBeLessThanOrEqual(width);
      expect(top + cardHeight).toBeLessThanOrEqual(height);

      // The exact match holds because clamping changes only what is drawn, not the stored place.
      resizeWindow(400, 900);
      expect(boxOf(overlay)).toEqual(start);
    },
  );

  it('rests 8 px clear of the bar the page keeps at the bottom, one that comes later too', () => {
    const room = new FakeRoom();
    const page = (bottomInset: number) => (
      <QVRMiniOverlayPage
        controller={room.controller}
        clock={new HeldClock()}
        screen={SCREEN}
        bottomInset={bottomInset}
      />
    );
    const view = render(page(0));
    const overlay = screen.getByTestId('qvr-mini-overlay');
    const [, top, , height] = boxOf(overlay);
    fireEvent.pointerDown(overlay, { pointerId: 1, clientX: 150, clientY: top + 50 });
    // Far below the screen on purpose, so that the clamp alone decides where the card ends: 800 -
    // 8 = 792.
    fireEvent.pointerMove(overlay, { pointerId: 1, clientX: 150, clientY: 2000 });
    fireEvent.pointerUp(overlay, { pointerId: 1, clientX: 150, clientY: 2000 });
    const bottom = () => boxOf(overlay)[1] + height;
    expect(bottom()).toBe(SCREEN.height - 8);

    // No pointer event happens here; the new inset alone must lift the resting card, to a bottom
    // edge of 800 - 56 - 8 = 736.
    view.rerender(page(56));
    expect(bottom()).toBe(SCREEN.height - 56 - 8);
    fireEvent.pointerDown(overlay, { pointerId: 2, clientX: 150, clientY: 600 });
    fireEvent.pointerMove(overlay, { pointerId: 2, clientX: 150, clientY: 2000 });
    fireEvent.pointerUp(overlay, { pointerId: 2, clientX: 150, clientY: 2000 });
    expect(bottom()).toBe(SCREEN.height - 56 - 8);
  });

  it('tells how far up from the bottom it reaches where it rests, not while dragged, and 0 once gone', () => {
    const room = new FakeRoom();
    const reaches: number[] = [];
    const view = render(
      <QVRMiniOverlayPage
        controller={room.controller}
        clock={new HeldClock()}
        screen={SCREEN}
        onCoverChange={(reach) => reaches.push(reach)}
      />,
    );
    const overlay = screen.getByTestId('qvr-mini-overlay');
    const [, top] = boxOf(overlay);
    // One report on mount. It equals the height above the bottom only because the card starts with
    // its centre in the lower half.
    expect(reaches).toEqual([SCREEN.height - top]);

    const drag = (clientY: number) =>
      fireEvent.pointerMove(overlay, { pointerId: 1, clientX: 150, clientY });
    fireEvent.pointerDown(overlay, { pointerId: 1, clientX: 150, clientY: top + 50 });
    drag(top);
    drag(top + 100);
    expect(reaches).toEqual([SCREEN.height - top]);
    // The card was gripped 50 px below its top, so a pointer at 100 puts the top at 50. The centre
    // is then in the upper half, where the reach is 0.
    drag(100);
    fireEvent.pointerUp(overlay, { pointerId: 1, clientX: 150, clientY: 100 });
    expect(reaches.at(-1)).toBe(0);

    fireEvent.pointerDown(overlay, { pointerId: 2, clientX: 150, clientY: 100 });
    drag(0);
    // The grip is again 50 px below the top, so the card's top goes to 650 unless the clamp holds
    // it higher.
    fireEvent.pointerMove(overlay, { pointerId: 2, clientX: 150, clientY: 700 });
    fireEvent.pointerUp(overlay, { pointerId: 2, clientX: 150, clientY: 700 });
    const [, low] = boxOf(overlay);
    expect(reaches.at(-1)).toBe(SCREEN.height - low);

    // The last report was above 0, so the 0 expected next can only come from the unmount.
    view.unmount();
    expect(reaches.at(-1)).toBe(0);
  });

  it('lets go of the window when it is gone, and never listens when given its screen', () => {
    // The spies are set before any card mounts, so they see its effects add and remove listeners.
    const adds = vi.spyOn(window, 'addEventListener');
    const removes = vi.spyOn(window, 'removeEventListener');
    const resizes = (spy: typeof adds) =>
      spy.mock.calls.filter(([type]) => type === 'resize').map(([, listener]) => listener);

    card().view.unmount();
    expect(resizes(adds)).toEqual([]);

    card(QVRRoomStrings.english, 'window').view.unmount();
    expect(resizes(adds)).toHaveLength(1);
    // Compares the listener functions too, since removing a different function would leave the
    // first one attached.
    expect(resizes(removes)).toEqual(resizes(adds));
  });
});
