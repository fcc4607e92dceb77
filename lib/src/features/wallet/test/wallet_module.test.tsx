/*
 * Runs the wallet module against a local backend and checks what it gives the rest of the app: the
 * balance, refresh and icon places, its routes, menu entry and strip gate. Setup renews the
 * scopes, puts a signed-in client in the app scope and then registers the module in the session
 * scope. Balance calls go through the place registry to the store held by the session's bloc, and
 * the request count shows whether the backend was asked. Renewing the session removes the entries
 * and empties the store, so the module must be registered again before the places answer.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppFeatures, PlaceValue, PlaceWidget, Places, Scopes } from '../../../core/base';
import { freshScopesForTest } from '../../../core/base/scope_test_support';
import { CacheHost } from '../../../core/cache';
import { MemoryBoxBackend } from '../../../platform/box_backend.memory';
import { NodeFileStore } from '../../../platform/file_store.node';
import { DioFactory, dioFactoryKey } from '../../../core/network';
import { withLocalBackend } from '../../../core/network/testing/local_backend_fixture';
import {
  menuRefreshPlace,
  profileMenuEntries,
  refreshMenu,
  stripGates,
} from '../../../core/routes';
import { boxStore, SecureTokenStore } from '../../../core/storage';
import { memorySecureStoreForTest } from '../../../core/storage/storage_test_support';
import { installPalettes } from '../../../core/theme/theme_test_kit';
import { walletBalanceEntry } from '../domain/wallet_balance_view';
import { walletBalancePlace, walletCoinIconPlace, walletOpenPlace } from '../domain/wallet_places';
import { myStoreBlocKey, walletTabCubitKey } from '../presentation/wallet_keys';
import { WalletModule } from '../wallet_module';

const local = withLocalBackend('wallet_module');
const MY_STORE = '/api/my-store';
let module: WalletModule;
let scopes: ReturnType<typeof freshScopesForTest>;

/**
 * Awaits the chunk first, because registerDependencies is synchronous and cannot wait for the
 * import. The session is looked up after that wait, so after a renewal the entries go into the new
 * one. What is registered inside record leaves with the session, which the removal test below
 * relies on.
 */
async function registerModule(): Promise<void> {
  await module.prepare();
  const session = Scopes.session;
  session.record(() => module.registerDependencies(session));
}

// The first registration loads the module's chunk cold, which on a busy machine takes seconds.
beforeAll(() => new WalletModule().prepare());
beforeEach(async () => {
  scopes = freshScopesForTest();
  installPalettes();
  boxStore.configure({ backend: new MemoryBoxBackend() });
  CacheHost.configure({ files: new NodeFileStore(local.dir) });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  memorySecureStoreForTest();
  // The store reading is refused without a token, so one is saved before anything asks for
  // balances.
  await SecureTokenStore.savePrimaryToken('wallet-token');
  const dio = new DioFactory({ ...local.clientDeps(), wait: () => Promise.resolve() });
  // The client sits in the app scope and so outlives a renewed session: the mid-refresh test
  // registers the module again without making another client.
  Scopes.app.registerSingleton(dioFactoryKey, dio, { dispose: (client) => client.close() });
  module = new WalletModule();
  await registerModule();
});
afterEach(() => {
  cleanup();
  // Undoes the console spies, both the one set above and those that single tests add.
  vi.restoreAllMocks();
});

/**
 * Goes through the registry by name, as another feature would, so the tests cover the registered
 * entry and not just the function behind it.
 */
const balance = (args: Record<string, unknown>) => Places.call('wallet.balance', args);
const requestsToMyStore = () => local.backend.control.requests(MY_STORE).length;
const ZERO = {
  coins: 0n,
  diamonds: 0n,
  userUsd: 0,
  agentUsd: 0,
  walletBalance: 0,
  loaded: false,
  error: false,
};

