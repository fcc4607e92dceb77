import { Completer, drop, systemClock, ValueNotifier, type Clock } from '../../../core/base';
import { addCents, BalanceAmount, clampCount } from './balance_amount';
import { BalanceSnapshot, type BalanceReading } from './balance_snapshot';

/** Fetches one reading of the balances from the server; fails when it can't. */
export type BalanceReader = () => Promise<BalanceReading>;

export interface BalanceDeltas {
  readonly coins?: bigint;
  readonly diamonds?: bigint;
  readonly userUsd?: number;
  readonly agentUsd?: number;
}

/** How long one reading may take before it counts as failed. */
export const BALANCE_READ_TIMEOUT_MS = 20_000;

const failedRead = Symbol('failedRead');

/**
 * The one in-memory copy of the signed-in user's balances. Refreshes run one
 * reading at a time; asked for during one, they share the next. A local
 * change or a reset makes the reading in flight stale: after a local change
 * its waiters wait for the next reading, after a reset they get what the
 * store holds then.
 */
export class BalanceStore {
  readonly notifier = new ValueNotifier<BalanceSnapshot>(BalanceSnapshot.zero);
  /** Bumped by every local change and by reset. */
  private version = 0;
  /** Bumped by reset only. */
  private epoch = 0;
  private running = false;
  private rerun = false;
  private waiters: Completer<BalanceSnapshot>[] = [];

  constructor(
    private readonly reader: BalanceReader,
    private readonly clock: Clock = systemClock,
    readonly timeoutMs = BALANCE_READ_TIMEOUT_MS,
  ) {}

  get snapshot(): BalanceSnapshot {
    return this.notifier.value;
  }

  /** Settles with the snapshot after the next reading that completes or fails; never rejects. */
  refresh(): Promise<BalanceSnapshot> {
    const waiter = new Completer<BalanceSnapshot>();
    this.waiters.push(waiter);
    if (this.running) this.rerun = true;
    else drop(this.run(), 'BalanceStore.refresh');
    return waiter.promise;
  }

  /** Applies the deltas at once when a reading was applied before; refreshes in every case. */
  adjustLocally(deltas: BalanceDeltas): void {
    const current = this.snapshot;
    if (current.loaded) {
      this.version += 1;
      this.put(
        current.copyWith({
          coins: clampCount(current.coins + (deltas.coins ?? 0n)),
          diamonds: clampCount(current.diamonds + (deltas.diamonds ?? 0n)),
          userUsd: addCents(current.userUsd, deltas.userUsd ?? 0),
          agentUsd: addCents(current.agentUsd, deltas.agentUsd ?? 0),
        }),
      );
    }
    drop(this.refresh(), 'BalanceStore.adjustLocally');
  }

  /** A coin count another answer of the server reported; a value that is no number changes nothing. */
  acceptServerCoins(value: unknown): void {
    const coins = BalanceAmount.whole(value);
    if (coins === null) return;
    this.version += 1;
    this.put(this.snapshot.copyWith({ coins }));
  }

  /** Back to the zero snapshot; a reading in flight is dropped, its waiters stay. */
  reset(): void {
    this.epoch += 1;
    this.version += 1;
    this.rerun = false;
    this.put(BalanceSnapshot.zero);
  }

  private put(next: BalanceSnapshot): void {
    if (!next.equals(this.snapshot)) this.notifier.value = next;
  }

  private async read(): Promise<BalanceReading | typeof failedRead> {
    try {
      return await this.clock.withTimeout(this.reader(), this.timeoutMs, { fallback: failedRead });
    } catch {
      return failedRead;
    }
  }

  private async run(): Promise<void> {
    this.running = true;
    try {
      do {
        await this.pass();
      } while (this.rerun || this.waiters.length > 0);
    } finally {
      this.running = false;
    }
  }

  private async pass(): Promise<void> {
    this.rerun = false;
    const batch = this.waiters;
    this.waiters = [];
    const version = this.version;
    const epoch = this.epoch;
    const reading = await this.read();
    if (this.epoch !== epoch) {
      answer(batch, this.snapshot);
      return;
    }
    if (reading === failedRead) {
      this.put(this.snapshot.copyWith({ error: true }));
      answer(batch, this.snapshot);
      return;
    }
    if (this.version !== version) {
      this.waiters.push(...batch);
      this.rerun = true;
      return;
    }
    this.put(BalanceSnapshot.fromReading(reading));
    answer(batch, this.snapshot);
  }
}

function answer(batch: readonly Completer<BalanceSnapshot>[], snapshot: BalanceSnapshot): void {
  for (const waiter of batch) waiter.complete(snapshot);
}
