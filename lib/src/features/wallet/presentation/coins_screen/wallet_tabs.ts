import type { ReactNode } from 'react';
import { isFunction, isString } from '../../../../core/base';
import { walletCoinSectionPlace, walletTabPlace } from '../../domain/wallet_places';

type View = () => ReactNode;
type Action = () => void;

/** One extra tab of the wallet screen, read from a "wallet.tab" entry. */
export class WalletTabEntry {
  constructor(
    readonly id: string,
    /** A translation key. */
    readonly titleKey: string,
    readonly builder: View,
    readonly visible: (() => boolean) | undefined,
    /** A card hung below the header band, as the coin card is. */
    readonly balanceCard: View | undefined,
    /** Art drawn behind the header band. */
    readonly backdrop: View | undefined,
  ) {}

  /** Entries without a text "titleKey" or a "builder" are skipped; odd optional ones count as absent. */
  static registered(): WalletTabEntry[] {
    return walletTabPlace.entries().flatMap((entry) => {
      const titleKey = entry.get('titleKey', isString);
      const builder = entry.get('builder', isFunction<View>);
      if (titleKey === undefined || builder === undefined) return [];
      return [
        new WalletTabEntry(
          entry.id,
          titleKey,
          builder,
          entry.get('visible', isFunction<() => boolean>),
          entry.get('balanceCard', isFunction<View>),
          entry.get('backdrop', isFunction<View>),
        ),
      ];
    });
  }
}

/** One section of the coins tab, read from a "wallet.coin_section" entry. */
export class WalletCoinSection {
  constructor(
    readonly id: string,
    readonly builder: View,
    readonly load: Action | undefined,
    readonly refresh: Action | undefined,
  ) {}

  static registered(): WalletCoinSection[] {
    return walletCoinSectionPlace.entries().flatMap((entry) => {
      const builder = entry.get('builder', isFunction<View>);
      if (builder === undefined) return [];
      return [
        new WalletCoinSection(
          entry.id,
          builder,
          entry.get('load', isFunction<Action>),
          entry.get('refresh', isFunction<Action>),
        ),
      ];
    });
  }
}

/** Shown unless its `visible` answers false; absent means shown. */
function shown(visible: (() => boolean) | undefined): boolean {
  return visible?.() !== false;
}

export class WalletTabs {
  /** The registered extras that are visible now, in place order. */
  static extras(): WalletTabEntry[] {
    return WalletTabEntry.registered().filter((entry) => shown(entry.visible));
  }

  /** The extra of tab `index`; none for the coins tab and any index out of range. */
  static extraAt(extras: readonly WalletTabEntry[], index: number): WalletTabEntry | undefined {
    return index >= 1 && index <= extras.length ? extras[index - 1] : undefined;
  }

  /** One page per extra, keyed "wallet_tab_<id>". */
  static bodies(extras: readonly WalletTabEntry[]): { key: string; build: View }[] {
    return extras.map((extra) => ({ key: `wallet_tab_${extra.id}`, build: extra.builder }));
  }

  /** Whether a top-up method or extra with this `visible` is shown. */
  static shown(visible: (() => boolean) | undefined): boolean {
    return shown(visible);
  }

  /** The same tabs in the same order. */
  static sameIds(a: readonly WalletTabEntry[], b: readonly WalletTabEntry[]): boolean {
    return a.length === b.length && a.every((entry, i) => entry.id === b[i]?.id);
  }
}
