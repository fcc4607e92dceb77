/*
 * Tests the Basic Tools sheet of a room, from tile labels to the requests they send and the tiles
 * other features plug in. Each test renders the real dialog over a freshly registered room module,
 * with a local backend answering the HTTP calls and memory stores in place of device storage. A
 * test usually changes shared session state first, opens the sheet through openSheet, taps a tile,
 * and then checks the label, the recorded requests and whether the sheet asked to close. Since
 * services are read from the global scopes, that state has to be in place before rendering.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from 'qvr_base/testing';
import type { QVRRoomController } from 'qvr_audio_room_kit';
import { CacheHost } from '../../../core/cache';
import { InternalSlot, PlaceEntry, Places, Scopes } from '../../../core/base';
import { Look } from '../../../core/looks';
import { freshScopesForTest } from '../../../core/base/scope_test_support';
import { ConnectivityService, connectivityServiceKey } from '../../../core/device';
import { MyDataModel } from '../../../core/model';
import { DioFactory, dioFactoryKey } from '../../../core/network';
import { withLocalBackend } from '../../../core/network/testing/local_backend_fixture';
import { boxStore, SecureTokenStore } from '../../../core/storage';
import { memorySecureStoreForTest } from '../../../core/storage/storage_test_support';
import { AppNavigator, AppRoute, navKey, NavigatorView } from '../../../core/routes';
import { installPalettes } from '../../../core/theme/theme_test_kit';
import { AppToast } from '../../../core/ui';
import { MemoryBoxBackend } from '../../../platform/box_backend.memory';
import { NodeFileStore } from '../../../platform/file_store.node';
import type { Connectivity } from '../../../platform/connectivity';
import { EnterRoomModel } from '../domain/models/enter_room_model';
import {
  BasicToolDialog,
  NEEDS_AUDIO,
} from '../presentation/component/buttons/basic_tool/basic_tool_dialog';
import { RoomEffectDailog } from '../presentation/component/widgets/room_effect_dailog';
import { RoomBarOverflow } from '../presentation/component/buttom_bar/room_bar_overflow';
import { RoomSlots, type RoomBarButton } from '../presentation/room_slots';
import { kitRoomHostKey, roomDataKey, roomSceneKey, roomSessionKey } from '../room_keys';
import { RoomModule } from '../room_module';

const local = withLocalBackend('basic_tool_sheet');
/**
 * Used both as the viewer's id and as the room's owner id, so the viewer owns the room in these
 * tests.
 */
const OWNER = 1001;

// Gives the first prepare a full minute. The hook below calls it again for each test, under the
// runner's usual limit.
beforeAll(() => new RoomModule().prepare(), 60_000);

beforeEach(async () => {
  // Comes first because everything registered below goes into these scopes; a later reset would
  // throw those registrations away.
  freshScopesForTest();
  memorySecureStoreForTest();
  boxStore.configure({ backend: new MemoryBoxBackend() });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await SecureTokenStore.savePrimaryToken('token-rina');
  // The wait resolves at once, so any pause the client makes through it costs the tests no time.
  const dio = new DioFactory({ ...local.clientDeps(), wait: () => Promise.resolve() });
  Scopes.app.registerSingleton(dioFactoryKey, dio, { dispose: (client) => client.close() });
  // A device that always reports wifi and never announces a change.
  const online: Connectivity = {
    check: () => Promise.resolve(['wifi']),
    onChanged: () => () => {},
  };
  // The service is configured before its instance is asked for, so that the instance registered
  // next works with the fake above.
  ConnectivityService.configure({ connectivity: () => online });
  Scopes.app.registerSingleton(connectivityServiceKey, ConnectivityService.instance());
  const module = new RoomModule();
  await module.prepare();
  Scopes.session.record(() => module.registerDependencies(Scopes.session));
  MyDataModel.fromJson({ id: OWNER, name: 'Rina' });
  // Room 7 is the id that turns up in the request paths and bodies checked below. It is set after
  // the module has registered the session holder.
  Scopes.session.get(roomSessionKey).room = new EnterRoomModel({ id: 7, ownerId: OWNER });
});

