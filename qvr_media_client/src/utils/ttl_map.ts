import { scheduleRepeating, systemClock, type Clock, type Release } from 'qvr_base';

interface TtlEntry<V> {
  readonly value: V;
  readonly expiresAt: number;
}

const TTL_MS = 30_000;
const SWEEP_MS = 15_000;

/**
 * A map whose entries live 30 s after their last `set`; a sweep every 15 s drops the dead. The
 * sweep runs only while there are entries: an empty map keeps no timer waking the device.
 */
export class TTLMap<K, V> {
  private readonly entries = new Map<K, TtlEntry<V>>();
  private stopSweep: Release | undefined;

  constructor(
    readonly ttlMs = TTL_MS,
    private readonly clock: Clock = systemClock,
  ) {}

  set(key: K, value: V): void {
    this.entries.set(key, { value, expiresAt: this.clock.now() + this.ttlMs });
    this.stopSweep ??= scheduleRepeating(this.clock, SWEEP_MS, () => this.removeExpired());
  }

  /** The live value; an expired entry is removed and reads as null. */
  get(key: K): V | null {
    const entry = this.entries.get(key);
    if (entry && this.clock.now() <= entry.expiresAt) return entry.value;
    this.entries.delete(key);
    return null;
  }

  /** Every stored key, expired ones included until swept or read. */
  get keys(): K[] {
    return [...this.entries.keys()];
  }

  clear(): void {
    this.entries.clear();
    this.endSweep();
  }

  dispose(): void {
    this.clear();
  }

  private removeExpired(): void {
    const now = this.clock.now();
    for (const [key, entry] of this.entries) if (entry.expiresAt < now) this.entries.delete(key);
    if (this.entries.size === 0) this.endSweep();
  }

  private endSweep(): void {
    this.stopSweep?.();
    this.stopSweep = undefined;
  }
}
