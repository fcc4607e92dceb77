import { scheduleRepeating, systemClock, type Clock } from '../../base/clock';
import type { Release } from '../../base/disposable';
import type { Listenable } from '../../base/listenable';
import { serviceKey, type ServiceLocator } from '../../base/service_locator';
import { AppLifecycleSignal } from '../../device/app_lifecycle_signal';

const TICK_MS = 30_000;

/**
 * Ticks every 30 s so that relative times ("Now", "Yesterday", "5 minutes ago") move on; its
 * one timer runs only while something listens and the app is in front, and a return to the
 * front ticks at once. One for the process.
 */
export class RelativeTimeTicker implements Listenable<number> {
  private ticks = 0;
  private readonly callbacks = new Map<object, () => void>();
  private timer: Release | undefined;
  private foregroundWatch: Release | undefined;

  constructor(
    private readonly clock: Clock = systemClock,
    private readonly foreground: Listenable<boolean> = AppLifecycleSignal.isForeground,
  ) {}

  static of(locator: ServiceLocator): RelativeTimeTicker {
    return locator.provide(relativeTimeTickerKey, () => new RelativeTimeTicker(), {
      dispose: (ticker) => ticker.dispose(),
    });
  }

  /** The number of ticks so far. */
  get value(): number {
    return this.ticks;
  }

  get isRunning(): boolean {
    return this.timer !== undefined;
  }

  addListener(listener: () => void): Release {
    const entry = {};
    this.callbacks.set(entry, listener);
    if (this.foregroundWatch === undefined) {
      this.foregroundWatch = this.foreground.addListener(this.onForeground);
      if (this.foreground.value) this.startTimer();
    }
    return () => this.remove(entry);
  }

  removeListener(listener: () => void): void {
    for (const [entry, callback] of this.callbacks) {
      if (callback !== listener) continue;
      this.remove(entry);
      return;
    }
  }

  dispose(): void {
    this.callbacks.clear();
    this.stop();
  }

  private remove(entry: object): void {
    this.callbacks.delete(entry);
    if (this.callbacks.size === 0) this.stop();
  }

  private stop(): void {
    this.foregroundWatch?.();
    this.foregroundWatch = undefined;
    this.stopTimer();
  }

  // Ticks in the background would redraw texts nobody sees; the times aged meanwhile.
  private readonly onForeground = (): void => {
    if (!this.foreground.value) {
      this.stopTimer();
    } else if (this.timer === undefined) {
      this.tick();
      this.startTimer();
    }
  };

  private startTimer(): void {
    this.timer = scheduleRepeating(this.clock, TICK_MS, () => this.tick());
  }

  private stopTimer(): void {
    this.timer?.();
    this.timer = undefined;
  }

  // The pair React's useSyncExternalStore asks for; steady, so a redraw keeps the timer's beat.
  readonly subscribe = (listener: () => void): Release => this.addListener(listener);
  readonly getSnapshot = (): number => this.ticks;

  private tick(): void {
    this.ticks += 1;
    for (const callback of [...this.callbacks.values()]) callback();
  }
}

const relativeTimeTickerKey = /* @__PURE__ */ serviceKey<RelativeTimeTicker>('RelativeTimeTicker');
