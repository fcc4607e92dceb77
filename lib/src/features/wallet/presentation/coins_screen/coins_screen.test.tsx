/*
 * Renders the coins screen against a local backend and the entries that tests register in the
 * wallet's places. Those entries give the screen its extra tabs, coin sections and top-up rows, so
 * a test registers them, and queues any balance it needs, before it opens the screen. The selected
 * tab lives in a session cubit and the balance in a session store; tests change them through the
 * UI or directly and check that the strip, band and card agree. A few tests render nothing and
 * read the registered entries alone.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { isFunction, PlaceEntry, Places, Scopes } from '../../../../core/base';
import { withLocalBackend } from '../../../../core/network/testing/local_backend_fixture';
import { Color, PageHeaderPaint, cssColor } from '../../../../core/theme';
import { freshScopesForTest } from '../../../../core/base/scope_test_support';
import { memorySecureStoreForTest } from '../../../../core/storage/storage_test_support';
import { installPalettes } from '../../../../core/theme/theme_test_kit';
import { MemoryBoxBackend } from '../../../../platform/box_backend.memory';
import { NodeFileStore } from '../../../../platform/file_store.node';
import { registerWalletForTest } from '../../test/wallet_session_test_support';
import {
  walletCoinSectionPlace,
  walletTabPlace,
  walletTopUpPlace,
} from '../../domain/wallet_places';
import { registerDiamondServices } from '../diamond_registration';
import { myStoreBlocKey, userDiamondCubitKey, walletTabCubitKey } from '../wallet_keys';
import { CoinsScreen } from './coins_screen';
import { walletCoinsText } from './wallet_coin_card';
import { WalletTabEntry, WalletTabs } from './wallet_tabs';

const local = withLocalBackend('wallet_coins_screen');

// The wallet's chunk is large: the first import under load takes longer than a hook may.
beforeAll(() => import('../wallet_chunk'));
beforeEach(async () => {
  freshScopesForTest();
  installPalettes();
  memorySecureStoreForTest();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await registerWalletForTest({
    client: local.clientDeps(),
    files: new NodeFileStore(local.dir),
    boxes: new MemoryBoxBackend(),
  });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const page = (name: string) => createElement('div', { 'data-testid': `${name}_page` }, name);

/**
 * `capabilities` is spread over a title and a builder, so a test adds to a valid tab or overrides
 * part of it. The tab's label is its id by default.
 */
function addTab(id: string, order: number, capabilities: Record<string, unknown> = {}) {
  return walletTabPlace.register(
    new PlaceEntry({
      id,
      order,
      capabilities: { titleKey: id, builder: () => page(id), ...capabilities },
    }),
  );
}

/** The two extras of this system: the Diamonds stand-in the module registered, and Seller. */
function addSeller() {
  return addTab('Seller', 30, { visible: () => true });
}

/**
 * Looked up on each call, since every test starts with fresh scopes and a kept holder would belong
 * to an earlier one.
 */
const cubit = () => Scopes.session.get(walletTabCubitKey);
const labels = () =>
  within(screen.getByTestId('wallet_tab_strip'))
    .getAllByRole('tab')
    .map((tab) => tab.textContent);
const selectedLabel = () =>
  within(screen.getByTestId('wallet_tab_strip'))
    .getAllByRole('tab')
    .find((tab) => tab.getAttribute('aria-selected') === 'true')?.textContent;
const pages = () => screen.getAllByTestId(/^app_tab_page_\d+$/);

/**
 * Waits for the page, not for the balance, which may still be on its way when this returns.
 */
async function openScreen(initialTab?: number) {
  const view = render(<CoinsScreen initialTab={initialTab} />);
  await screen.findByTestId('coins_page');
  return view;
}

/**
 * Set without `times`, so it isn't limited to one reading: the opening and a later refresh can get
 * the same balance.
 */
function answerCoins(coins: unknown): void {
  local.backend.control.addOverride({
    path: '/api/my-store',
    body: { success: true, message: '', data: { my_store: { id: 1, coins, diamonds: 0 } } },
  });
}

