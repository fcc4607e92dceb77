/*
 * Runs the exit side panel inside a real AppNavigator and the real rooms list, with the room
 * manager, session, use cases, connectivity and own user record stubbed in the session scope. Each
 * test calls `open`, which registers the stubs, mounts the layout with the room page on top and
 * pushes the panel. The handle it returns exposes the log lines, the mocked calls and the stack's
 * route names. A test unplugs its own log sink as its last step, while unmounting and the real
 * clock are left to `afterEach`.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { plugLogSink, right, Scopes } from '../../../../../core/base';
import { useFreshScopes } from '../../../../../core/base/scope_test_support';
import { connectivityServiceKey } from '../../../../../core/device';
import { CacheHost } from '../../../../../core/cache';
import { EndPoints } from '../../../../../core/network';
import { MemoryFileStore } from '../../../../../platform/file_store.memory';
import { installBackend } from '../../../../../core/network/testing/backend_settings';
import { AppNavigator, AppRoute, NavigatorView } from '../../../../../core/routes';
import { installPalettes } from '../../../../../core/theme/theme_test_kit';
import { fetchUserDataBlocKey } from '../../../../../core/user_data';
import {
  roomSceneKey,
  roomSessionKey,
  roomStateManagerKey,
  roomUseCasesKey,
} from '../../../room_keys';
import { roomsListOf } from '../../rooms_page/rooms_list_cubit';
import { LAYOUT_PAGE } from '../../rtm_handler/room_wire_exit';
import { RoomScene } from '../../scene/room_scene';
import { ExitSidePanelOverlay } from './exit_side_panel';

/**
 * The page directly under the panel; the tests look for it in the stack to show that the room
 * stayed open.
 */
const ROOM = '/room_screen';

/**
 * Opens the panel over the room; the server's popular page 1 is `rooms`, which the rooms tab
 * already holds unless `held` is false.
 */
async function open(
  rooms: readonly Record<string, unknown>[] = [],
  ownData = 'loaded',
  held = true,
) {
  // Collects each logged message, which is how the tests read what `roomTrace` wrote.
  const lines: string[] = [];
  const navigateToRoom = vi.fn(() => Promise.resolve());
  const unplug = plugLogSink((record) => lines.push(record.message));
  const exitRoomBounded = vi.fn(() => Promise.resolve());
  const scope = Scopes.session;
  const fetchRooms = vi.fn(() => Promise.resolve(right({ success: true, data: rooms })));
  // `isInVideoRoom: false` makes the panel show the rooms list instead of the empty live one. Room
  // 7 is the current room, so a tap on room 8 counts as a switch.
  scope.registerSingleton(roomStateManagerKey, {
    isInVideoRoom: false,
    currentRoomId: 7,
    state: { value: 'audioActive' },
    exitRoomBounded,
    navigateToRoom,
  } as never);
  scope.registerSingleton(roomSessionKey, { room: { id: 7 } } as never);
  scope.registerSingleton(roomSceneKey, new RoomScene());
  scope.registerSingleton(roomUseCasesKey, { fetchRooms: { call: fetchRooms } } as never);
  // Has to follow the use cases' registration, because the refresh calls `fetchRooms`. With the
  // default empty `rooms` the list stays empty even when held, so the panel asks once more on
  // opening.
  if (held) await roomsListOf(scope).refresh();
  // Taken after the optional refresh, so that only requests made by the opened panel are counted
  // later.
  const fetchedBefore = fetchRooms.mock.calls.length;
  scope.registerSingleton(connectivityServiceKey, { isConnected: true } as never);
  // The own record's state; no profile of anyone else was asked for.
  scope.registerSingleton(fetchUserDataBlocKey, {
    state: { reqState: ownData, reqStateUser: 'initial' },
  } as never);
  // A named page is just a paragraph carrying its route name; the panel brings its own route and
  // builds its real content.
  const navigator = new AppNavigator(
    (settings) => new AppRoute({ settings, build: () => <p data-testid={settings.name} /> }),
  );
  render(<NavigatorView navigator={navigator} initialRoutes={[LAYOUT_PAGE, ROOM]} />);
  const minimize = vi.fn();
  let closed = false;
  // `show` settles only when the panel closes, so awaiting it here would hang `open`. `closed`
  // turns true after `show` has also run its minimize step.
  act(() => {
    void ExitSidePanelOverlay.show(navigator, minimize, () => true).then(() => (closed = true));
  });
  return {
    lines,
    unplug,
    minimize,
    exitRoomBounded,
    navigateToRoom,
    fetchedSinceOpen: () => fetchRooms.mock.calls.length - fetchedBefore,
    closed: () => closed,
    names: () => navigator.stack.map((route) => route.name),
  };
}

