import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { HeldClock } from 'qvr_base/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { QVRRoomStrings } from '../theme/room_strings';
import { FakeRoom } from '../widgets/room_widgets_test_support';
import { QVRMiniOverlayPage } from './mini_overlay_page';

afterEach(cleanup);

function card(strings = QVRRoomStrings.english) {
  const room = new FakeRoom();
  const clock = new HeldClock();
  render(
    <QVRMiniOverlayPage
      controller={room.controller}
      clock={clock}
      strings={strings}
      screen={{ width: 400, height: 800, paddingTop: 0, paddingBottom: 0 }}
    />,
  );
  const settle = () => act(() => clock.fireAll());
  return { room, settle, overlay: screen.getByTestId('qvr-mini-overlay') };
}

const restores = (room: FakeRoom) => room.calls.filter((call) => call === 'restore').length;

describe('the minimized room card', () => {
  it.each([
    ['English', QVRRoomStrings.english],
    ['Arabic', QVRRoomStrings.arabic],
  ])('names its three controls in %s, the mic with whether it is on', (_, strings) => {
    const { room } = card(strings);
    const { texts } = strings;
    expect(screen.getByRole('button', { name: texts.backToRoom })).toBe(
      screen.getByTestId('qvr-mini-overlay'),
    );
    expect(screen.getByRole('button', { name: texts.leaveRoom })).toBe(
      screen.getByTestId('qvr-mini-close'),
    );
    const mic = screen.getByRole('button', { name: texts.mic });
    expect(mic.getAttribute('aria-pressed')).toBe('true');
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
        fireEvent.pointerDown(overlay, { pointerId: 1, clientX: 50, clientY: 50 });
        fireEvent.pointerUp(overlay, { pointerId: 1, clientX: 50, clientY: 50 });
        fireEvent.click(overlay);
      },
    ],
  ])('brings the room back once on %s', (_, press) => {
    const { room, settle, overlay } = card();
    press(overlay);
    press(overlay);
    settle();
    expect(restores(room)).toBe(1);
  });

  it('leaves the room from its hang-up and toggles the mic, from the keyboard too, without bringing the room back', () => {
    const { room, settle } = card();
    const mic = screen.getByTestId('qvr-mini-mic');
    fireEvent.keyDown(mic, { key: 'Enter' });
    fireEvent.click(mic);
    fireEvent.click(screen.getByTestId('qvr-mini-close'));
    settle();
    expect(room.calls).toEqual(['setMicrophoneEnabled true', 'closeMinimized']);
  });
});