describe('the coin balance on the card', () => {
  // Up to 99,999 the count is written in full with grouping. From 100,000 the unit form keeps one
  // decimal and cuts the rest instead of rounding: 123,456 gives 123.4K and 1,999,999 gives 1.9M.
  // No unit follows Q, so the largest signed 64-bit value reads 9223.3Q.
  it.each<[bigint, string]>([
    [0n, '0'],
    [99_999n, '99,999'],
    [100_000n, '100K'],
    [123_456n, '123.4K'],
    [1_999_999n, '1.9M'],
    [999_999_999n, '999.9M'],
    [10n ** 15n, '1Q'],
    [9_223_372_036_854_775_807n, '9223.3Q'],
  ])('writes %s coins as %s', (coins, text) => {
    expect(walletCoinsText(coins)).toBe(text);
  });

  it('shows the store reading and follows its changes', async () => {
    answerCoins(1_999_999);
    await openScreen();
    await waitFor(() => expect(screen.getByTestId('wallet_coins_text').textContent).toBe('1.9M'));
    act(() => Scopes.session.get(myStoreBlocKey).store.acceptServerCoins(99_999n));
    expect(screen.getByTestId('wallet_coins_text').textContent).toBe('99,999');
    // The store takes decimal text as well as a bigint. This value lies above
    // Number.MAX_SAFE_INTEGER and comes out as 10^18 / 10^15 = 1000Q.
    act(() => Scopes.session.get(myStoreBlocKey).store.acceptServerCoins('1000000000000000000'));
    expect(screen.getByTestId('wallet_coins_text').textContent).toBe('1000Q');
  });

  it('shows no count it has not read: a failed first reading says so instead of 0', async () => {
    local.backend.control.addOverride({ path: '/api/my-store', status: 500, body: {} });
    await openScreen();
    await screen.findByTestId('wallet_coins_failed');
    expect(screen.queryByTestId('wallet_coins_text')).toBeNull();
    // Added while the failing override is still in place; the refresh is expected to get this one.
    answerCoins(12_850);
    await act(() => Scopes.session.get(myStoreBlocKey).store.refresh());
    expect(screen.getByTestId('wallet_coins_text').textContent).toBe('12,850');
  });
});

describe('the tabs', () => {
  it('shows no strip and paints the band with the header wash flattened while no extra is visible', async () => {
    // Drops the Diamonds tab that the wallet's registration put there, leaving one extra that says
    // it isn't visible.
    Places.clearPlace('wallet.tab');
    addTab('hidden', 5, { visible: () => false });
    const wash = [Color.fromArgb(255, 200, 0, 0), Color.fromArgb(255, 0, 0, 200)];
    PageHeaderPaint.configure({ of: () => ({ wash, ink: undefined, bandInk: undefined }) });
    await openScreen();
    expect(screen.queryByTestId('wallet_tab_strip')).toBeNull();
    // The flattened wash is its last colour alone, here the blue of the two.
    expect(screen.getByTestId('wallet_band').style.background).toBe(cssColor(wash[1]!));
    expect(pages()).toHaveLength(1);
  });

  it('paints the band with the page background once an extra is visible', async () => {
    const wash = [Color.fromArgb(255, 200, 0, 0), Color.fromArgb(255, 0, 0, 200)];
    PageHeaderPaint.configure({ of: () => ({ wash, ink: undefined, bandInk: undefined }) });
    await openScreen();
    expect(screen.getByTestId('wallet_band').style.background).not.toBe(cssColor(wash[1]!));
  });

  // With three tabs the valid indexes are 0 to 2. The first one past the end, 3, opens the coins
  // tab just like 5, -1 and a missing value; it isn't clamped to the last tab.
  it.each<[number | undefined, string]>([
    [2, 'Seller'],
    [1, 'Diamonds'],
    [0, 'My Coins'],
    [5, 'My Coins'],
    [3, 'My Coins'],
    [-1, 'My Coins'],
    [undefined, 'My Coins'],
  ])('opens initialTab %s on "%s"', async (initialTab, label) => {
    addSeller();
    await openScreen(initialTab);
    expect(labels()).toEqual(['My Coins', 'Diamonds', 'Seller']);
    expect(selectedLabel()).toBe(label);
    expect(cubit().state).toBe(labels().indexOf(label));
  });

  it('sets the tab holder to 0 before the initial tab', async () => {
    addSeller();
    // The tab holder outlives a screen, so it can still carry an earlier choice, here 1.
    // Subscribing after this keeps that 1 out of `seen`, which then shows the reset to 0 before
    // the move to 2.
    act(() => cubit().select(1));
    const seen: number[] = [];
    const subscription = cubit().stream.subscribe((tab) => seen.push(tab));
    await openScreen(2);
    subscription.unsubscribe();
    expect(seen).toEqual([0, 2]);
  });

  it('sets the tab holder on a tap of the strip', async () => {
    addSeller();
    await openScreen();
    fireEvent.click(within(screen.getByTestId('wallet_tab_strip')).getByText('Seller'));
    expect(cubit().state).toBe(2);
    await waitFor(() => expect(selectedLabel()).toBe('Seller'));
  });

  it.each<[string, number, string, number]>([
    ['keeps an index still in range', 1, 'Diamonds', 1],
    ['falls back to the coins tab from an index out of range', 2, 'My Coins', 0],
  ])(
    'shrinks the tabs when a shown extra turns invisible: %s',
    async (_case, tab, label, index) => {
      // Nothing announces a change of this flag: `visible` is asked again when the screen renders,
      // hence the rerender below.
      let sellerShown = true;
      addTab('Seller', 30, { visible: () => sellerShown });
      const view = await openScreen(tab);
      sellerShown = false;
      view.rerender(<CoinsScreen initialTab={tab} />);
      expect(labels()).toEqual(['My Coins', 'Diamonds']);
      expect(selectedLabel()).toBe(label);
      expect(pages()).toHaveLength(2);
      // The strip is right straight after the rerender, while the holder is given time to follow.
      // With two tabs left, index 2 is out of range and ends as 0, while 1 stays.
      await waitFor(() => expect(cubit().state).toBe(index));
    },
  );

  it('gives an extra with a balance card its band room and hangs the card 90 below', async () => {
    // Orders 20 and 21 put these two after Diamonds, at indexes 2 and 3, so the screen opens on
    // 'Carded'.
    addTab('Carded', 20, {
      balanceCard: () => createElement('div', { 'data-testid': 'own_card' }),
      backdrop: () => createElement('div', { 'data-testid': 'own_art' }),
    });
    // Optional capabilities of the wrong type count as absent, so this tab has no card and gets
    // the low band.
    addTab('Plain', 21, { balanceCard: 'not a builder', backdrop: 7 });
    await openScreen(2);
    const bandOf = () => Number(screen.getByTestId('wallet_band').dataset.bandHeight);
    const withCard = bandOf();
    const cardBottom = Number(screen.getByTestId('wallet_hung_card').dataset.cardBottom);
    expect(screen.getByTestId('own_card')).toBeTruthy();
    expect(screen.getByTestId('own_art')).toBeTruthy();
    expect(screen.queryByTestId('wallet_coin_card')).toBeNull();
    expect(screen.queryByTestId('wallet_watermark')).toBeNull();
    fireEvent.click(within(screen.getByTestId('wallet_tab_strip')).getByText('Plain'));
    await waitFor(() => expect(bandOf()).toBeLessThan(withCard));
    const plain = bandOf();
    expect(screen.queryByTestId('wallet_hung_card')).toBeNull();
    // Dividing by the plain band cancels the screen's scale. At scale 1 the bands would be 66 and
    // 16 and the card's bottom 66 + 90 = 156, so the quotients are 4.125 and 5.625.
    expect(withCard / plain).toBeCloseTo(66 / 16);
    expect((cardBottom - withCard) / plain).toBeCloseTo(90 / 16);
  });
});