describe('the place "wallet.balance"', () => {
  // The steps build on one another, so their order matters: each expected map starts from the
  // balance the previous call left.
  it('answers each op with the balance map', async () => {
    // The wallet balance is the sum of the two dollar amounts: 4.25 + 18.5 = 22.75.
    expect(await balance({ op: 'refresh', showLoading: true })).toEqual({
      coins: 12850n,
      diamonds: 460n,
      userUsd: 4.25,
      agentUsd: 18.5,
      walletBalance: 22.75,
      loaded: true,
      error: false,
    });
    // Amounts here are differences, and coins may come as text: 12850 - 850 = 12000. The 40.9
    // diamonds are cut to 40, giving 460 + 40 = 500, while dollars keep their fraction: 4.25 +
    // 0.75 = 5.
    expect(
      await balance({ op: 'adjust', coins: '-850', diamonds: 40.9, userUsd: 0.75 }),
    ).toMatchObject({ coins: 12000n, diamonds: 500n, userUsd: 5, loaded: true });
    // "accept" replaces the count instead of adding to it. A value that is no amount, an unknown
    // op and a call with no op all leave 1200 in place and answer the current map.
    expect(await balance({ op: 'accept', coins: '1200' })).toMatchObject({ coins: 1200n });
    expect(await balance({ op: 'accept', coins: false })).toMatchObject({ coins: 1200n });
    expect(await balance({ op: 'dance' })).toMatchObject({ coins: 1200n });
    expect(await balance({})).toMatchObject({ coins: 1200n });
    expect(await balance({ op: 'reset' })).toEqual(ZERO);
  });

  it.each([
    ['text', '2.5'],
    ['a boolean', true],
    ['NaN', Number.NaN],
  ])(
    'fails "adjust" with a type error for %s dollars and changes nothing',
    async (_case, value) => {
      await balance({ op: 'refresh' });
      // The -5 coins are valid and come with a bad dollar value. The count must stay 12850 and not
      // become 12845, so no part of an adjustment may be applied before all of it is checked.
      await expect(balance({ op: 'adjust', coins: -5, userUsd: value })).rejects.toThrow(TypeError);
      expect(PlaceValue.listenable('wallet.balance', 'snapshot').value).toMatchObject({
        coins: 12850n,
      });
    },
  );

  it('answers the zero map without a store and still runs "changed"', async () => {
    // Removes the module's own entry, so the one built here, whose store lookup gives undefined,
    // is the one that answers.
    Places.clearPlace('wallet.balance');
    const changed = vi.fn();
    const { entry } = walletBalanceEntry(() => undefined, changed);
    walletBalancePlace.register(entry);
    expect(await balance({ op: 'refresh' })).toEqual(ZERO);
    expect(await balance({ op: 'adjust', coins: 5 })).toEqual(ZERO);
    expect(await balance({ op: 'changed' })).toEqual(ZERO);
    // Only the "changed" call runs the callback; the refresh and the adjustment before it do not.
    expect(changed).toHaveBeenCalledTimes(1);
    expect(requestsToMyStore()).toBe(0);
  });

  it('asks the store holder for a reading on "changed"', async () => {
    await balance({ op: 'changed' });
    const bloc = Scopes.session.get(myStoreBlocKey);
    // Waits on the bloc's state, because the answer to "changed" is not relied on to come after
    // the reading.
    await vi.waitFor(() => expect(bloc.state.requestState).toBe('loaded'));
    expect(requestsToMyStore()).toBe(1);
  });

  it('keeps the coin count listenable as text', async () => {
    // The same listenable is read before and after the refresh, so its value must update in place
    // and not only in a newly fetched object.
    const coins = PlaceValue.listenable('wallet.balance', 'coins');
    expect(coins?.value).toBe('0');
    await balance({ op: 'refresh' });
    expect(coins?.value).toBe('12850');
  });

  it('follows the new store when the session is rebuilt mid-refresh', async () => {
    // The delay applies to one request only, so the refresh after the new registration is answered
    // without it.
    local.backend.control.addOverride({ path: MY_STORE, delayMs: 300, times: 1 });
    const inFlight = balance({ op: 'refresh' });
    // Waits until the request has reached the backend; otherwise the session could be renewed
    // before the reading had begun.
    await vi.waitFor(() => expect(requestsToMyStore()).toBe(1));
    // Taken before the renewal, since the rebuilt session holds a different store.
    const oldStore = Scopes.session.get(myStoreBlocKey).store;
    await scopes.renewSession();
    expect(oldStore.snapshot.loaded).toBe(false);
    await registerModule();
    // The old call answers the zero map: its late result goes neither to its caller nor into the
    // disposed store, which is checked again at the end.
    expect(await inFlight).toEqual(ZERO);
    expect(await balance({ op: 'refresh' })).toMatchObject({ coins: 12850n, loaded: true });
    expect(Scopes.session.get(myStoreBlocKey).store).not.toBe(oldStore);
    expect(oldStore.snapshot.loaded).toBe(false);
  });
});

describe('the place "menu.refresh"', () => {
  it('sends nothing when asked only for unknown balances after a load', async () => {
    // The balances are still unknown here, so even the restricted refresh sends a request. The
    // next one finds them loaded and sends none, and the unrestricted one reads again, making two
    // in all.
    await refreshMenu({ includeUser: false, args: { onlyIfUnknown: true } });
    expect(requestsToMyStore()).toBe(1);
    await refreshMenu({ includeUser: false, args: { onlyIfUnknown: true } });
    expect(requestsToMyStore()).toBe(1);
    await refreshMenu({ includeUser: false });
    expect(requestsToMyStore()).toBe(2);
  });

  it('answers the balances it read', async () => {
    expect(await menuRefreshPlace.call({})).toMatchObject({ coins: 12850n, loaded: true });
  });
});

