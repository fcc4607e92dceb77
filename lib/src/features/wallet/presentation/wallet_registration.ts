/*
 * Wires the wallet into a session: its services and state holders, and its entries in shared
 * places such as the profile menu and the strip gates. Steps take the session's locator, register
 * a part and return a Release, which registerWallet hands to the locator. Singleton factories
 * resolve their dependencies on first use, not while the steps run. Callbacks that need the
 * store's bloc ask myStoreBlocIn each time instead of holding on to it.
 */
import { createElement } from 'react';
import {
  drop,
  PlaceEntry,
  releaseAll,
  type PlaceArgs,
  type Release,
  type ServiceLocator,
} from '../../../core/base';
import { dioFactoryKey } from '../../../core/network';
import {
  navKey,
  profileMenuEntries,
  ProfileMenuEntry,
  ProfileMenuSpot,
  stripGates,
} from '../../../core/routes';
import { WebViewBridge } from '../../web_view';
import { WalletRemoteDataSourceImp } from '../data/wallet_remote_data_source';
import { WalletRepositoryImp } from '../data/wallet_repository_imp';
import { createPageWorker, pageResultReader } from '../data/page_result_reader';
import { MyStoreUseCase } from '../domain/my_store_use_case';
import { walletBalanceEntry } from '../domain/wallet_balance_view';
import { walletMenuRefreshEntry } from '../domain/wallet_menu_refresh';
import {
  WALLET_FEATURE,
  walletBalancePlace,
  walletCoinIconPlace,
  walletLayoutPlace,
  walletOpenPlace,
} from '../domain/wallet_places';
import { menuRefreshPlace } from '../../../core/routes';
import { buildCoinIcon } from './coin_icon_place';
import { GetMyStoreEvent, MyStoreBloc } from './my_store_bloc';
import {
  myStoreBlocKey,
  myStoreUseCaseKey,
  walletBaseRepositoryKey,
  walletRemoteDataSourceKey,
  walletTabCubitKey,
} from './wallet_keys';
import { WALLET_MENU_ICON, WalletAssets } from './wallet_assets';
import { COINS_PAGE_ROUTE } from './wallet_routes';
import { registerCoinsLogServices } from './coins_log/coins_log_registration';
import { registerDiamondServices, registerDiamondsTab } from './diamond_registration';
import { WalletTabs } from './coins_screen/wallet_tabs';
import { openRechargeFromWeb, webRechargeResult } from './web_recharge_result';
import { configQuoteLoader } from '../data/spend_quote_source';
import { SpendGuard } from './spend_guard';
import { registerSpendPlaces } from './spend_places_registration';
import { WalletTabCubit } from './wallet_tab_cubit';

type WalletStep = (locator: ServiceLocator) => Release;

/**
 * What follows the colon reaches openRechargeFromWeb as its argument: `open_recharge:coins` passes
 * "coins".
 */
const OPEN_RECHARGE = 'open_recharge:';

/** The session's bloc while it is registered; the bloc is made on first use. */
function myStoreBlocIn(locator: ServiceLocator): MyStoreBloc | undefined {
  // Tested on each call, so a callback that runs while no bloc is registered gets undefined and
  // can skip its work.
  return locator.isRegistered(myStoreBlocKey) ? locator.get(myStoreBlocKey) : undefined;
}

/**
 * The tab travels unchecked as the route's argument; WalletRoutePage drops what is not an integer.
 * With no current navigator nothing is pushed and the promise resolves to undefined.
 */
function openCoinsPage(tab?: unknown): Promise<unknown> {
  return navKey.current?.pushNamed(COINS_PAGE_ROUTE, tab) ?? Promise.resolve(undefined);
}

const coinIconPlace: WalletStep = () =>
  walletCoinIconPlace.register(
    new PlaceEntry({
      id: 'coin',
      order: 0,
      feature: WALLET_FEATURE,
      capabilities: { build: buildCoinIcon },
    }),
  );

/**
 * The data source gets a getter for the dio factory, not the factory itself, so that lookup waits
 * until the getter is called.
 */
const walletServices: WalletStep = (locator) =>
  releaseAll([
    locator.registerLazySingleton(
      walletRemoteDataSourceKey,
      () => new WalletRemoteDataSourceImp(() => locator.get(dioFactoryKey)),
    ),
    locator.registerLazySingleton(
      walletBaseRepositoryKey,
      () => new WalletRepositoryImp(locator.get(walletRemoteDataSourceKey)),
    ),
    registerCoinsLogServices(locator),
    registerDiamondServices(locator, () => {
      // Looked up inside the callback because myStore runs later in WALLET_STEPS. Without a
      // registered bloc the refresh is skipped.
      const bloc = myStoreBlocIn(locator);
      if (bloc) drop(bloc.store.refresh(), 'wallet: refresh after a conversion');
    }),
  ]);