describe('the place "wallet.layout"', () => {
  it('answers one base tab and the ids of the extras visible now', () => {
    let sellerShown = true;
    addTab('seller_list', 30, { visible: () => sellerShown });
    const extras = Places.read('wallet.layout', 'extras', isFunction<() => string[]>);
    expect(Places.read('wallet.layout', 'baseCount', isFunction<() => number>)?.()).toBe(1);
    expect(extras?.()).toEqual(['user_diamond', 'seller_list']);
    // The function read above answers differently from here on: visibility is checked at each
    // call, not when the place is read.
    sellerShown = false;
    expect(extras?.()).toEqual(['user_diamond']);
  });
});

describe('WalletTabEntry.registered', () => {
  it('skips entries without a text "titleKey" or a "builder", and takes odd optional ones as absent', () => {
    // Removes the registered Diamonds tab, so that the entries below are the only ones.
    Places.clearPlace('wallet.tab');
    const builder = () => null;
    for (const [id, capabilities] of [
      ['no_title', { builder }],
      ['title_number', { titleKey: 5, builder }],
      ['no_builder', { titleKey: 'x' }],
      ['builder_text', { titleKey: 'x', builder: 'page' }],
      ['odd_optionals', { titleKey: 'x', builder, visible: 'yes', balanceCard: 1, backdrop: {} }],
      ['good', { titleKey: 'y', builder, visible: () => false }],
    ] as const) {
      walletTabPlace.register(new PlaceEntry({ id, capabilities }));
    }
    const entries = WalletTabEntry.registered();
    // Neither entry has an order, and 'good' comes first although it was registered last.
    // Visibility plays no part in this list: 'good' answers false and is dropped only by
    // `extras()`.
    expect(entries.map((entry) => entry.id)).toEqual(['good', 'odd_optionals']);
    const odd = entries[1]!;
    expect([odd.visible, odd.balanceCard, odd.backdrop]).toEqual([undefined, undefined, undefined]);
    expect(WalletTabs.extras().map((entry) => entry.id)).toEqual(['odd_optionals']);
    // Tab indexes count the coins tab as 0, so the single extra sits at 1, and both 0 and 2 have
    // none.
    expect(WalletTabs.extraAt(WalletTabs.extras(), 1)?.id).toBe('odd_optionals');
    expect(WalletTabs.extraAt(WalletTabs.extras(), 0)).toBeUndefined();
    expect(WalletTabs.extraAt(WalletTabs.extras(), 2)).toBeUndefined();
  });
});

