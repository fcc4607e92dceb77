/*
 * Drives SearchScreen against a local backend that records the requests it gets, so a test can
 * check both what the screen draws and what it sent. Before a test the token, the client, the
 * settings and the search registration are set up anew, and the cleanup takes them down. Typing
 * goes through the real field. The bloc in Scopes.session is the one the screen uses, so tests
 * also read it, or add events to it as another feature's picker would.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { Scopes, PlaceEntry, Places } from '../../../core/base';
import { DioFactory, configureAppSettings } from '../../../core/network';
import { AppNavigator, AppRoute, NavigatorView } from '../../../core/routes';
import { withLocalBackend } from '../../../core/network/testing/local_backend_fixture';
import { SecureTokenStore } from '../../../core/storage';
import { memorySecureStoreForTest } from '../../../core/storage/storage_test_support';
import { freshTheme, installPalettes } from '../../../core/theme/theme_test_kit';
import { SearchEvent } from './search_bloc';
import { SearchScreen } from './search_screen';
import { registerUserSearch, searchBlocKey } from './user_search_registration';

const local = withLocalBackend('search-screen');
const SEARCH = '/api/search';
let uninstallSettings: () => void = () => undefined;

beforeEach(async () => {
  await freshTheme();
  installPalettes();
  memorySecureStoreForTest();
  await SecureTokenStore.savePrimaryToken('token-1');
  // The `wait` handed in resolves at once, so a pause the client takes through it costs a test no
  // real time.
  DioFactory.configure({ ...local.clientDeps(), wait: () => Promise.resolve() });
  uninstallSettings = configureAppSettings({
    backendBaseUrl: local.backend.url,
    realtimeEndpoint: 'backend',
  });
  registerUserSearch(Scopes.session);
});

// Unmounting comes first: the screen's own cleanup still adds an event to the shared bloc, so
// settings and client have to outlive it. Real timers come back here because the first test
// switches to fake ones.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  uninstallSettings();
  DioFactory.resetForTests();
});

const field = () => screen.getByTestId('search_field');
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

/** A result group that tells how many rooms the answer found; taken back after the test. */
function showRoomCount(): void {
  onTestFinished(
    Places.register(
      'search.results',
      new PlaceEntry({
        id: 'rooms',
        capabilities: {
          // Without a rooms list no number is printed, so finding "rooms: 0" also shows that the
          // answer carried an empty list.
          builder: ({ extras }: { extras: { rooms?: unknown[] } }) => (
            <p>rooms: {extras.rooms?.length}</p>
          ),
        },
      }),
    ),
  );
}

