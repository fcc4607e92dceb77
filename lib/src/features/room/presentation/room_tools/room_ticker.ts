import type { Clock, Release } from '../../../../core/base';

const TICK_MS = 1000;

/** A subscriber's place on the ticker; hand it back to `unsubscribe`. */
export interface RoomTickerSubscription {
  readonly onTick: (tick: number) => void;
}

/**
 * One one-second timer for every room view that counts time: it runs only while someone
 * listens, and each start counts from tick 1 again.
 */
export class RoomTicker {
  private readonly subscribers = new Set<RoomTickerSubscription>();
  private count = 0;
  private tick = 0;
  private timer: Release | undefined;

  constructor(private readonly clock: Clock) {}

  get isRunning(): boolean {
    return this.timer !== undefined;
  }

  subscribe(onTick: (tick: number) => void): RoomTickerSubscription {
    this.count += 1;
    if (this.count === 1) this.start();
    const subscription: RoomTickerSubscription = { onTick };
    this.subscribers.add(subscription);
    return subscription;
  }

  unsubscribe(subscription: RoomTickerSubscription | undefined): void {
    if (subscription === undefined) return;
    this.subscribers.delete(subscription);
    this.count -= 1;
    if (this.count > 0) return;
    // An unsubscribe that was never counted must not leave the count below zero.
    this.count = 0;
    this.stop();
  }

  /** Stops the timer for good; the owner's release. */
  dispose(): void {
    this.subscribers.clear();
    this.count = 0;
    this.stop();
  }

  private start(): void {
    this.tick = 0;
    this.timer?.();
    this.scheduleNext();
  }

  private scheduleNext(): void {
    this.timer = this.clock.schedule(TICK_MS, () => {
      this.tick += 1;
      this.scheduleNext();
      const tick = this.tick;
      for (const subscriber of [...this.subscribers]) subscriber.onTick(tick);
    });
  }

  private stop(): void {
    this.timer?.();
    this.timer = undefined;
    this.tick = 0;
  }
}