const storeReads = () => local.backend.control.requests('/api/my-store').length;

/** Waits for the opening's store reading (as long as a loaded machine needs); answers the reads seen so far. */
async function openingRead(): Promise<number> {
  await waitFor(() => expect(Scopes.session.get(myStoreBlocKey).store.snapshot.loaded).toBe(true));
  return storeReads();
}

describe('the coins tab', () => {
  // The given capabilities are spread last, so passing `builder: undefined` takes the default
  // builder away and leaves the section without one.
  function addSection(id: string, order: number, capabilities: Record<string, unknown>) {
    walletCoinSectionPlace.register(
      new PlaceEntry({ id, order, capabilities: { builder: () => page(id), ...capabilities } }),
    );
  }

  /** The session's diamond holder, its refreshes counted and answered at once. */
  const diamondRefreshes = () => {
    Scopes.session.own(registerDiamondServices(Scopes.session, () => {}));
    // Has to be in place before the screen opens, or an earlier refresh would go uncounted.
    return vi.spyOn(Scopes.session.get(userDiamondCubitKey), 'refresh').mockResolvedValue();
  };

  it('loads the sections on opening, refreshes the balance and them on the refresh button', async () => {
    const calls: string[] = [];
    addSection('a', 1, {
      load: () => calls.push('load a'),
      refresh: () => calls.push('refresh a'),
    });
    // A `load` that isn't a function is passed over while the section's `refresh` still runs. The
    // section below has no builder and is left out whole, so its `load` isn't called.
    addSection('b', 2, { refresh: () => calls.push('refresh b'), load: 'not an action' });
    addSection('no_builder', 0, { builder: undefined, load: () => calls.push('never') });
    const diamonds = diamondRefreshes();
    await openScreen();
    expect(calls).toEqual(['load a']);
    // Taken once the opening's reading has landed; counted earlier, that reading could pass for
    // the one the button starts.
    const asked = await openingRead();
    fireEvent.click(screen.getByTestId('wallet_refresh_button'));
    expect(calls).toEqual(['load a', 'refresh a', 'refresh b']);
    await waitFor(() => expect(storeReads()).toBeGreaterThan(asked));
    // The button refreshes the sections and the store; a pull refreshes the diamonds as well.
    expect(diamonds).not.toHaveBeenCalled();
    cleanup();
    // The screen is gone while the sections refresh: nothing of it is touched.
    expect(calls).toHaveLength(3);
  });

  it('runs the full refresh on a pull: sections, balance and diamonds', async () => {
    const calls: string[] = [];
    addSection('a', 1, { refresh: () => calls.push('refresh a') });
    const diamonds = diamondRefreshes();
    await openScreen();
    const asked = await openingRead();
    const target = screen.getByTestId('coins_view');
    fireEvent.touchStart(target, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(target, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(target, { touches: [] });
    await waitFor(() => expect(diamonds).toHaveBeenCalledTimes(1));
    expect(calls).toEqual(['refresh a']);
    await waitFor(() => expect(storeReads()).toBeGreaterThan(asked));
  });

  it('shows the visible top-up rows before the sections and runs a row tap', async () => {
    const tapped = vi.fn();
    walletTopUpPlace.register(
      new PlaceEntry({
        id: 'agency',
        order: 10,
        capabilities: { titleKey: 'Agency', onTap: tapped },
      }),
    );
    // Order 5 would place this row above 'Agency' if its `visible` weren't asked.
    walletTopUpPlace.register(
      new PlaceEntry({
        id: 'hidden',
        order: 5,
        capabilities: { titleKey: 'Hidden', onTap: tapped, visible: () => false },
      }),
    );
    addSection('packages', 100, {});
    await openScreen();
    const list = screen.getByTestId('coins_view_list');
    expect([...list.children].map((child) => child.getAttribute('data-testid'))).toEqual([
      'wallet_topup_agency',
      'wallet_coin_section_packages',
    ]);
    fireEvent.click(screen.getByText('Agency'));
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it('starts with the sections when no top-up row is visible', async () => {
    walletTopUpPlace.register(
      new PlaceEntry({
        id: 'hidden',
        capabilities: { titleKey: 'Hidden', onTap: () => {}, visible: () => false },
      }),
    );
    addSection('packages', 100, {});
    await openScreen();
    const list = screen.getByTestId('coins_view_list');
    // The first child is the section itself, so no empty row or wrapper is left where the top-ups
    // would be.
    expect(list.firstElementChild?.getAttribute('data-testid')).toBe(
      'wallet_coin_section_packages',
    );
  });
});
