/*
 * Drives the friend sharing screen from its rendered rows to the recorded message, with a local
 * backend behind the network client. Each test starts from fresh scopes, in-memory storage and
 * newly registered session dependencies, all of which must be in place before the screen renders
 * and looks up its services. openShare then pushes the screen over a plain page and returns the
 * list in which sends are recorded. The tests tick rows, press Share and compare the first
 * recorded send, for a usable key, for an absent or failing one and for an empty selection.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlaceEntry, Places, Scopes } from '../../../../core/base';
import { freshScopesForTest } from '../../../../core/base/scope_test_support';
import { CacheHost } from '../../../../core/cache';
import { ConnectivityService, connectivityServiceKey } from '../../../../core/device';
import { configureAppSettings, DioFactory, dioFactoryKey } from '../../../../core/network';
import { withLocalBackend } from '../../../../core/network/testing/local_backend_fixture';
import { AppNavigator, AppRoute, navKey, NavigatorView } from '../../../../core/routes';
import { boxStore, SecureTokenStore } from '../../../../core/storage';
import { memorySecureStoreForTest } from '../../../../core/storage/storage_test_support';
import { installPalettes } from '../../../../core/theme/theme_test_kit';
import type { Connectivity } from '../../../../platform/connectivity';
import { MemoryBoxBackend } from '../../../../platform/box_backend.memory';
import { NodeFileStore } from '../../../../platform/file_store.node';
import { recordShareSends } from '../../../messages';
import { UserSearchModule } from '../../../user_search';
import { EnterRoomModel } from '../../domain/models/enter_room_model';
import { RoomModule } from '../../room_module';
import { ShareRoomInternalScreen } from './share_room_internal_screen';

const local = withLocalBackend('share-room-screen');
/**
 * Both releases start as no-ops, so afterEach can call them even when setup stopped before the
 * real ones were assigned.
 */
let releaseNav: () => void = () => undefined;
let uninstallSettings: () => void = () => undefined;
/**
 * The colon in the name shows that the share text carries it unescaped, and the empty cover is
 * falsy, so the controller sends an empty mediaUrl.
 */
const ROOM = new EnterRoomModel({ id: 7, roomName: 'Jazz: Lounge', roomCover: '' });

beforeAll(async () => {
  await new RoomModule().prepare();
  await new UserSearchModule().prepare();
});

beforeEach(async () => {
  freshScopesForTest();
  installPalettes();
  boxStore.configure({ backend: new MemoryBoxBackend() });
  CacheHost.configure({ files: new NodeFileStore(local.dir) });
  memorySecureStoreForTest();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // The wait resolves at once, so a pause the client takes through it costs the test no time.
  const dio = new DioFactory({ ...local.clientDeps(), wait: () => Promise.resolve() });
  Scopes.app.registerSingleton(dioFactoryKey, dio, { dispose: (client) => client.close() });
  DioFactory.configure({ ...local.clientDeps(), wait: () => Promise.resolve() });
  await SecureTokenStore.savePrimaryToken('token-rina');
  uninstallSettings = configureAppSettings({
    backendBaseUrl: local.backend.url,
    realtimeEndpoint: 'backend',
  });
  // Reports wifi on every check and never signals a change; the inner function is the unsubscribe
  // callback a subscriber gets back.
  const online: Connectivity = {
    check: () => Promise.resolve(['wifi']),
    onChanged: () => () => {},
  };
  ConnectivityService.configure({ connectivity: () => online });
  Scopes.app.registerSingleton(connectivityServiceKey, ConnectivityService.instance());
  const rooms = new RoomModule();
  const search = new UserSearchModule();
  await rooms.prepare();
  await search.prepare();
  // Registration comes after both prepare calls and before any test renders, because the screen
  // asks for its search and share blocs on its first render.
  Scopes.session.record(() => {
    rooms.registerDependencies(Scopes.session);
    search.registerDependencies(Scopes.session);
  });
});
afterEach(() => {
  releaseNav();
  uninstallSettings();
  cleanup();
  DioFactory.resetForTests();
  vi.restoreAllMocks();
});

