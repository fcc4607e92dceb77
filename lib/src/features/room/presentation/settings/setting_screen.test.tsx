/*
 * Runs the room's settings tab, its sheets, the admins page and the user rows against a local
 * backend, with the room module's real registrations in fresh scopes. Each test picks who is
 * looking by loading that user's data, renders through a helper or directly, then checks both the
 * screen and the requests the backend logged. Session, admins and backend overrides are shared
 * state, so they are set before rendering. Spies are put in place before the tap they watch and
 * are undone after each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { NEVER } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from 'qvr_base/testing';
import { PlaceEntry, Places, Scopes, type JsonMap } from '../../../../core/base';
import { freshScopesForTest } from '../../../../core/base/scope_test_support';
import { CacheHost } from '../../../../core/cache';
import { scratchFileStores } from '../../../../platform/scratch_file_stores_test_support';
import { ConnectivityService, connectivityServiceKey } from '../../../../core/device';
import { ImageColorModel, MyDataModel } from '../../../../core/model';
import { recordUserOpens } from '../../../../core/services/user_open_test_support';
import { roomLevelPagePlace } from '../../../levels';
import type { Connectivity } from '../../../../platform/connectivity';
import { DioFactory, dioFactoryKey } from '../../../../core/network';
import { withLocalBackend } from '../../../../core/network/testing/local_backend_fixture';
import { AppNavigator, AppRoute, navKey, NavigatorView } from '../../../../core/routes';
import { boxStore, SecureTokenStore } from '../../../../core/storage';
import { memorySecureStoreForTest } from '../../../../core/storage/storage_test_support';
import { ColorManager } from '../../../../core/theme';
import { installPalettes } from '../../../../core/theme/theme_test_kit';
import { AppToast } from '../../../../core/ui';
import { MemoryBoxBackend } from '../../../../platform/box_backend.memory';
import { EnterRoomModel } from '../../domain/models/enter_room_model';
import { RoomModule } from '../../room_module';
import { roomChatTabsKey } from '../../room_engine_keys';
import {
  adminRoomBlocKey,
  roomDataKey,
  roomRemoteKey,
  roomSessionKey,
  roomStateManagerKey,
} from '../../room_keys';
import type { RoomStateType } from '../../domain/room_state_types';
import { GetAdminsEvent, RemoveAdminsLocallyEvent } from '../admin_room_bloc';
import { UserRowWidget, type UserRowWidgetProps } from '../user_row/user_row_widget';
import { liveIdentities } from '../visitors/visitor_roster';
import { VisitorsRoomScreen } from '../visitors/visitors_room_screen';
import type { AdminPermissionsChoice } from '../admins/admin_permission_table';
import { moderationPortsKey } from '../moderation/moderation_ports';
import { moderationRig } from '../moderation/moderation_test_support';
import { AdminsRoomPage } from './admins_room_page';
import { PinnedColors } from './pinned_colors';
import { RoomChatTabsRow } from './room_chat_tabs_row';
import { SettingScreen } from './setting_screen';

const scratchFiles = scratchFileStores('user-row');

const local = withLocalBackend('room-settings-screen');
/**
 * Does nothing at first, so the clean-up also works for tests that never open the settings through
 * a navigator.
 */
let releaseNav: () => void = () => undefined;
/**
 * Owns the room in these tests; the guest below is a plain visitor unless a test adds them to the
 * admins.
 */
const RINA = 1001;
const GUEST = 1005;

beforeAll(() => new RoomModule().prepare());

