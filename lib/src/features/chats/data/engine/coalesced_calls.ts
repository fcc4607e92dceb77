import type { Clock, Release } from 'qvr_base';

type Action = () => Promise<unknown>;

/**
 * Per-key rate limit of asynchronous calls: a key's first call runs at once; later calls
 * within its window collapse into the latest, which runs at the quick follow-up (once per
 * fresh window) or when the window ends, opening the next window. Results and errors of
 * the actions are dropped.
 */
export class CoalescedCalls<K> {
  private readonly windowTimers = new Map<K, Release>();
  private readonly quickTimers = new Map<K, Release>();
  private readonly windowStarts = new Map<K, number>();
  private readonly quickUsed = new Set<K>();
  private readonly pending = new Map<K, Action>();

  constructor(
    private readonly clock: Clock,
    private readonly windowMs: () => number,
    private readonly quickMs?: () => number,
  ) {}

  call(key: K, action: Action): void {
    if (this.windowTimers.has(key)) {
      this.pending.set(key, action);
      this.scheduleQuick(key);
      return;
    }
    this.start(key, action, true);
  }

  dispose(): void {
    for (const cancel of this.windowTimers.values()) cancel();
    for (const cancel of this.quickTimers.values()) cancel();
    this.windowTimers.clear();
    this.quickTimers.clear();
    this.windowStarts.clear();
    this.quickUsed.clear();
    this.pending.clear();
  }

  private start(key: K, action: Action, fresh: boolean): void {
    this.windowStarts.set(key, this.clock.now());
    if (fresh) this.quickUsed.delete(key);
    else this.quickUsed.add(key);
    this.windowTimers.set(
      key,
      this.clock.schedule(this.windowMs(), () => this.endWindow(key)),
    );
    this.run(action);
  }

  private endWindow(key: K): void {
    this.windowTimers.delete(key);
    this.quickTimers.get(key)?.();
    this.quickTimers.delete(key);
    const next = this.pending.get(key);
    this.pending.delete(key);
    if (next) {
      this.start(key, next, false);
      return;
    }
    this.windowStarts.delete(key);
    this.quickUsed.delete(key);
  }

  private scheduleQuick(key: K): void {
    if (!this.quickMs || this.quickUsed.has(key) || this.quickTimers.has(key)) return;
    const opened = this.windowStarts.get(key) ?? this.clock.now();
    const delay = Math.max(0, this.quickMs() - (this.clock.now() - opened));
    this.quickTimers.set(
      key,
      this.clock.schedule(delay, () => {
        this.quickTimers.delete(key);
        this.quickUsed.add(key);
        const next = this.pending.get(key);
        this.pending.delete(key);
        if (next) this.run(next);
      }),
    );
  }

  private run(action: Action): void {
    try {
      action().catch(() => undefined);
    } catch {
      // A caller of a coalesced call never hears of its outcome.
    }
  }
}
