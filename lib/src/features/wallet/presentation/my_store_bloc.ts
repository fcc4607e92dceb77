/*
 * Turns wallet balance readings into screen states. The store is given `fetch` as its loader: it
 * asks the use case, converts the amounts and throws on failure, leaving the error text and the
 * failure kind in fields. `stateOf` then combines the store's snapshot with those fields. A
 * requested refresh and a change announced by the store's notifier arrive as two different events
 * but end in that same method.
 */
import { Bloc, type Clock } from '../../../core/base';
import { NetworkExceptions } from '../../../core/network';
import { BalanceAmount } from '../domain/balance_amount';
import type { BalanceReading, BalanceSnapshot } from '../domain/balance_snapshot';
import { BalanceStore } from '../domain/balance_store';
import { MyStoreEntity } from '../domain/my_store_entity';
import type { MyStoreUseCase } from '../domain/my_store_use_case';
import { initialMyStoreState, type MyStoreState } from './my_store_state';

/** Asks the store for a fresh reading. */
export class GetMyStoreEvent {}

class SnapshotChanged {}

type MyStoreEvent = GetMyStoreEvent | SnapshotChanged;

/**
 * Turns a failed conversion into an exception, so one unreadable amount rejects the whole reading.
 * The key ends up in the state's message.
 */
function converted<T>(value: T | null, key: string): T {
  if (value === null) throw new Error(`my-store: ${key} is not a number`);
  return value;
}

/**
 * Owns the one balance store, reads it from "/my-store" and mirrors its
 * snapshot as a state. It never shows a loading state: the balances on screen
 * stay while a refresh runs.
 */
export class MyStoreBloc extends Bloc<MyStoreEvent, MyStoreState> {
  readonly store: BalanceStore;
  private lastModel: MyStoreEntity | undefined;
  private errorText = '';
  private lastFailure: NetworkExceptions | undefined;
  private readonly stopFollowing: () => void;

  constructor(
    private readonly useCase: MyStoreUseCase,
    clock?: Clock,
  ) {
    super(initialMyStoreState);
    this.store = new BalanceStore(() => this.fetch(), clock);
    // The listener only queues an event, so that emitting stays inside the bloc's own handlers.
    this.stopFollowing = this.store.notifier.addListener(() => this.add(new SnapshotChanged()));
    this.on(GetMyStoreEvent, async (_event, emit) => {
      emit(this.stateOf(await this.store.refresh()));
    });
    this.on(SnapshotChanged, (_event, emit) => {
      emit(this.stateOf(this.store.snapshot));
    });
  }

  private async fetch(): Promise<BalanceReading> {
    const answer = await this.useCase.call();
    if (answer.isLeft()) {
      this.lastFailure = answer.value;
      this.errorText = NetworkExceptions.getErrorMessage(answer.value);
      throw new Error(this.errorText);
    }
    const model = answer.value;
    try {
      // All five amounts are converted before a field changes. If the last one fails, `lastModel`
      // is still the model of the previous good reading.
      const reading: BalanceReading = {
        coins: converted(BalanceAmount.whole(model.coins), 'coins'),
        diamonds: converted(BalanceAmount.whole(model.diamonds), 'diamonds'),
        userUsd: converted(BalanceAmount.money(model.userUsd), 'user_usd'),
        agentUsd: converted(BalanceAmount.money(model.hostUsd), 'host_usd'),
        walletBalance: converted(
          BalanceAmount.money(model.walletUserBalance),
          'wallet_user_balance',
        ),
      };
      this.lastModel = model;
      this.errorText = '';
      this.lastFailure = undefined;
      return reading;
    } catch (error) {
      // An unreadable amount is not a network failure. Without this, an earlier
      // 'NoInternetConnection' would make `stateOf` report 'offline'.
      this.lastFailure = undefined;
      this.errorText = error instanceof Error ? error.message : String(error);
      throw error;
    }
  }

  /**
   * The balances come from the snapshot; the coupons, the new coins and the id are not part of a
   * reading, so they are taken from the last good model.
   */
  private entityOf(snapshot: BalanceSnapshot): MyStoreEntity {
    const model = this.lastModel;
    return new MyStoreEntity(
      model?.coupons,
      snapshot.coins,
      model?.coinsNew,
      snapshot.diamonds,
      snapshot.agentUsd,
      snapshot.userUsd,
      snapshot.walletBalance,
      model?.id,
    );
  }

  private stateOf(snapshot: BalanceSnapshot): MyStoreState {
    // Neither loaded nor failed means there is nothing to show, so the model goes too and its
    // coupons and id cannot turn up beside later balances.
    if (!snapshot.loaded && !snapshot.error) {
      this.lastModel = undefined;
      return initialMyStoreState;
    }
    if (!snapshot.loaded) {
      const offline = this.lastFailure?.kind === 'NoInternetConnection';
      return {
        ...this.state,
        requestState: offline ? 'offline' : 'error',
        message: this.errorText,
      };
    }
    if (!snapshot.error) {
      return { myStore: this.entityOf(snapshot), requestState: 'loaded', message: '' };
    }
    // A failed refresh after a good one keeps the balances and reports 'error', even without a
    // connection; 'offline' is used only before a first load.
    return { myStore: this.entityOf(snapshot), requestState: 'error', message: this.errorText };
  }

  /** Stops following the store and resets it, so a disposed bloc leaves the zero snapshot. */
  override async close(): Promise<void> {
    if (this.isClosed) return;
    // Unsubscribed before the reset, so the reset cannot queue an event on a bloc that is closing.
    this.stopFollowing();
    this.store.reset();
    await super.close();
  }
}