describe('WalletModule', () => {
  // The last column is the tab expected to open, or undefined where no tab is checked. Only the
  // number 1 opens tab 1; the text '1', the fraction 1.5 and no argument all fall back to tab 0.
  it.each<[string, unknown, boolean, number | undefined]>([
    ['/coins_page', 1, true, 1],
    ['/coins_page', '1', true, 0],
    ['/coins_page', 1.5, true, 0],
    ['/coins_page', undefined, true, 0],
    ['/coins_log_screen', undefined, true, undefined],
    ['/coins_page', 1, false, undefined],
    ['/coins_log_screen', undefined, false, undefined],
    ['/coins', undefined, true, undefined],
  ])('routes %s with %s (wallet on: %s)', async (name, argument, on, selectedTab) => {
    AppFeatures.applyFromJson({ wallet: { enabled: on } });
    const route = module.generateRoute({ name, arguments: argument });
    // '/coins' lacks the underscore, so it counts as a foreign route and gets nothing even while
    // the wallet is on.
    if (!on || !name.startsWith('/coins_')) {
      expect(route).toBeUndefined();
      return;
    }
    // The route carries the argument as given, so '1' stays text here; the fallback to tab 0
    // happens once the page is built.
    expect(route?.settings).toEqual({ name, arguments: argument });
    const view = render(<>{route?.build()}</>);
    // The page is loaded lazily, so the query has to wait for it. Its test id is the route name
    // without the slash.
    await view.findByTestId(name.slice(1));
    if (selectedTab !== undefined) {
      await vi.waitFor(() => expect(Scopes.session.get(walletTabCubitKey).state).toBe(selectedTab));
    }
  });

  it('adds no entry on a second registration run, and the first entries stay', async () => {
    const first = {
      balance: walletBalancePlace.entries()[0],
      menu: profileMenuEntries.visible.find((entry) => entry.id === 'wallet'),
    };
    await registerModule();
    for (const place of ['wallet.coin_icon', 'wallet.balance', 'menu.refresh', 'wallet.open']) {
      expect(Places.entries(place)).toHaveLength(1);
    }
    // Compares identity: an equal entry that had replaced the first one would fail here.
    expect(walletBalancePlace.entries()[0]).toBe(first.balance);
    expect(profileMenuEntries.visible.filter((entry) => entry.id === 'wallet')).toEqual([
      first.menu,
    ]);
    expect(stripGates.visible.filter((gate) => gate.blocks('/coins_page'))).toHaveLength(1);
    expect(stripGates.visible.some((gate) => gate.blocks('/home'))).toBe(false);
  });

  it('takes every entry away with the session and leaves the disposed store at zero', async () => {
    await balance({ op: 'refresh' });
    const store = Scopes.session.get(myStoreBlocKey).store;
    await scopes.renewSession();
    expect(store.snapshot.loaded).toBe(false);
    expect(walletCoinIconPlace.entries()).toHaveLength(0);
    expect(walletOpenPlace.isOffered).toBe(false);
    // With no entry left the place answers undefined, unlike an entry that has no store, which
    // answers the zero map.
    expect(await balance({ op: 'refresh' })).toBeUndefined();
  });
});

describe('the place "wallet.coin_icon"', () => {
  // Turns an absent element or an unset side into an empty string, so the table can state that a
  // side was left unset.
  const sizeOf = (element: Element | null) => {
    const style = (element as HTMLElement | null)?.style;
    return { width: style?.width ?? '', height: style?.height ?? '' };
  };

  // "size" sets both sides and beats "width", so size 24 with width 10 gives 24 by 24. A coin
  // given only a width leaves its height unset, whereas the diamond given only a height takes it
  // for both sides. With no dimension at all the coin is 16 by 16.
  it.each<[string, Record<string, unknown>, string, { width: string; height: string }]>([
    ['no arguments', {}, 'coin_icon', { width: '16px', height: '16px' }],
    ['width 20 alone', { width: 20 }, 'coin_icon', { width: '20px', height: '' }],
    ['size over width', { size: 24, width: 10 }, 'coin_icon', { width: '24px', height: '24px' }],
    [
      '"userDiamond" height 18',
      { kind: 'userDiamond', height: 18 },
      'diamond_icon',
      {
        width: '18px',
        height: '18px',
      },
    ],
    ['"coinsVip"', { kind: 'coinsVip' }, 'coin_icon', { width: '16px', height: '16px' }],
    [
      '"refreshIcon" size 30',
      { kind: 'refreshIcon', size: 30 },
      'wallet_asset',
      {
        width: '30px',
        height: '30px',
      },
    ],
  ])('builds %s', (_case, args, testId, size) => {
    const view = render(<PlaceWidget place="wallet.coin_icon" args={args} />);
    const icon = view.getByTestId(testId);
    expect(sizeOf(icon)).toEqual(size);
  });

  it.each([
    ['a text size', { size: '16' }],
    ['a boolean width', { width: true }],
    ['an unknown fit', { fit: 'stretch' }],
  ])('fails the build with a type error for %s', (_case, args) => {
    // React reports errors thrown while rendering to the console; this keeps the expected ones out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<PlaceWidget place="wallet.coin_icon" args={args} />)).toThrow(TypeError);
  });

  it('shows the shipped picture while no storage URL is known, and fetches nothing', async () => {
    const view = render(<PlaceWidget place="wallet.coin_icon" args={{}} />);
    // Lets pending promise callbacks run, so a fetch started just after mounting would be counted
    // below.
    await act(() => Promise.resolve());
    expect(view.getByTestId('coin_icon').getAttribute('data-picture')).toBe('shipped');
    expect(local.backend.control.requests('/storage/coin.png')).toHaveLength(0);
  });
});