// The connectivity instance is static and would outlive the scopes, so it is reset by hand.
// Restoring the mocks puts back the console and toast methods that tests spy on.
afterEach(() => {
  cleanup();
  ConnectivityService.resetInstance();
  vi.restoreAllMocks();
});

/**
 * Opens the sheet without a controller of its own; a test that needs one puts it into the room
 * host. The tile getter searches anew on each call, so it sees re-rendered labels, and it throws
 * when the tile is missing.
 */
function openSheet(offline = false) {
  const close = vi.fn();
  render(<BasicToolDialog controller={undefined} offline={offline} close={close} />);
  return { close, tile: (id: string) => screen.getByTestId(`basic_tool_${id}`) };
}

const commentRequests = () => local.backend.control.requests('/api/rooms/7/comment_status');

describe('the Basic Tools sheet', () => {
  it('flips "Lock Comments" in place once the server answered, and keeps the sheet open', async () => {
    const chatLocks: boolean[] = [];
    // Only the one host action this test needs is faked, hence the cast through unknown.
    Scopes.session.get(kitRoomHostKey).current.value = {
      hostActions: {
        // push returns the new length, 1 and then 2, so the comparison records the value and
        // resolves to true in one expression.
        setCommentsLocked: (locked: boolean) => Promise.resolve(chatLocks.push(locked) > 0),
      },
    } as unknown as QVRRoomController;
    const { close, tile } = openSheet();
    expect(tile('lock_comments').textContent).toBe('Lock Comments');
    fireEvent.click(tile('lock_comments'));
    await act(() => flushPromises());
    // The label changes only after a real round trip to the local backend, so the test polls for
    // it.
    await vi.waitFor(() => expect(tile('lock_comments').textContent).toBe('Unlock Comments'));
    expect(Scopes.session.get(roomDataKey).isCommentsClosed.value).toBe(true);
    // The tile takes taps again once the first change has settled, a turn after it flips.
    await act(() => flushPromises());
    fireEvent.click(tile('lock_comments'));
    await vi.waitFor(() => expect(tile('lock_comments').textContent).toBe('Lock Comments'));
    // Status 1 locks and 0 unlocks. The exact list also proves that each tap sent one request and
    // no more.
    expect(commentRequests().map((request) => request.body)).toEqual([
      { status: 1 },
      { status: 0 },
    ]);
    // The room kit has to hear of both changes too, in the same order as the server.
    expect(chatLocks).toEqual([true, false]);
    expect(close).not.toHaveBeenCalled();
  });

  it('keeps "Lock Comments" and says why when the server refuses', async () => {
    const error = vi.spyOn(AppToast, 'error').mockImplementation(() => undefined);
    // Replaces the backend's answer for this path with a failure whose message the toast must show
    // word for word.
    local.backend.control.addOverride({
      method: 'POST',
      path: '/api/rooms/7/comment_status',
      status: 500,
      body: { success: false, message: 'Comments not changed' },
    });
    const { tile } = openSheet();
    fireEvent.click(tile('lock_comments'));
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('Comments not changed'));
    // Neither the label nor the shared flag may move on a refusal, or the sheet would show a lock
    // the server does not have.
    expect(tile('lock_comments').textContent).toBe('Lock Comments');
    expect(Scopes.session.get(roomDataKey).isCommentsClosed.value).toBe(false);
  });

  it('labels the lock tool by the room lock', () => {
    Scopes.session.get(roomDataKey).isRoomLocked.value = true;
    const { tile } = openSheet();
    expect(tile('lock_room').textContent).toBe('Unlock Room');
  });

  it('dims the tools that need audio when opened offline, and answers their tap with a toast', () => {
    const error = vi.spyOn(AppToast, 'error').mockImplementation(() => undefined);
    const { close, tile } = openSheet(true);
    // Reads the dimmed mark of every button on screen, so the exact comparison below also fails if
    // a tool that works without audio gets dimmed.
    const dimmed = screen
      .getAllByRole('button')
      .filter((button) => button.dataset.dimmed === 'true')
      .map((button) => button.dataset.testid);
    expect(dimmed).toEqual(['basic_tool_mic_mode', 'basic_tool_banned_users']);
    fireEvent.click(tile('mic_mode'));
    // A dimmed tile still takes the tap: it explains itself with a toast and leaves the sheet
    // open.
    expect(error).toHaveBeenCalledWith(NEEDS_AUDIO);
    expect(close).not.toHaveBeenCalled();
    expect(tile('lock_room').dataset.dimmed).toBeUndefined();
  });

  it("switches one of the viewer's room effects on the server and shows its answer", async () => {
    // Loads the viewer again with all three effects on, so that a single switch going off can be
    // told from the others.
    MyDataModel.fromJson({
      id: OWNER,
      name: 'Rina',
      change_room_effect: { show_git: 1, show_entrance: 1, show_announcement: 1 },
    });
    render(<RoomEffectDailog />);
    const checked = (key: string) =>
      screen.getByTestId(`room_effect_${key}`).getAttribute('aria-checked');
    await vi.waitFor(() => expect(checked('show_git')).toBe('true'));
    fireEvent.click(screen.getByTestId('room_effect_show_git'));
    await vi.waitFor(() => expect(checked('show_git')).toBe('false'));
    // The request names only the effect, not the wanted value, so a second request would not be
    // harmless.
    expect(local.backend.control.requests('/api/change-room-effect').map((r) => r.body)).toEqual([
      { key: 'show_git' },
    ]);
    expect(checked('show_entrance')).toBe('true');
  });

  it('opens the room\'s admins on a page of their own from the "Admins" tile', async () => {
    // Any route builds the same plain paragraph, as only the page pushed on top matters here.
    const navigator = new AppNavigator(
      (settings) => new AppRoute({ settings, build: () => <p>room</p> }),
    );
    render(<NavigatorView navigator={navigator} initialRoutes={['/room_screen']} />);
    CacheHost.configure({ files: new NodeFileStore(local.dir) });
    installPalettes();
    // The sheet is rendered outside the navigator's tree, so the tile can reach it only through
    // navKey. The finally block detaches it even when an expectation fails, which keeps it out of
    // the next test.
    const release = navKey.attach(navigator);
    try {
      const { close, tile } = openSheet();
      act(() => {
        fireEvent.click(tile('admins'));
      });
      expect(close).toHaveBeenCalledOnce();
      // On its own the list stands in the "Room Manager" page, under its top bar.
      const page = screen.getByTestId('room_manager_page');
      expect(page.contains(screen.getByTestId('admins_room_page'))).toBe(true);
      expect(page.textContent).toContain('Room Manager');
      // The row comes from the backend's list of admins, so it appears later than the page around
      // it.
      await vi.waitFor(() => expect(screen.getByTestId('user_row_1004')).toBeDefined());
      expect(
        local.backend.control.requests('/api/rooms/admins').map((request) => request.body),
      ).toEqual([{ owner_id: String(OWNER), id: '7' }]);
    } finally {
      release();
    }
  });

  it('shares the room from its tile where the header left sharing to the sheet', () => {
    Look.apply({ 'voice_rooms.top_bar': 'larko' });
    // Empties the place first, so the entry registered below is the only one that can answer the
    // tap.
    Places.clearPlace('room.share');
    const shared = vi.fn(() => Promise.resolve({}));
    const release = Places.register(
      'room.share',
      new PlaceEntry({ id: 'share', capabilities: { call: shared } }),
    );
    const { close, tile } = openSheet();
    fireEvent.click(tile('share'));
    // One tap shares once and closes the sheet once, unlike the comment lock, which keeps it open.
    expect([shared.mock.calls.length, close.mock.calls.length]).toEqual([1, 1]);
    // With the entry released nobody can share, so a newly opened sheet must leave the tile out.
    // The old sheet is unmounted first, or its tile would still be found.
    release();
    cleanup();
    openSheet();
    expect(screen.queryByTestId('basic_tool_share')).toBeNull();
  });

  it('holds back the taps of a plugged-in tool that needs audio, offline only', () => {
    const error = vi.spyOn(AppToast, 'error').mockImplementation(() => undefined);
    const tapped = vi.fn();
    // Registered in the session's scene, so both openings below show this same tool.
    Scopes.session.get(roomSceneKey).tools.register({
      id: 'audio_game',
      order: 1,
      feature: 'voice_rooms',
      placement: 'sheet',
      needsAudio: true,
      builder: () => (
        <button type="button" data-testid="audio_game_tile" onClick={tapped}>
          game
        </button>
      ),
    });
    openSheet(true);
    expect(screen.getByTestId('basic_tool_plugged_audio_game').dataset.dimmed).toBe('true');
    // Clicks the tool's own button rather than the cell around it: the cell must stop the tap
    // before the tool's handler runs.
    fireEvent.click(screen.getByTestId('audio_game_tile'));
    expect([tapped.mock.calls.length, error.mock.calls]).toEqual([0, [[NEEDS_AUDIO]]]);
    cleanup();
    openSheet(false);
    fireEvent.click(screen.getByTestId('audio_game_tile'));
    // One call over both openings: the offline tap was dropped, not kept for later.
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  describe('with bar buttons', () => {
    // All buttons share order 50, which leaves the id to decide between them. The given fields
    // come last and override the defaults.
    const button = (id: string, fields: Partial<RoomBarButton>) =>
      new InternalSlot<RoomBarButton>(id, 50, 'voice_rooms', {
        keepFirst: false,
        stays: false,
        firstAnchor: 'actions',
        barAnchor: 'afterMic',
        builder: () => <span data-testid={`button_${id}`}>{id}</span>,
        ...fields,
      });

    // Runs after the outer hook, so the buttons land in the session scope prepared for this test.
    beforeEach(() => {
      const place = RoomSlots.barButtons(Scopes.session);
      place.register(button('plain_one', {}));
      place.register(button('featured_one', { keepFirst: true }));
      place.register(button('staying_one', { stays: true }));
    });

    // Cell ids in document order, which is what lets the tests below check positions.
    const cellIds = () =>
      [...screen.getByTestId('basic_tool_dialog').querySelectorAll('[data-testid^="basic_tool_"]')]
        .map((cell) => cell.getAttribute('data-testid') ?? '')
        .filter((id) => id !== 'basic_tool_dialog');

    it('shows the featured buttons that left the bar first, with their mark, the others last', () => {
      // Stands in for the bar telling which buttons it had no space for; staying_one is not among
      // them.
      RoomBarOverflow.of(Scopes.session).report(['plain_one', 'featured_one']);
      openSheet();
      const ids = cellIds();
      expect(ids[0]).toBe('basic_tool_moved_featured_one');
      expect(ids.at(-1)).toBe('basic_tool_other_plain_one');
      expect(
        screen
          .getByTestId('basic_tool_moved_featured_one')
          .querySelector('[data-testid="room_bar_moved_mark"]'),
      ).not.toBeNull();
      // plain_one left the bar as well, but only the featured button carries the mark.
      expect(screen.getAllByTestId('room_bar_moved_mark')).toHaveLength(1);
      expect(screen.queryByTestId('button_staying_one')).toBeNull();
    });

    it('lists every button that does not stay under the compact bar, none as moved', () => {
      Look.apply({ 'voice_rooms.bottom_bar': 'larko' });
      // Only plain_one is reported, yet featured_one is expected too: under this look the list
      // does not depend on the report.
      RoomBarOverflow.of(Scopes.session).report(['plain_one']);
      openSheet();
      // In slot order: the room's own interactions button, then by order and id.
      expect(cellIds().filter((id) => id.includes('_other_') || id.includes('_moved_'))).toEqual([
        'basic_tool_other_room_interactions',
        'basic_tool_other_featured_one',
        'basic_tool_other_plain_one',
      ]);
      expect(screen.queryByTestId('room_bar_moved_mark')).toBeNull();
    });
  });
});