// The order matters: fresh scopes come first because the client and connectivity are registered
// into them, and the room module registers last, on top of what is already there.
beforeEach(async () => {
  freshScopesForTest();
  installPalettes();
  // The rows' picture views read their cache's folder.
  CacheHost.configure({ files: scratchFiles() });
  boxStore.configure({ backend: new MemoryBoxBackend() });
  // Keeps debug output out of the test run until the mocks are restored.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  memorySecureStoreForTest();
  // The wait resolves at once, so a pause the client asks for costs the test no time.
  const dio = new DioFactory({ ...local.clientDeps(), wait: () => Promise.resolve() });
  Scopes.app.registerSingleton(dioFactoryKey, dio, { dispose: (client) => client.close() });
  // The same settings go to the factory itself, for code that reaches the client without the
  // scope.
  DioFactory.configure({ ...local.clientDeps(), wait: () => Promise.resolve() });
  await SecureTokenStore.savePrimaryToken('token-rina');
  // Reports wifi on every check and never announces a change, so no test depends on the machine's
  // network.
  const online: Connectivity = {
    check: () => Promise.resolve(['wifi']),
    onChanged: () => () => {},
  };
  ConnectivityService.configure({ connectivity: () => online });
  Scopes.app.registerSingleton(connectivityServiceKey, ConnectivityService.instance());
  const module = new RoomModule();
  // Must finish before the module registers its services in the session on the next line.
  await module.prepare();
  Scopes.session.record(() => module.registerDependencies(Scopes.session));
});
// The navigator is let go before the trees are unmounted, and spies are restored last, so nothing
// a test replaced reaches the next one.
afterEach(() => {
  releaseNav();
  cleanup();
  DioFactory.resetForTests();
  vi.restoreAllMocks();
});

/**
 * The log keeps repeated asks apart, so the length of this list is also the number of times the
 * admins were fetched.
 */
const bodiesOfAdmins = () =>
  local.backend.control.requests('/api/rooms/admins').map((request) => request.body);

/**
 * Only the notice varies. Room id 7 and owner id 1001 show up in the request paths below: the chat
 * tabs are saved under the room's id, the name and notice under the owner's.
 */
const roomOf = (notice: string) =>
  new EnterRoomModel({
    id: 7,
    ownerId: RINA,
    roomName: 'Jazz Lounge',
    roomDescription: notice,
    ownerName: 'Rina Hartono',
    streamType: 'live',
  });

/**
 * Opens the settings the way the app does, as a named route pushed over a first page, and returns
 * the navigator. The viewer is loaded first, because the screen decides by it what may be edited.
 */
function showSettings(me: number, room: EnterRoomModel) {
  MyDataModel.fromJson({ id: me, name: me === RINA ? 'Rina Hartono' : 'Guest' });
  const navigator = new AppNavigator(
    (settings) =>
      new AppRoute({
        settings,
        build: () =>
          settings.name === '/settingScreen' ? <SettingScreen args={room} /> : <p>room</p>,
      }),
  );
  // Attached before rendering, so code that looks up the navigator by its key finds this one; the
  // release is kept for the clean-up.
  releaseNav = navKey.attach(navigator);
  render(<NavigatorView navigator={navigator} initialRoutes={['/']} />);
  // Inside act the push is rendered before the helper returns, so callers can query the screen
  // straight away.
  act(() => void navigator.pushNamed('/settingScreen', room));
  return navigator;
}

describe('the room tab by who looks', () => {
  // The last three columns are the cover's edit badge, the notice row and the chat tabs switch.
  // The owner gets the notice row even when the notice is blank, since that row is the way to
  // write one; a visitor gets it only when there is text to read.
  it.each<[string, number, string, boolean, boolean, boolean]>([
    ['the owner', RINA, '', true, true, true],
    ['a visitor, notice blank', GUEST, '', false, false, false],
    ['a visitor, notice set', GUEST, 'Smooth jazz', false, true, false],
  ])('%s', (_name, me, notice, badge, noticeRow, chatTabs) => {
    showSettings(me, roomOf(notice));
    expect(screen.getByTestId('room_info_header_name').textContent).toBe('Jazz Lounge');
    expect(screen.queryByTestId('room_info_cover_edit_badge') !== null).toBe(badge);
    expect(screen.queryByText('Room Notice') !== null).toBe(noticeRow);
    expect(screen.queryByTestId('room_chat_tabs_switch') !== null).toBe(chatTabs);
    // Nothing offers the level page in these cases, so even the owner has no such row.
    expect(screen.queryByText('Room Level')).toBeNull();
    // The name row is there for everyone, but a tap opens the sheet for the owner alone.
    fireEvent.click(screen.getByText('Room Name'));
    expect(screen.queryByTestId('edit_name_intro_screen') !== null).toBe(me === RINA);
  });
});