/**
 * The first lookup of the bloc builds the chain behind it: use case, then repository, then data
 * source. The bloc is closed on disposal.
 */
const myStore: WalletStep = (locator) =>
  releaseAll([
    locator.registerLazySingleton(
      myStoreUseCaseKey,
      () => new MyStoreUseCase(locator.get(walletBaseRepositoryKey)),
    ),
    locator.registerLazySingleton(
      myStoreBlocKey,
      () => new MyStoreBloc(locator.get(myStoreUseCaseKey)),
      { dispose: (bloc) => bloc.close() },
    ),
  ]);

/**
 * Unlike the lazy singletons, the guard is built as soon as the step runs; its dio factory lookup
 * is still deferred.
 */
const spendPlaces: WalletStep = (locator) =>
  registerSpendPlaces(new SpendGuard(configQuoteLoader(() => locator.get(dioFactoryKey))));

const menuRefresh: WalletStep = () => menuRefreshPlace.register(walletMenuRefreshEntry());

const balancePlace: WalletStep = (locator) => {
  // The first closure reads the current store, the second requests a reload through
  // GetMyStoreEvent. While no bloc is registered, one gives undefined and the other does nothing.
  const { entry, view } = walletBalanceEntry(
    () => myStoreBlocIn(locator)?.store,
    () => myStoreBlocIn(locator)?.add(new GetMyStoreEvent()),
  );
  // The view is created by this step, so its disposal has to be released together with the place
  // entry.
  return releaseAll([walletBalancePlace.register(entry), () => view.dispose()]);
};

/**
 * The reader is made once here and shared by the page results this handler receives.
 */
const webPageResult: WalletStep = (locator) =>
  WebViewBridge.onPageResult(webRechargeResult(locator, pageResultReader(createPageWorker)));

const openRechargeCommand: WalletStep = () =>
  WebViewBridge.command(OPEN_RECHARGE, openRechargeFromWeb);

const walletTabs: WalletStep = (locator) =>
  locator.registerLazySingleton(walletTabCubitKey, () => new WalletTabCubit(), {
    dispose: (cubit) => cubit.close(),
  });

const profileMenu: WalletStep = () =>
  profileMenuEntries.register(
    new ProfileMenuEntry({
      id: 'wallet',
      order: 0,
      feature: WALLET_FEATURE,
      title: 'Wallet',
      // An empty alt marks the picture as decorative, since the entry already carries its title as
      // text.
      icon: () =>
        createElement('img', {
          src: WalletAssets.urlOf(WALLET_MENU_ICON),
          width: 28,
          height: 28,
          alt: '',
        }),
      iconKey: 'wallet.menu.icon',
      shape: 'grid',
      spots: { classic: new ProfileMenuSpot('before:wallet') },
      open: () => drop(openCoinsPage(), 'wallet: profile menu'),
    }),
  );

const walletLayout: WalletStep = () =>
  walletLayoutPlace.register(
    new PlaceEntry({
      id: 'layout',
      order: 0,
      feature: WALLET_FEATURE,
      capabilities: {
        baseCount: () => 1,
        // Asks WalletTabs again on each call instead of fixing the list of ids at registration.
        extras: () => WalletTabs.extras().map((entry) => entry.id),
      },
    }),
  );

const walletOpen: WalletStep = () =>
  walletOpenPlace.offer(
    { id: 'open', order: 0, feature: WALLET_FEATURE },
    async (args: PlaceArgs) => {
      // The offer answers only after the push's promise settles, and with an empty object: the
      // route's own result is not passed on.
      await openCoinsPage(args.tab);
      return {};
    },
    { route: COINS_PAGE_ROUTE },
  );

const stripGate: WalletStep = () =>
  stripGates.register({
    id: 'wallet',
    order: 0,
    feature: WALLET_FEATURE,
    // Exact match: the wallet screen is blocked, while the coins log route is not covered by this
    // gate.
    blocks: (route) => route === COINS_PAGE_ROUTE,
  });

/** In this order: later steps find what earlier ones registered. */
const WALLET_STEPS: readonly WalletStep[] = Object.freeze([
  coinIconPlace,
  walletServices,
  registerDiamondsTab,
  myStore,
  menuRefresh,
  spendPlaces,
  balancePlace,
  webPageResult,
  openRechargeCommand,
  walletTabs,
  profileMenu,
  walletLayout,
  walletOpen,
  stripGate,
]);

/** Everything the wallet registers for a session; each step's release goes with the session. */
export function registerWallet(locator: ServiceLocator): void {
  // Each release is owned before the next step runs, so if a later step throws, the earlier
  // releases are already with the locator.
  for (const step of WALLET_STEPS) locator.own(step(locator));
}