describe('the exit side panel', () => {
  useFreshScopes();
  beforeEach(() => {
    installPalettes();
    // Only `Date` is faked: the tap window can be moved by hand while real timers keep `findBy`
    // and polling working.
    vi.useFakeTimers({ toFake: ['Date'] });
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  // With `held` true the list has room 8 before the panel mounts, so its effect sends 0 requests.
  // With `held` false the list is empty and the effect refreshes it once.
  it.each([
    ['shows the rooms the rooms tab holds without asking again', true, 0],
    ['asks for page 1 once when the rooms tab holds none', false, 1],
  ])('opened in a voice room, it %s', async (_, held, fetches) => {
    const panel = await open([{ id: 8, name: 'Quiet' }], 'loaded', held);
    // Waits, because in the case that is not held the card appears only after the answer arrives.
    await screen.findByTestId('exit_panel_room_8');
    expect(panel.fetchedSinceOpen()).toBe(fetches);
    panel.unplug();
  });

  it('the scrim closes it with no result, and the room stays', async () => {
    const panel = await open();
    fireEvent.click(screen.getByTestId('exit_panel_scrim'));
    // Lets the pop's promise chain run, since `closed` is set in a `then` and is still false right
    // after the click.
    await act(async () => undefined);
    expect(panel.closed()).toBe(true);
    expect(panel.minimize).not.toHaveBeenCalled();
    expect(panel.names()).toEqual([LAYOUT_PAGE, ROOM]);
    panel.unplug();
  });

  it('Minimize closes it with minimize, and the room minimizes', async () => {
    const panel = await open();
    fireEvent.click(screen.getByTestId('exit_panel_minimize'));
    await act(async () => undefined);
    expect(panel.minimize).toHaveBeenCalledTimes(1);
    // `minimize` is a mock here, so the stack shows the panel's own effect: it removes itself and
    // leaves the room page.
    expect(panel.names()).toEqual([LAYOUT_PAGE, ROOM]);
    panel.unplug();
  });

  it('a second tap on Exit within 2,500 ms is swallowed and traced', async () => {
    const panel = await open();
    const exit = screen.getByTestId('exit_panel_exit');
    // Both taps land before the panel's close is drawn, as a quick double tap does.
    act(() => {
      exit.click();
      // One millisecond short of the 2,500 ms window, so the second tap must still be refused.
      vi.advanceTimersByTime(2_499);
      exit.click();
    });
    await act(async () => undefined);
    // Other exit traces share the log, so only the two tap lines are compared, in tap order.
    expect(panel.lines.filter((line) => line.includes('tap reached the card'))).toEqual([
      '[ROOM_EXIT] exit tap reached the card swallowed=false',
      '[ROOM_EXIT] exit tap reached the card swallowed=true',
    ]);
    expect(panel.exitRoomBounded).toHaveBeenCalledTimes(1);
    expect(panel.minimize).not.toHaveBeenCalled();
    panel.unplug();
  });

  // With the own record `loaded` the tap closes the panel and switches once. With `loading` the
  // handler returns before closing, so there are 0 switches and the panel stays open.
  it.each([
    ['switches to it once the own record is in', 'loaded', 1, true],
    ['does nothing while the own record loads', 'loading', 0, false],
  ])('a tap on another room %s', async (_, ownData, switches, closes) => {
    const panel = await open([{ id: 8, name: 'Quiet' }], ownData);
    // The tap handler sits on the inner MultiTapCard, not on the wrapper that carries the room's
    // test id.
    fireEvent.click(within(screen.getByTestId('exit_panel_room_8')).getByTestId('multi_tap_card'));
    await act(async () => undefined);
    expect(panel.navigateToRoom).toHaveBeenCalledTimes(switches);
    expect(panel.closed()).toBe(closes);
    panel.unplug();
  });

  it('a room card shows its gift value only when it has one', async () => {
    const panel = await open([
      { id: 8, name: 'Quiet', visitorsCount: 3, giftPrice: '' },
      { id: 9, name: 'Busy', giftPrice: '12.5k' },
    ]);
    // The figures' test id is the same on each card, so the lookup is limited to one room's card.
    // Room 8 must read exactly "3", which also proves that an empty gift value adds no text.
    const figures = (id: number) =>
      screen.getByTestId(`exit_panel_room_${id}`).querySelector('[data-testid$="_figures"]');
    expect(figures(8)?.textContent).toBe('3');
    expect(screen.queryAllByTestId('exit_panel_room_gift').map((gift) => gift.textContent)).toEqual(
      ['12.5k'],
    );
    panel.unplug();
  });

  it("a room card asks the storage for the room's cover", async () => {
    installBackend('https://api.example');
    // The cover in the record is a relative path and resolves against this base. It is set before
    // `open`, because rendering the card already asks for the picture.
    EndPoints.setStorageBaseUrl('https://cdn.example/');
    CacheHost.configure({ files: new MemoryFileStore() });
    const panel = await open([{ id: 8, name: 'Quiet', cover: 'images/cover.png' }]);
    // The picture cache fetches the cover; nothing serves it here, so it says what it asked for.
    await expect
      .poll(() => panel.lines.some((line) => line.includes('https://cdn.example/images/cover.png')))
      .toBe(true);
    panel.unplug();
  });
});