describe("the room's owner row", () => {
  // The second case uses id 0, which the row treats as no owner: the name is still drawn, but the
  // tap must not reach the navigator.
  it.each<[string, number | undefined, unknown[]]>([
    ['opens the owner', RINA, [String(RINA)]],
    ['opens nobody for a room without an owner', 0, []],
  ])('%s', async (_name, ownerId, opened) => {
    const calls = recordUserOpens();
    showSettings(GUEST, new EnterRoomModel({ id: 7, ownerId, ownerName: 'Rina Hartono' }));
    expect(screen.getByTestId('room_info_owner_name').textContent).toBe('Rina Hartono');
    fireEvent.click(screen.getByTestId('room_info_owner'));
    // Gives a late open time to be recorded; without it the empty list could pass too early.
    await flushPromises();
    expect(calls.map((call) => call.userId)).toEqual(opened);
  });
});

describe("the owner's chat tabs switch", () => {
  // The columns are the answer's body, its HTTP status and whether the tabs end up on. Only an
  // explicit false, a body that is not an object, or an error status counts as a failure; a
  // missing "success" does not.
  it.each<[string, unknown, number, boolean]>([
    ['a saved answer switches them on', { success: true, message: 'ok' }, 200, true],
    ['an answer without "success" counts as saved', { message: 'ok' }, 200, true],
    ['{"success": false} keeps them off', { success: false, message: 'no' }, 200, false],
    ['a text answer keeps them off', 'saved', 200, false],
    ['an HTTP error keeps them off', { success: false, message: 'Server error' }, 500, false],
  ])('%s', async (_name, body, status, on) => {
    const toasts = vi.spyOn(AppToast, 'error');
    local.backend.control.addOverride({ path: '/api/rooms/7/chat_tabs', status, body });
    showSettings(RINA, roomOf(''));
    // The spy still calls the real method; it is set before the tap so that the message cannot be
    // missed.
    const broadcasts = vi.spyOn(Scopes.session.get(roomDataKey), 'sendRoomData');
    fireEvent.click(screen.getByTestId('room_chat_tabs_switch'));
    const tabs = Scopes.session.get(roomChatTabsKey).enabled;
    await vi.waitFor(() =>
      expect(local.backend.control.requests('/api/rooms/7/chat_tabs')).toHaveLength(1),
    );
    // Each outcome has its own signal. Tabs that stay off look the same before and after the
    // answer, so a failure is awaited through its toast instead.
    await vi.waitFor(() => expect(on ? tabs.value : toasts.mock.calls.length > 0).toBe(true));
    expect(tabs.value).toBe(on);
    if (!on) expect(toasts).toHaveBeenCalledWith('Something went wrong, please try again');
    // A success sends exactly one message to the room, a failure none.
    expect(broadcasts.mock.calls).toEqual(
      on ? [[{ messageContent: { message: 'chatTabsEnabled', value: true } }]] : [],
    );
  });
});

describe('the chat tabs row gone before the answer', () => {
  // Both answers must end the same way, because the row checks that it is still on screen before
  // it looks at the result.
  it.each<[string, boolean]>([
    ['a save', true],
    ['a failure', false],
  ])('changes nothing on %s', async (_name, saved) => {
    const toasts = vi.spyOn(AppToast, 'error');
    const broadcast = vi.fn();
    // Replaced by the promise's own resolve once the row calls save, which lets the test answer
    // after the row is gone.
    let answer: (saved: boolean) => void = () => undefined;
    const save = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const { unmount } = render(<RoomChatTabsRow roomId={7} save={save} broadcast={broadcast} />);
    fireEvent.click(screen.getByTestId('room_chat_tabs_switch'));
    // The tabs start off, so the first tap asks for true.
    expect(save).toHaveBeenCalledWith(7, true);
    unmount();
    // The async act lets the code after the awaited save run before the checks.
    await act(async () => answer(saved));
    expect(Scopes.session.get(roomChatTabsKey).enabled.value).toBe(false);
    expect(broadcast).not.toHaveBeenCalled();
    expect(toasts).not.toHaveBeenCalled();
  });
});

