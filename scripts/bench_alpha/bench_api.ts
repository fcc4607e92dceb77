export interface AlphaBench {
  /** Re-encodes the clip at `clip` with its halves swapped `runs` times; each run's milliseconds. */
  run(clip: string, runs: number): Promise<number[]>;
}