/**
 * Takes the key provider as a function, so a test can answer with a key, with null or with a
 * rejection. Recording starts before the screen exists, so no send is missed.
 */
function openShare(key: () => Promise<unknown>) {
  const sent = recordShareSends();
  // The screen reads the key with Places.call on this same place name, which ends up in the call
  // capability given here.
  Places.register('share.key', new PlaceEntry({ id: 'chats', capabilities: { call: key } }));
  const navigator = new AppNavigator(
    (settings) =>
      new AppRoute({
        settings,
        // The room goes in as a real EnterRoomModel, since the screen accepts its args only by
        // instanceof and otherwise leaves Share without an action.
        build: () =>
          settings.name === '/share' ? <ShareRoomInternalScreen args={ROOM} /> : <p>room</p>,
      }),
  );
  releaseNav = navKey.attach(navigator);
  render(<NavigatorView navigator={navigator} initialRoutes={['/']} />);
  // The void makes the callback return undefined, so act runs synchronously instead of handing
  // back a promise that would need awaiting.
  act(() => void navigator.pushNamed('/share'));
  return sent;
}

describe('sharing the room with friends', () => {
  it('lists the friends and sends the two ticked, with the key', async () => {
    const sent = openShare(() => Promise.resolve({ key: 'KEY' }));
    // The rows appear only after the friend search has been answered, hence a limit of ten seconds
    // in place of the library's default of one.
    await screen.findByTestId('share_room_friend_1101', undefined, { timeout: 10_000 });
    expect(screen.getAllByTestId(/^share_room_friend_/).map((row) => row.dataset.testid)).toEqual([
      'share_room_friend_1004',
      'share_room_friend_1005',
      'share_room_friend_1101',
      'share_room_friend_1102',
    ]);
    fireEvent.click(screen.getByTestId('share_room_tick_1004'));
    fireEvent.click(screen.getByTestId('share_room_tick_1101'));
    await vi.waitFor(() =>
      expect(screen.getByTestId('share_room_count').textContent).toBe('Select  (2/4)'),
    );
    await vi.waitFor(() => expect(screen.getByTestId('share_room_share')).toBeDefined());
    // The click is repeated until a send is recorded, so more than one may be in the list; that is
    // why only the first is compared.
    await vi.waitFor(async () => {
      fireEvent.click(screen.getByTestId('share_room_share'));
      await Promise.resolve();
      expect(sent.length).toBeGreaterThan(0);
    });
    // Two ticks without select-all give the audience "only", with the ids in the order they were
    // ticked. The message joins the prefix, KEY, the name, a line feed, then id 7 and the kind.
    expect(sent[0]).toEqual({
      audience: 'only',
      userIds: [1004, 1101],
      message: 'share_room:KEY:Jazz: Lounge\n:7:Room',
      mediaUrl: '',
    });
  });

  // Both cases end in the same fallback: null fails the string check and the rejection is caught,
  // so the screen stores "-" as the key.
  it.each<[string, () => Promise<unknown>]>([
    ['no key', () => Promise.resolve({ key: null })],
    ['a failing key provider', () => Promise.reject(new Error('no key store'))],
  ])('puts "-" in the text with %s', async (_name, key) => {
    const sent = openShare(key);
    await screen.findByTestId('share_room_friend_1004', undefined, { timeout: 10_000 });
    fireEvent.click(screen.getByTestId('share_room_tick_1004'));
    await vi.waitFor(async () => {
      fireEvent.click(screen.getByTestId('share_room_share'));
      await Promise.resolve();
      expect(sent.length).toBeGreaterThan(0);
    });
    expect(sent[0]?.message.startsWith('share_room:-:')).toBe(true);
  });

  it('sends nothing while nobody is chosen', async () => {
    const sent = openShare(() => Promise.resolve({ key: 'KEY' }));
    await screen.findByTestId('share_room_friend_1004', undefined, { timeout: 10_000 });
    fireEvent.click(screen.getByTestId('share_room_share'));
    // Lets pending promise callbacks run before the check, so a send started by the click would
    // have a chance to show up.
    await act(() => Promise.resolve());
    expect(sent).toEqual([]);
  });
});