/** Omar's row as a guest sees it, with the look's props given. */
function showGuestRow(more: Partial<UserRowWidgetProps>) {
  // No session room or admins are set here, since these tests look only at what the props draw.
  MyDataModel.fromJson({ id: GUEST, name: 'Me' });
  render(
    <UserRowWidget
      showAdminActions={false}
      image=""
      userId="1002"
      name="Omar"
      publicId="1002"
      ownerId={String(RINA)}
      {...more}
    />,
  );
}

describe('UserRowWidget', () => {
  // The room and its admin 1002 go into the session before rendering, so what the row offers
  // depends on who "me" is and on the row's own id.
  function showRow(me: number, userId: string, opensProfile?: boolean) {
    MyDataModel.fromJson({ id: me, name: 'Me' });
    const session = Scopes.session.get(roomSessionKey);
    session.room = roomOf('');
    session.admins.add('1002');
    render(
      <UserRowWidget
        showAdminActions
        image=""
        userId={userId}
        name="Omar"
        publicId="1002"
        ownerId={String(RINA)}
        opensProfile={opensProfile}
      />,
    );
  }

  // Leaving the prop out counts as allowed; only an explicit false turns the taps off. The
  // avatar's open carries the from_room mark and the name's carries nothing, so the order of the
  // two clicks matters to the expected list.
  it.each<[string, boolean | undefined, JsonMap[]]>([
    ['opens the profile from the avatar, then the name', undefined, [{ from_room: true }, {}]],
    ['opens nothing when opensProfile is false', false, []],
  ])('%s', async (_name, opensProfile, extras) => {
    const calls = recordUserOpens();
    showRow(GUEST, '1002', opensProfile);
    fireEvent.click(screen.getByTestId('user_row_avatar_1002'));
    fireEvent.click(screen.getByTestId('user_row_name_1002'));
    await flushPromises();
    expect(calls.map((call) => call.extras)).toEqual(extras);
  });

  // The id "-1" stands for no real user here, so the avatar stays drawn but leads nowhere.
  it('a row of id "-1" opens nothing', async () => {
    const calls = recordUserOpens();
    showRow(GUEST, '-1');
    fireEvent.click(screen.getByTestId('user_row_avatar_-1'));
    await flushPromises();
    expect(calls).toEqual([]);
  });

  /** The moderation ports over a recording kit controller, in room 7 of owner 1001 (Rina). */
  async function rigPorts(pick?: AdminPermissionsChoice, participants?: readonly string[]) {
    // The ports are built over the session's real remote, so their calls reach the local backend
    // and can be read from its log.
    const rig = moderationRig(Scopes.session.get(roomRemoteKey), { pick, participants });
    // The module's own ports have to go first, so that the row resolves the recording ones.
    await Scopes.session.unregister(moderationPortsKey);
    Scopes.session.registerSingleton(moderationPortsKey, rig.ports);
    // The admin is entered in three places that must agree: the rig's admin set, the backend's
    // list and the room's permission map. The "music" permission is what the edit test expects the
    // picker to start from.
    rig.admins.add('1002');
    await Scopes.session.get(roomRemoteKey).addAdminRoom('7', '1002', ['music']);
    rig.room.adminPermissions = { ...rig.room.adminPermissions, '1002': ['music'] };
    return rig;
  }

  const bodiesOf = (path: string) =>
    local.backend.control.requests(path).map((request) => request.body);

  // The participants decide the path: with 1002 among them the engine must change the role as
  // well, without them only the backend is called.
  it.each<[string, readonly string[], boolean]>([
    ['an admin away from the room: the backend alone demotes them', ['1001'], false],
    ['an admin in the room: the engine is told too', ['1001', '1002'], true],
  ])(
    "the owner's remove drops the admin at once, then fetches the list again: %s",
    async (_name, participants, engineTold) => {
      const rig = await rigPorts(undefined, participants);
      showRow(RINA, '1002');
      const bloc = Scopes.session.get(adminRoomBlocKey);
      // The spy passes events on, so the bloc still handles them while their order is recorded.
      const added = vi.spyOn(bloc, 'add');
      fireEvent.click(screen.getByTestId('user_row_remove_1002'));
      // Two events are expected: the local removal, which updates the list without waiting, and
      // the fetch that replaces it with the server's answer.
      await vi.waitFor(() => expect(added).toHaveBeenCalledTimes(2));
      expect(added.mock.calls[0]?.[0]).toBeInstanceOf(RemoveAdminsLocallyEvent);
      expect(added.mock.calls[1]?.[0]).toBeInstanceOf(GetAdminsEvent);
      if (engineTold) {
        expect(rig.controller.changeRole).toHaveBeenCalledWith({
          identity: '1002',
          role: 'audience',
        });
        // Vitest numbers calls across all mocks, so this proves the role changed before the list
        // was fetched again. If the second event were missing, the fallback of 0 would fail the
        // check, as no call has a lower number.
        expect(rig.controller.changeRole.mock.invocationCallOrder[0]).toBeLessThan(
          added.mock.invocationCallOrder[1] ?? 0,
        );
      } else expect(rig.controller.changeRole).not.toHaveBeenCalled();
      expect(bodiesOf('/api/rooms/remove_admin')).toHaveLength(1);
      expect(rig.admins.has('1002')).toBe(false);
      expect(rig.toasts).toEqual([['success', 'Remove Admin']]);
    },
  );

  it("the owner's edit opens the picker on the held permissions and saves the choice", async () => {
    // The rig answers the picker with this choice, so no dialog has to be operated.
    const rig = await rigPorts({ permissions: ['ban_users'] });
    showRow(RINA, '1002');
    fireEvent.click(screen.getByTestId('user_row_edit_1002'));
    await vi.waitFor(() =>
      expect(bodiesOf('/api/rooms/update_admin_permissions')).toEqual([
        { room_id: '7', user_id: '1002', permissions: ['ban_users'] },
      ]),
    );
    // The picker was opened once, with the admin's name and the permissions held before the edit.
    expect(rig.picks).toEqual([['Omar', ['music']]]);
    // The room takes the choice once the answer is back, after the server has logged the call.
    await vi.waitFor(() => expect(rig.room.adminPermissions?.['1002']).toEqual(['ban_users']));
    // An edit changes what an admin may do, not their role, so the engine is left out.
    expect(rig.controller.changeRole).not.toHaveBeenCalled();
  });

  // Each case lists only the parts it is about; parts left out are not checked. Two colours joined
  // by a comma make a gradient while a single one does not, and an age of 0 hides the gender badge
  // even when a gender is given.
  it.each<[string, Partial<UserRowWidgetProps>, Record<string, boolean>]>([
    ['a plain row', {}, { gradient: false, gender: false, plate: false, levels: false }],
    ['a black name colour', { nameColor: '#000000' }, { gradient: false }],
    ['a name in two colours', { nameColor: '#ff0000,#00ff00' }, { gradient: true }],
    ['age 0 with a gender', { gender: 2, age: 0 }, { gender: false }],
    ['an age', { gender: 2, age: 24 }, { gender: true }],
    ['a name plate', { namePlate: 'https://cdn.example/plate.png' }, { plate: true }],
    [
      'level plates',
      {
        senderLevelImage: 'https://cdn.example/s.png',
        receiverLevelImage: 'https://cdn.example/r.png',
      },
      { levels: true },
    ],
  ])('the look of %s', async (_name, more, shown) => {
    showGuestRow(more);
    // Both level plates are in the tree even without pictures, so what tells them apart is the url
    // each one carries.
    const levels = screen.getAllByTestId('user_row_level_plate').map((box) => box.dataset.url);
    const drawn: Record<string, boolean> = {
      gradient: screen.queryByTestId('flowing_gradient_text') !== null,
      gender: screen.queryByTestId('gender_widget_female') !== null,
      plate: screen.queryByTestId('user_row_name_plate') !== null,
      levels: levels.every((url) => url !== ''),
    };
    // Guards the check above it: "every" is true for an empty list, so missing plates would
    // otherwise count as drawn.
    expect(levels).toHaveLength(2);
    // The part's name is compared along with its value, so a failure says which part was wrong.
    for (const [part, expected] of Object.entries(shown))
      expect([part, drawn[part]]).toEqual([part, expected]);
  });

  it("paints the public id in the id look's colour", () => {
    showGuestRow({ idColor: new ImageColorModel({ color: '#00ff00' }) });
    expect(screen.getByTestId('public_id_text').textContent).toContain('1002');
    // A browser would report rgb(0, 255, 0); the DOM used here hands back the hex text as it was
    // set.
    expect(getComputedStyle(screen.getByTestId('public_id_text')).color).toBe('#00ff00');
  });
});

