/*
 * Draws the wallet screen, where one tab controller drives the tab strip, the header and the
 * pages. On opening, the cubit is set to tab 0, then follows the controller's settled index, while
 * the balances and the registered coin sections start loading. A pull over the pages refreshes
 * them again, along with the diamonds when their cubit is registered.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import {
  drop,
  useBloc,
  useService,
  useServiceScope,
  type ServiceLocator,
} from '../../../../core/base';
import { useTr } from '../../../../core/language';
import { AppTabBar, ColorManager, cssColor, type TabController } from '../../../../core/theme';
import { RefreshIndicatorWidget } from '../../../../core/ui';
import { AppScaffold, HeaderMode } from '../../../../core/widgets';
import { myStoreBlocKey, userDiamondCubitKey, walletTabCubitKey } from '../wallet_keys';
import type { WalletTabCubit } from '../wallet_tab_cubit';
import { CoinsTabBar } from './coins_tab_bar';
import { CoinsTabBarView } from './coins_tab_bar_view';
import { useWalletTabControllers } from './wallet_tab_controllers';
import { WalletCoinSection, type WalletTabEntry } from './wallet_tabs';
import './coins_screen.css';

/** The pull's refresh: every section, the balances and the diamonds; nothing is awaited. */
function fullRefresh(locator: ServiceLocator): void {
  for (const section of WalletCoinSection.registered()) section.refresh?.();
  drop(locator.get(myStoreBlocKey).store.refresh(), 'CoinsScreen.fullRefresh');
  // The diamond cubit may be absent from the scope, so it is looked up only behind this check; the
  // balance store above has no such check and must be registered.
  if (locator.isRegistered(userDiamondCubitKey)) {
    drop(locator.get(userDiamondCubitKey).refresh(), 'CoinsScreen.diamonds');
  }
}

/** Once per opening: the coins tab chosen, the balances refreshed and the sections loaded. */
function useOpening(locator: ServiceLocator): void {
  // A ref outlives the second effect run of a strict-mode remount, so one opening loads the
  // sections once.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    drop(locator.get(myStoreBlocKey).store.refresh(), 'CoinsScreen.open');
    for (const section of WalletCoinSection.registered()) section.load?.();
  }, [locator]);
}

/** Each opening starts from the coins tab; declared before the tab controller follows its index. */
function useCoinsTabFirst(cubit: WalletTabCubit): void {
  const reset = useRef(false);
  useEffect(() => {
    if (reset.current) return;
    reset.current = true;
    cubit.select(0);
  }, [cubit]);
}

function WalletTabStrip({
  extras,
  onTap,
  controller,
}: {
  extras: readonly WalletTabEntry[];
  onTap: (index: number) => void;
  controller: TabController;
}): ReactNode {
  const tr = useTr();
  // "My Coins" takes index 0, so the extra at position i is tab i + 1.
  return (
    <div
      className="coins-screen__strip"
      data-testid="wallet_tab_strip"
      style={{ background: cssColor(ColorManager.scaffoldBg) }}
    >
      <AppTabBar
        labels={[tr('My Coins'), ...extras.map((extra) => tr(extra.titleKey))]}
        controller={controller}
        isScrollable={false}
        kind="underline"
        onTap={onTap}
      />
    </div>
  );
}

/** The wallet screen: the coins tab and the extra tabs other features register. */
export function CoinsScreen({ initialTab }: { initialTab?: number }): ReactNode {
  const locator = useServiceScope();
  const cubit = useService(walletTabCubitKey);
  // Effects run in hook order, so this must stay above useWalletTabControllers. With `initialTab`
  // 2 and two extras the cubit goes to 0, then to 2; swapped, it would end at 0 while the
  // controller stands on 2.
  useCoinsTabFirst(cubit);
  useBloc(cubit);
  // Both values come from one held object, so labels, pages and controller length agree: two
  // extras give length 3.
  const { controller, extras } = useWalletTabControllers(initialTab, cubit);
  useOpening(locator);
  return (
    <AppScaffold
      title="Wallet"
      headerMode={HeaderMode.inner}
      testId="coins_page"
      body={
        <div className="coins-screen">
          {extras.length > 0 && (
            <WalletTabStrip
              extras={extras}
              controller={controller}
              onTap={(i) => cubit.select(i)}
            />
          )}
          <CoinsTabBar controller={controller} extras={extras} />
          <RefreshIndicatorWidget onRefresh={() => fullRefresh(locator)}>
            <CoinsTabBarView controller={controller} extras={extras} />
          </RefreshIndicatorWidget>
        </div>
      }
    />
  );
}
