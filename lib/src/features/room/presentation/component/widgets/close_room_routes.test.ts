/*
 * Checks that closing a room takes its pages off the route stack, and that the panel's Exit does
 * this before leaving the room. Each test fills a real navigator by route name and compares the
 * names left on it, while plain fakes count the actions around leaving. A switch makes the
 * replacing call throw, to reach the case where the room page stays.
 */
import { describe, expect, it } from 'vitest';
import { useFreshScopes } from '../../../../../core/base/scope_test_support';
import { AppNavigator, AppRoute, ModalLayer } from '../../../../../core/routes';
import { closeRoomRoutes } from './close_room_routes';
import { leaveRoomFromPanel } from './leave_room_from_panel';

const PANEL = '/exit_side_panel';

function navigatorAt(names: readonly string[], failReplace = false): AppNavigator {
  const navigator = new AppNavigator((settings) =>
    settings.name === PANEL
      ? new AppRoute({ settings, kind: 'modal', layer: ModalLayer, build: () => null })
      : new AppRoute({ settings, build: () => null }),
  );
  // The pushes are not awaited, so the tests count on each route being on the stack as soon as its
  // call returns.
  for (const name of names) void navigator.pushNamed(name);
  if (failReplace) {
    // Replaces the method on this one navigator, after its stack is filled, so other tests keep
    // the real one.
    navigator.pushNamedAndRemoveUntil = () => {
      throw new Error('no layout');
    };
  }
  return navigator;
}

const names = (navigator: AppNavigator) => navigator.stack.map((route) => route.name);

describe('closing the room pages', () => {
  useFreshScopes();

  // A layout or streams page under an active room is where closing stops. Over '/chat', or over
  // nothing, the stack is replaced by '/layout_page'. Once the room is no longer active, '/chat'
  // is kept.
  it.each([
    ['a room opened from home', ['/layout_page', '/room_screen', PANEL], true, ['/layout_page']],
    ['a room that is the first route', ['/room_screen', PANEL], true, ['/layout_page']],
    [
      'a room above the streams page',
      ['/layout_page', '/lives', '/room_screen', PANEL],
      true,
      ['/layout_page', '/lives'],
    ],
    [
      'an active room over another first page',
      ['/chat', '/room_screen', PANEL],
      true,
      ['/layout_page'],
    ],
    ['a room already left, over another first page', ['/chat', '/room_screen'], false, ['/chat']],
  ] as const)('%s lands on %j', (_, stack, active, landed) => {
    const navigator = navigatorAt(stack);
    const gone = closeRoomRoutes(navigator, {
      isActive: () => active,
      streamsPage: () => '/lives',
    });
    expect(gone).toBe(true);
    expect(names(navigator)).toEqual(landed);
  });

  it('answers false when the room page can be neither popped nor replaced', () => {
    const navigator = navigatorAt(['/room_screen', PANEL], true);
    expect(closeRoomRoutes(navigator, { isActive: () => true, streamsPage: () => undefined })).toBe(
      false,
    );
    // The answer is false, yet the panel has already gone; only the room page remains.
    expect(names(navigator)).toEqual(['/room_screen']);
  });
});

describe("the panel's Exit", () => {
  useFreshScopes();

  function exitRig(stack: readonly string[], failReplace = false) {
    const navigator = navigatorAt(stack, failReplace);
    const seen = { exits: 0, toasts: [] as string[], entrancesCleared: 0 };
    const deps = {
      navigator: () => navigator,
      currentRoomId: () => 7,
      exitRoomBounded: () => Promise.resolve(void (seen.exits += 1)),
      clearPendingEntrance: () => void (seen.entrancesCleared += 1),
      toastInfo: (text: string) => void seen.toasts.push(text),
      isActive: () => true,
      streamsPage: () => undefined,
    };
    return { navigator, seen, deps };
  }

  // Being offline does not hold up the exit: the same pages close and the room is left once, with
  // a toast as the only difference.
  it.each([
    [true, []],
    [false, ['No connection']],
  ] as const)('online %s: closes the pages, then leaves the room', async (online, toasts) => {
    const { navigator, seen, deps } = exitRig(['/layout_page', '/room_screen', PANEL]);
    await leaveRoomFromPanel(deps, online);
    expect(names(navigator)).toEqual(['/layout_page']);
    expect(seen).toEqual({ exits: 1, toasts, entrancesCleared: 1 });
  });

  it('leaves the room on when its page cannot be closed', async () => {
    const { seen, deps } = exitRig(['/room_screen', PANEL], true);
    await leaveRoomFromPanel(deps, true);
    // Leaving here would strand the user on the page of a room they are no longer in.
    expect(seen.exits).toBe(0);
  });
});