describe('AdminsRoomPage with no admins', () => {
  // The last two columns are the word expected in the empty texts and the page's title. On its own
  // the page uses the room wording even in a video room, because being embedded is checked before
  // the room's state.
  it.each<[string, boolean, RoomStateType, string, string]>([
    ['embedded in an audio room', true, 'audioActive', 'room', ''],
    ['embedded in a minimized audio room', true, 'audioPiP', 'room', ''],
    ['embedded in a video room', true, 'videoActive', 'live', ''],
    ['embedded outside a room', true, 'none', 'live', ''],
    ['on its own in a video room', false, 'videoActive', 'room', 'Room Manager'],
  ])('%s', async (_name, embedded, roomState, where, bar) => {
    // The local backend has admins of its own, so the empty list has to be forced.
    local.backend.control.addOverride({
      path: '/api/rooms/admins',
      body: { success: true, data: [] },
    });
    MyDataModel.fromJson({ id: RINA, name: 'Rina Hartono' });
    Scopes.session.get(roomSessionKey).room = roomOf('');
    Scopes.session.get(roomStateManagerKey).state.value = roomState;
    render(<AdminsRoomPage ownerId={String(RINA)} embedded={embedded} />);
    expect(await screen.findByText(`No admins in ${where} now !!`)).not.toBeNull();
    expect(screen.getByText(`No admins in ${where} now please try again later...`)).not.toBeNull();
    expect(screen.queryByText('Room Manager') !== null).toBe(bar !== '');
    // One mount makes one ask, with both ids sent as text.
    expect(bodiesOfAdmins()).toEqual([{ owner_id: String(RINA), id: '7' }]);
  });

  it('lists the admins from the backend, a divider between rows', async () => {
    MyDataModel.fromJson({ id: RINA, name: 'Rina Hartono' });
    Scopes.session.get(roomSessionKey).room = roomOf('');
    // Added through the remote rather than the session, so the rows can only come from the fetched
    // list.
    await Scopes.session.get(roomRemoteKey).addAdminRoom('7', '1002', ['music']);
    await Scopes.session.get(roomRemoteKey).addAdminRoom('7', '1005', ['music']);
    render(<AdminsRoomPage ownerId={String(RINA)} />);
    await screen.findByTestId('user_row_1002');
    expect(screen.getByTestId('user_row_1005')).not.toBeNull();
    // The pattern is anchored to digits, which leaves out the ids of a row's inner parts, such as
    // "user_row_avatar_1002".
    const rows = screen.getAllByTestId(/^user_row_\d+$/);
    // The backend may list further admins, so the two added ones only have to be among the rows.
    expect(rows.map((row) => row.dataset.testid)).toEqual(
      expect.arrayContaining(['user_row_1002', 'user_row_1005']),
    );
    // Dividers stand between rows and not before the first: three rows give two.
    expect(screen.getAllByRole('separator')).toHaveLength(rows.length - 1);
  });

  it("is the visitors sheet's second tab", async () => {
    MyDataModel.fromJson({ id: RINA, name: 'Rina Hartono' });
    const room = roomOf('');
    Scopes.session.get(roomSessionKey).room = room;
    // The roster starts empty and its stream never emits, so the visitors' tab stays idle and the
    // rows found below belong to the admins.
    render(
      <VisitorsRoomScreen
        room={room}
        roster={liveIdentities([], NEVER)}
        deps={{ users: { cached: () => undefined, fetch: () => Promise.resolve(new Map()) } }}
      />,
    );
    fireEvent.click(screen.getAllByRole('tab')[1]!);
    // The test adds no admin; 1004 comes from the backend's own data.
    await screen.findByTestId('user_row_1004');
    expect(bodiesOfAdmins()).toEqual([{ owner_id: String(RINA), id: '7' }]);
  });

  it("StrictMode's second run of the ask draws the same list once", async () => {
    MyDataModel.fromJson({ id: RINA, name: 'Rina Hartono' });
    Scopes.session.get(roomSessionKey).room = roomOf('');
    render(
      <StrictMode>
        <AdminsRoomPage ownerId={String(RINA)} />
      </StrictMode>,
    );
    await vi.waitFor(() =>
      expect(Scopes.session.get(adminRoomBlocKey).state.adminsReqState).toBe('loaded'),
    );
    // Lets a second answer arrive, so that a doubled list would be visible to the last check.
    await flushPromises();
    const bodies = bodiesOfAdmins();
    expect(bodies.length).toBeGreaterThan(0);
    // The number of asks is left open on purpose. Putting the bodies in a set folds equal ones
    // together, so this proves that every ask was the same one.
    expect(new Set(bodies.map((body) => JSON.stringify(body)))).toEqual(
      new Set([JSON.stringify({ owner_id: String(RINA), id: '7' })]),
    );
    expect(screen.getAllByTestId('user_row_1004')).toHaveLength(1);
  });
});

