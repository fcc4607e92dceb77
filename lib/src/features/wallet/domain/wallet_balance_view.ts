import {
  PlaceEntry,
  ValueNotifier,
  type Listenable,
  type Listener,
  type PlaceArgs,
} from '../../../core/base';
import { AppNum } from '../../../core/utils';
import { balanceMap } from './balance_map';
import { BalanceSnapshot } from './balance_snapshot';
import type { BalanceStore } from './balance_store';
import { WALLET_FEATURE, type BalanceMap } from './wallet_places';

/** Gives the balance store of the current session, or none while there is none. */
export type BalanceStoreLocator = () => BalanceStore | undefined;

/** A dollar delta of "adjust": a finite number, or absent for none. */
function dollarDelta(args: PlaceArgs, key: 'userUsd' | 'agentUsd'): number {
  const value = args[key];
  if (value === undefined || value === null) return 0;
  // A delta of NaN or infinity would leave dollars no later reading could mend.
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`wallet.balance: ${key} is not a number`);
  }
  return value;
}

/** The coin count of the current store as text, "0" without a store. */
class Coins implements Listenable<string> {
  private readonly changes = new ValueNotifier(0);
  private cached: { snapshot: BalanceSnapshot; text: string } | undefined;

  constructor(private readonly view: WalletBalanceView) {
    view.addListener(() => this.changes.notifyListeners());
  }

  get value(): string {
    const snapshot = this.view.snapshot;
    if (this.cached?.snapshot !== snapshot)
      this.cached = { snapshot, text: String(snapshot.coins) };
    return this.cached.text;
  }

  addListener(listener: Listener): () => void {
    return this.changes.addListener(listener);
  }

  readonly subscribe = (listener: Listener): (() => void) => this.addListener(listener);
  readonly getSnapshot = (): string => this.value;
}

/**
 * The balances as other features see them: a listenable balance map and the
 * operations of "wallet.balance". It finds the store anew on every use, so it
 * follows a store that is replaced or registered later.
 */
export class WalletBalanceView implements Listenable<BalanceMap> {
  private readonly changes = new ValueNotifier(0);
  private watched: BalanceStore | undefined;
  private unwatch: (() => void) | undefined;
  private cached: { snapshot: BalanceSnapshot; map: BalanceMap } | undefined;
  private coinsText: Coins | undefined;

  constructor(
    private readonly locate: BalanceStoreLocator,
    private readonly onChanged: () => void,
  ) {}

  get store(): BalanceStore | undefined {
    const found = this.locate();
    if (found !== this.watched) {
      this.unwatch?.();
      this.unwatch = found?.notifier.addListener(() => this.changes.notifyListeners());
      this.watched = found;
    }
    return found;
  }

  get snapshot(): BalanceSnapshot {
    return this.store?.snapshot ?? BalanceSnapshot.zero;
  }

  /** The same map for the same snapshot, as a view's external store needs. */
  get value(): BalanceMap {
    const snapshot = this.snapshot;
    if (this.cached?.snapshot !== snapshot) this.cached = { snapshot, map: balanceMap(snapshot) };
    return this.cached.map;
  }

  get coins(): Listenable<string> {
    this.coinsText ??= new Coins(this);
    return this.coinsText;
  }

  addListener(listener: Listener): () => void {
    // Reading the store first puts the listener on the current one.
    void this.store;
    return this.changes.addListener(listener);
  }

  readonly subscribe = (listener: Listener): (() => void) => this.addListener(listener);
  readonly getSnapshot = (): BalanceMap => this.value;

  async call(args: PlaceArgs): Promise<BalanceMap> {
    const op = args.op;
    if (op === 'changed') {
      this.onChanged();
      return this.value;
    }
    const store = this.store;
    if (!store) return balanceMap(BalanceSnapshot.zero);
    switch (op) {
      case 'refresh':
        return balanceMap(await store.refresh());
      case 'adjust':
        store.adjustLocally({
          coins: AppNum.toInt64(args.coins),
          diamonds: AppNum.toInt64(args.diamonds),
          userUsd: dollarDelta(args, 'userUsd'),
          agentUsd: dollarDelta(args, 'agentUsd'),
        });
        return this.value;
      case 'accept':
        store.acceptServerCoins(args.coins);
        return this.value;
      case 'reset':
        store.reset();
        return this.value;
      default:
        return this.value;
    }
  }

  /** Stops following the store; the view answers nothing more to its listeners. */
  dispose(): void {
    this.unwatch?.();
    this.unwatch = undefined;
    this.watched = undefined;
    this.changes.dispose();
  }
}

/** The wallet's entry at "wallet.balance", and the view behind it. */
export function walletBalanceEntry(
  locate: BalanceStoreLocator,
  onChanged: () => void,
): { entry: PlaceEntry; view: WalletBalanceView } {
  const view = new WalletBalanceView(locate, onChanged);
  const entry = new PlaceEntry({
    id: 'wallet',
    order: 0,
    feature: WALLET_FEATURE,
    capabilities: {
      snapshot: view,
      coins: view.coins,
      call: (args: PlaceArgs) => view.call(args),
    },
  });
  return { entry, view };
}
