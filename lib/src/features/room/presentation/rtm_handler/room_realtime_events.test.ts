/*
 * Calls `onRoomsSwitchedOff` with a chosen room state and payload, then reads what it did from an
 * exit count, a list of toasts and the page names on a real navigator. The navigator can be
 * reported as not mounted while its stack stays readable. Nothing is rendered, since the handler
 * touches only the stack.
 */
import { describe, expect, it } from 'vitest';
import { useFreshScopes } from '../../../../core/base/scope_test_support';
import { AppNavigator, AppRoute } from '../../../../core/routes';
import type { RoomStateType } from '../../domain/room_state_types';
import { onRoomsSwitchedOff, ROOMS_DISABLED_TEXT } from './room_realtime_events';

function rig(state: RoomStateType, mounted = true) {
  const navigator = new AppNavigator((settings) => new AppRoute({ settings, build: () => null }));
  void navigator.pushNamed('/layout_page');
  void navigator.pushNamed('/room_screen');
  const seen = { exits: 0, toasts: [] as string[] };
  const deps = {
    roomState: () => state,
    navigator: () => (mounted ? navigator : undefined),
    exitRoomBounded: (callback?: () => void) => {
      seen.exits += 1;
      // An open room pops and toasts inside this callback, so without the call those cases would
      // count an exit but see no pop and no toast. A minimized room passes no callback and toasts
      // after the promise.
      callback?.();
      return Promise.resolve();
    },
    toastError: (text: string) => void seen.toasts.push(text),
  };
  const names = () => navigator.stack.map((route) => route.name);
  return { deps, seen, names };
}

describe('the realtime switch that closes the rooms', () => {
  useFreshScopes();

  // The list and the text have keys of their own ('0' for the list), so the entry count alone
  // would let them through; the map check has to stop them.
  it.each([
    ['an empty map', {}],
    ['a list', [{ enabled: false }]],
    ['a text', 'off'],
    ['nothing', undefined],
  ])('ignores %s as its payload, even in a room', async (_, payload) => {
    const room = rig('audioActive');
    await onRoomsSwitchedOff(room.deps, payload);
    expect(room.seen).toEqual({ exits: 0, toasts: [] });
    expect(room.names()).toEqual(['/layout_page', '/room_screen']);
  });

  it.each(['audioActive', 'audioPiP', 'videoActive', 'videoPiP'] as const)(
    'in state %s leaves, pops back to the layout and tells why',
    async (state) => {
      const room = rig(state);
      await onRoomsSwitchedOff(room.deps, { enabled: false });
      expect(room.seen).toEqual({ exits: 1, toasts: [ROOMS_DISABLED_TEXT] });
      expect(room.names()).toEqual(['/layout_page']);
    },
  );

  it('with a minimized video room leaves and tells why without popping', async () => {
    const room = rig('videoMinimized');
    await onRoomsSwitchedOff(room.deps, { enabled: false });
    expect(room.seen).toEqual({ exits: 1, toasts: [ROOMS_DISABLED_TEXT] });
    expect(room.names()).toEqual(['/layout_page', '/room_screen']);
  });

  // The first two states match neither branch of the handler. The last two match one but stop at
  // the navigator check, which comes before the exit, so nobody leaves without being told why.
  it.each([
    ['on the home screen', 'none', true],
    ['in a live preview', 'livePreview', true],
    ['with no navigator mounted', 'audioActive', false],
    ['minimized with no navigator mounted', 'videoMinimized', false],
  ] as const)('does nothing %s', async (_, state, mounted) => {
    const room = rig(state, mounted);
    await onRoomsSwitchedOff(room.deps, { enabled: false });
    expect(room.seen).toEqual({ exits: 0, toasts: [] });
  });
});