describe('PinnedColors.textPrimary', () => {
  // All four combinations of the two flags; only both together give opaque white, the other three
  // give opaque black.
  it.each<[boolean, boolean, number]>([
    [true, true, 0xffffffff],
    [true, false, 0xff000000],
    [false, true, 0xff000000],
    [false, false, 0xff000000],
  ])('dark %s, enabled %s', (dark, enabled, argb) => {
    // The colour is a getter that reads the flags on each access, so replacing them here is
    // enough.
    vi.spyOn(ColorManager, 'isDarkModeFlag', 'get').mockReturnValue(dark);
    vi.spyOn(ColorManager, 'isEnabled', 'get').mockReturnValue(enabled);
    expect(PinnedColors.textPrimary.argb32).toBe(argb);
  });
});

describe("the owner's name sheet", () => {
  const fortyOne = 'R'.repeat(40) + 'X';
  // The limit counts code points, not UTF-16 units: 40 saxophones take 80 units and still fit. A
  // flag is two code points, so after 39 letters it would reach 41; it is dropped as a whole
  // rather than cut in half, which leaves 39.
  it.each<[string, string, string]>([
    ['a 41st character is refused', fortyOne, 'R'.repeat(40)],
    ['a 41st character after 40 emoji is refused', '🎷'.repeat(40) + 'X', '🎷'.repeat(40)],
    ['exactly 40 characters stay whole', 'R'.repeat(40), 'R'.repeat(40)],
    ['a flag past the 40th character is left out whole', 'R'.repeat(39) + '🇮🇩', 'R'.repeat(39)],
  ])('%s', async (_name, typed, kept) => {
    showSettings(RINA, roomOf(''));
    fireEvent.click(screen.getByText('Room Name'));
    const field = screen.getByTestId<HTMLTextAreaElement>('edit_name_intro_field');
    fireEvent.change(field, { target: { value: typed } });
    // The cut is already made in the field, before anything is saved.
    expect(field.value).toBe(kept);
    fireEvent.click(screen.getByTestId('edit_name_intro_save'));
    await vi.waitFor(() =>
      expect(local.backend.control.requests('/api/rooms/1001/edit')).toHaveLength(1),
    );
    // Saving closes the sheet.
    expect(screen.queryByTestId('edit_name_intro_screen')).toBeNull();
  });

  // The last column is the text that must go out. A name of blanks only is sent as an empty value,
  // not left out of the request.
  it.each<[string, string, string, string]>([
    ['a name with blanks around it', 'Room Name', '  Late jazz \n', 'Late jazz'],
    ['a name of blanks only, which keeps the stored one', 'Room Name', '   ', ''],
    ['a notice with blanks around it', 'Room Notice', ' Be kind  ', 'Be kind'],
  ])('saves %s without the blanks', async (_name, row, typed, sent) => {
    showSettings(RINA, roomOf('Smooth jazz'));
    fireEvent.click(screen.getByText(row));
    fireEvent.change(screen.getByTestId('edit_name_intro_field'), { target: { value: typed } });
    fireEvent.click(screen.getByTestId('edit_name_intro_save'));
    const edits = () => local.backend.control.requests('/api/rooms/1001/edit');
    await vi.waitFor(() => expect(edits()).toHaveLength(1));
    const key = row === 'Room Name' ? 'room_name' : 'room_description';
    // The edit goes out as a multipart form; this takes the text between the part's blank line and
    // the next boundary, line breaks included.
    const part = new RegExp(`name="${key}"\r\n\r\n([^]*?)\r\n--`).exec(String(edits()[0]?.body));
    // A part that is missing altogether gives undefined, so the case expecting an empty text still
    // proves that the field was sent.
    expect(part?.[1]).toBe(sent);
  });

  it('a word the filter refuses keeps the sheet open and saves nothing', async () => {
    // Registers a filter that refuses one word. It is taken out in the finally block, so a failed
    // check cannot leave it active for later tests.
    const release = Places.register(
      'word_filter.check',
      new PlaceEntry({
        id: 'filter',
        capabilities: { allowsIn: (text: string) => !text.includes('badword') },
      }),
    );
    try {
      showSettings(RINA, roomOf(''));
      fireEvent.click(screen.getByText('Room Name'));
      fireEvent.change(screen.getByTestId('edit_name_intro_field'), {
        target: { value: 'my badword room' },
      });
      fireEvent.click(screen.getByTestId('edit_name_intro_save'));
      // A request sent by mistake gets time to reach the log before it is checked to be empty.
      await flushPromises();
      expect(screen.queryByTestId('edit_name_intro_screen')).not.toBeNull();
      expect(local.backend.control.requests('/api/rooms/1001/edit')).toEqual([]);
    } finally {
      release();
    }
  });
});

