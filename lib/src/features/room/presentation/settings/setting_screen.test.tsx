import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from 'qvr_base/testing';
import { PlaceEntry, Places, Scopes, type JsonMap } from '../../../../core/base';
import { freshScopesForTest } from '../../../../core/base/scope_test_support';
import { ConnectivityService, connectivityServiceKey } from '../../../../core/device';
import { MyDataModel } from '../../../../core/model';
import { recordUserOpens } from '../../../../core/services/user_open_test_support';
import { roomLevelPagePlace } from '../../../levels';
import type { Connectivity } from '../../../../platform/connectivity';
import { DioFactory, dioFactoryKey } from '../../../../core/network';
import { withLocalBackend } from '../../../../core/network/testing/local_backend_fixture';
import { AppNavigator, AppRoute, navKey, NavigatorView } from '../../../../core/routes';
import { boxStore, SecureTokenStore } from '../../../../core/storage';
import { memorySecureStoreForTest } from '../../../../core/storage/storage_test_support';
import { installPalettes } from '../../../../core/theme/theme_test_kit';
import { AppToast } from '../../../../core/ui';
import { MemoryBoxBackend } from '../../../../platform/box_backend.memory';
import { EnterRoomModel } from '../../domain/models/enter_room_model';
import { RoomModule } from '../../room_module';
import { roomChatTabsKey } from '../../room_engine_keys';
import { adminRoomBlocKey, roomDataKey, roomRemoteKey, roomSessionKey } from '../../room_keys';
import { moderationPortsKey } from '../moderation/moderation_ports';
import { moderationRig } from '../moderation/moderation_test_support';
import { GetAdminsEvent, RemoveAdminsLocallyEvent } from '../admin_room_bloc';
import { UserRowWidget } from '../user_row/user_row_widget';
import { SettingScreen } from './setting_screen';

const local = withLocalBackend('room-settings-screen');
let releaseNav: () => void = () => undefined;
const RINA = 1001;
const GUEST = 1005;

beforeAll(() => new RoomModule().prepare());

beforeEach(async () => {
  freshScopesForTest();
  installPalettes();
  boxStore.configure({ backend: new MemoryBoxBackend() });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  memorySecureStoreForTest();
  const dio = new DioFactory({ ...local.clientDeps(), wait: () => Promise.resolve() });
  Scopes.app.registerSingleton(dioFactoryKey, dio, { dispose: (client) => client.close() });
  DioFactory.configure({ ...local.clientDeps(), wait: () => Promise.resolve() });
  await SecureTokenStore.savePrimaryToken('token-rina');
  const online: Connectivity = {
    check: () => Promise.resolve(['wifi']),
    onChanged: () => () => {},
  };
  ConnectivityService.configure({ connectivity: () => online });
  Scopes.app.registerSingleton(connectivityServiceKey, ConnectivityService.instance());
  const module = new RoomModule();
  await module.prepare();
  Scopes.session.record(() => module.registerDependencies(Scopes.session));
});
afterEach(() => {
  releaseNav();
  cleanup();
  DioFactory.resetForTests();
  vi.restoreAllMocks();
});

const roomOf = (notice: string) =>
  new EnterRoomModel({
    id: 7,
    ownerId: RINA,
    roomName: 'Jazz Lounge',
    roomDescription: notice,
    ownerName: 'Rina Hartono',
    streamType: 'live',
  });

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
  releaseNav = navKey.attach(navigator);
  render(<NavigatorView navigator={navigator} initialRoutes={['/']} />);
  act(() => void navigator.pushNamed('/settingScreen', room));
  return navigator;
}

describe('the room tab by who looks', () => {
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
    expect(screen.queryByText('Room Level')).toBeNull();
    fireEvent.click(screen.getByText('Room Name'));
    expect(screen.queryByTestId('edit_name_intro_screen') !== null).toBe(me === RINA);
  });
});

describe("the owner's chat tabs switch", () => {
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
    const broadcasts = vi.spyOn(Scopes.session.get(roomDataKey), 'sendRoomData');
    fireEvent.click(screen.getByTestId('room_chat_tabs_switch'));
    const tabs = Scopes.session.get(roomChatTabsKey).enabled;
    await vi.waitFor(() =>
      expect(local.backend.control.requests('/api/rooms/7/chat_tabs')).toHaveLength(1),
    );
    await vi.waitFor(() => expect(on ? tabs.value : toasts.mock.calls.length > 0).toBe(true));
    expect(tabs.value).toBe(on);
    if (!on) expect(toasts).toHaveBeenCalledWith('Something went wrong, please try again');
    expect(broadcasts.mock.calls).toEqual(
      on ? [[{ messageContent: { message: 'chatTabsEnabled', value: true } }]] : [],
    );
  });
});

