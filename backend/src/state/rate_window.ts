/** Keys beyond this many are swept of spent ones, then the oldest are forgotten. */
const MAX_KEYS = 10_000;

/**
 * At most `limit` events a key within any `windowMs`; each refusal says how long until the
 * oldest event of the key leaves the window.
 */
export class RateWindow {
  private events = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  /** Counts an event of `key`; undefined when it is allowed, else the seconds to wait. */
  take(key: string): number | undefined {
    const now = this.now();
    const recent = this.recent(key, now);
    const oldest = recent[0];
    if (recent.length >= this.limit && oldest !== undefined) {
      return Math.max(1, Math.ceil((oldest + this.windowMs - now) / 1000));
    }
    recent.push(now);
    this.events.delete(key);
    this.events.set(key, recent);
    if (this.events.size > MAX_KEYS) this.sweep(now);
    return undefined;
  }

  reset(): void {
    this.events = new Map();
  }

  private recent(key: string, now: number): number[] {
    return (this.events.get(key) ?? []).filter((at) => at > now - this.windowMs);
  }

  private sweep(now: number): void {
    for (const key of [...this.events.keys()]) {
      if (this.recent(key, now).length === 0) this.events.delete(key);
    }
    // Map order is insertion order, refreshed at each event: the first keys are the stalest.
    for (const key of this.events.keys()) {
      if (this.events.size <= MAX_KEYS) break;
      this.events.delete(key);
    }
  }
}
