/** Where the history download stands. */
export type HistorySyncPhase = 'idle' | 'running' | 'waiting' | 'done';

/** The history download's phase and how many rooms of how many are complete. */
export class HistorySyncStatus {
  constructor(
    readonly phase: HistorySyncPhase,
    readonly done: number,
    readonly total: number,
  ) {}

  /** The part complete, 0 to 1; none while the total is unknown. */
  get fraction(): number | null {
    if (this.total <= 0) return null;
    return Math.min(Math.max(this.done / this.total, 0), 1);
  }

  equals(other: HistorySyncStatus): boolean {
    return this.phase === other.phase && this.done === other.done && this.total === other.total;
  }
}