describe('the "Room Level" row while "levels.room_page" is offered', () => {
  // The third column makes the viewer an admin of the session's room, so the guest appears once
  // with and once without that right.
  it.each<[string, number, boolean, boolean]>([
    ['the owner sees it', RINA, false, true],
    ['an admin sees it', GUEST, true, true],
    ['a visitor does not', GUEST, false, false],
  ])('%s', async (_name, me, admin, shown) => {
    const opened: unknown[] = [];
    // The place is offered only for the length of the test, with an opener that records its
    // arguments instead of showing a page.
    const release = roomLevelPagePlace.offer({ id: 'levels' }, (args) => {
      opened.push(args);
      return Promise.resolve({ ok: true });
    });
    try {
      // Entered before the screen is drawn, as the row's visibility depends on it.
      if (admin) Scopes.session.get(roomSessionKey).admins.add(String(GUEST));
      showSettings(me, roomOf(''));
      const row = screen.queryByText('Room Level');
      expect(row !== null).toBe(shown);
      if (row) fireEvent.click(row);
      await flushPromises();
      // Where the row is shown, one tap opens the page once, with empty arguments; where it is
      // not, nothing was there to tap.
      expect(opened).toEqual(shown ? [{}] : []);
    } finally {
      release();
    }
  });
});