describe('UserRowWidget', () => {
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

  it('a row of id "-1" opens nothing', async () => {
    const calls = recordUserOpens();
    showRow(GUEST, '-1');
    fireEvent.click(screen.getByTestId('user_row_avatar_-1'));
    await flushPromises();
    expect(calls).toEqual([]);
  });

  it.each<[string, readonly string[], boolean]>([
    ['an admin away from the room: the backend alone demotes them', ['1001'], false],
    ['an admin in the room: the engine is told too', ['1001', '1002'], true],
  ])("the owner's remove, %s", async (_name, participants, engineTold) => {
    const toasts = vi.spyOn(AppToast, 'error');
    const moderation = moderationRig(Scopes.session.get(roomRemoteKey), { participants });
    Scopes.session.registerSingleton(moderationPortsKey, moderation.ports);
    await Scopes.session.get(roomRemoteKey).addAdminRoom('7', '1002');
    moderation.controller.changeRole.mockRejectedValue(new Error('not in the room'));
    showRow(RINA, '1002');
    const bloc = Scopes.session.get(adminRoomBlocKey);
    const added = vi.spyOn(bloc, 'add');
    fireEvent.click(screen.getByTestId('user_row_remove_1002'));
    await vi.waitFor(() => expect(added).toHaveBeenCalledTimes(2));
    expect(added.mock.calls[0]?.[0]).toBeInstanceOf(RemoveAdminsLocallyEvent);
    expect(added.mock.calls[1]?.[0]).toBeInstanceOf(GetAdminsEvent);
    expect(local.backend.control.requests('/api/rooms/remove_admin')).toHaveLength(1);
    expect(moderation.controller.changeRole).toHaveBeenCalledTimes(engineTold ? 1 : 0);
    // A refusing engine is still reported for a user who is there.
    expect(moderation.toasts).toEqual([
      engineTold ? ['error', 'Something went wrong'] : ['success', 'Remove Admin'],
    ]);
    expect(toasts).not.toHaveBeenCalled();
    await vi.waitFor(() =>
      expect(bloc.getSnapshot().admins.map((admin) => admin.id)).not.toContain(1002),
    );
  });
});

describe("the owner's name sheet", () => {
  const fortyOne = 'R'.repeat(40) + 'X';
  it.each<[string, string, string]>([
    ['a 41st character is refused', fortyOne, 'R'.repeat(40)],
    ['a 41st character after 40 emoji is refused', '🎷'.repeat(40) + 'X', '🎷'.repeat(40)],
    ['exactly 40 characters stay whole', 'R'.repeat(40), 'R'.repeat(40)],
  ])('%s', async (_name, typed, kept) => {
    showSettings(RINA, roomOf(''));
    fireEvent.click(screen.getByText('Room Name'));
    const field = screen.getByTestId<HTMLTextAreaElement>('edit_name_intro_field');
    fireEvent.change(field, { target: { value: typed } });
    expect(field.value).toBe(kept);
    fireEvent.click(screen.getByTestId('edit_name_intro_save'));
    await vi.waitFor(() =>
      expect(local.backend.control.requests('/api/rooms/1001/edit')).toHaveLength(1),
    );
    expect(screen.queryByTestId('edit_name_intro_screen')).toBeNull();
  });

  it('a word the filter refuses keeps the sheet open and saves nothing', async () => {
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
      await flushPromises();
      expect(screen.queryByTestId('edit_name_intro_screen')).not.toBeNull();
      expect(local.backend.control.requests('/api/rooms/1001/edit')).toEqual([]);
    } finally {
      release();
    }
  });
});

describe('the "Room Level" row while "levels.room_page" is offered', () => {
  it.each<[string, number, boolean, boolean]>([
    ['the owner sees it', RINA, false, true],
    ['an admin sees it', GUEST, true, true],
    ['a visitor does not', GUEST, false, false],
  ])('%s', async (_name, me, admin, shown) => {
    const opened: unknown[] = [];
    const release = roomLevelPagePlace.offer({ id: 'levels' }, (args) => {
      opened.push(args);
      return Promise.resolve({ ok: true });
    });
    try {
      if (admin) Scopes.session.get(roomSessionKey).admins.add(String(GUEST));
      showSettings(me, roomOf(''));
      const row = screen.queryByText('Room Level');
      expect(row !== null).toBe(shown);
      if (row) fireEvent.click(row);
      await flushPromises();
      expect(opened).toEqual(shown ? [{}] : []);
    } finally {
      release();
    }
  });
});