describe('SearchScreen', () => {
  it('sends nothing for text cleared within the pause and stays idle', () => {
    // The clock is faked before rendering, so that a timer started by the typing is already a fake
    // one.
    vi.useFakeTimers();
    render(<SearchScreen />);
    type('ab');
    // These 200 ms must fall short of the typing pause, and the 1000 ms after the clear must
    // outlast it; otherwise a count of zero requests would prove nothing.
    vi.advanceTimersByTime(200);
    fireEvent.click(screen.getByTestId('custom_search_bar_clear'));
    vi.advanceTimersByTime(1000);
    expect(local.backend.control.requests(SEARCH)).toHaveLength(0);
    expect(screen.getAllByText('Search by name or ID').length).toBeGreaterThan(0);
  });

  it('shows the users found for encoded keywords and the other result groups, and resets the shared state on leaving', async () => {
    showRoomCount();
    const { unmount } = render(<SearchScreen />);
    // The outer spaces are dropped before sending. The `&` has to be encoded: sent raw, it would
    // end the keywords parameter after "ë".
    type('  ë & Ö ');
    await screen.findByTestId('search_user_1005');
    expect(screen.getByText('Zoë & Ömer #1?')).toBeTruthy();
    expect(screen.getByText('rooms: 0')).toBeTruthy();
    expect(local.backend.control.requests(SEARCH).map((r) => r.query)).toEqual([
      { keywords: 'ë & Ö' },
    ]);
    act(() => unmount());
    // Leaving adds a SearchEvent with empty text to the shared bloc; the wait allows for the bloc
    // handling it after the unmount returns.
    await waitFor(() => expect(Scopes.session.get(searchBlocKey).state.status).toBe('idle'));
  });

  it('searches the keywords its address holds, and puts the ones typed there', async () => {
    const navigator = new AppNavigator(
      (settings) => new AppRoute({ settings, build: () => <SearchScreen /> }),
    );
    // Not awaited: the next line already needs the pushed route as the navigator's top. The
    // address is then set before rendering, so the screen finds it when it mounts.
    void navigator.pushNamed('/search_screen');
    const route = navigator.top as AppRoute;
    // Decoded this is " ë & Ö ": `+` is a space, %C3%AB is ë, %26 is & and %C3%96 is Ö. The field
    // is expected to show it trimmed.
    route.query.value = 'q=+%C3%AB+%26+%C3%96+';
    render(<NavigatorView navigator={navigator} initialRoutes={[]} />);
    await screen.findByTestId('search_user_1005');
    expect((field() as HTMLInputElement).value).toBe('ë & Ö');

    type(' nobody at all');
    await waitFor(() => expect(route.query.value).toBe('q=nobody+at+all'));
    expect(await screen.findByText('No data matches your search')).toBeTruthy();
    // The address changed under the screen: a reload's, read once the screen was up.
    act(() => {
      route.query.value = 'q=%C3%AB+%26+%C3%96';
    });
    // The search for "nobody at all" had removed this row, so its return shows that the changed
    // address led to a new search.
    await screen.findByTestId('search_user_1005');
    expect((field() as HTMLInputElement).value).toBe('ë & Ö');
    fireEvent.click(screen.getByTestId('custom_search_bar_clear'));
    // Read without waiting: clearing must empty the address at once. The list below ends at three
    // requests, so the clear sent none by then.
    expect(route.query.value).toBe('');
    expect(local.backend.control.requests(SEARCH).map((r) => r.query)).toEqual([
      { keywords: 'ë & Ö' },
      { keywords: 'nobody at all' },
      { keywords: 'ë & Ö' },
    ]);
  });

  // The last value is the number of rooms expected. "karaoke" matches 0 users and 2 rooms, so the
  // empty message has to appear above the result groups instead of replacing them.
  it.each([
    ['nothing at all', 'nobody at all', 0],
    ['no user but rooms by that name, and still shows the rooms', 'karaoke', 2],
  ])('says no user matches %s', async (_case, keywords, rooms) => {
    showRoomCount();
    render(<SearchScreen />);
    type(keywords);
    expect(await screen.findByText('No data matches your search')).toBeTruthy();
    expect(await screen.findByText(`rooms: ${rooms}`)).toBeTruthy();
  });

  describe("with a picker's search of friends in the shared state", () => {
    const friends = async () => {
      const bloc = Scopes.session.get(searchBlocKey);
      // Goes straight to the bloc, past the screen's SearchKeywords, so the screen's last searched
      // text stays as it was. With this type even a blank text is a search and ends in "loaded".
      act(() => bloc.add(new SearchEvent(' ', { type: 'user-friends' })));
      await waitFor(() => expect(bloc.state.status).toBe('loaded'));
    };
    // The query form gives an empty list when no row exists, where the get form would throw.
    const rowIds = () =>
      screen.queryAllByTestId(/^search_user_/).map((row) => row.dataset.testid ?? '');

    it('keeps the users of its own keywords while the picker searches over it', async () => {
      render(<SearchScreen />);
      type('zoë');
      await screen.findByTestId('search_user_1005');
      await friends();
      expect(rowIds()).toEqual(['search_user_1005']);
    });

    it('opens waiting for keywords, not on the friends found', async () => {
      // The shared bloc is already "loaded" when the screen mounts, so drawing its state directly
      // would show the friends.
      await friends();
      render(<SearchScreen />);
      expect(rowIds()).toEqual([]);
      expect(screen.getAllByText('Search by name or ID').length).toBeGreaterThan(0);
    });
  });
});
