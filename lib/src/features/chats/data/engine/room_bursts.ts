import type { RoomJobChain } from './room_job_chain';

/**
 * Gathers the items a room's chain is given while its earlier jobs run: those that come before
 * the next job of the room starts go to it together, at most `most` of them, in the order they
 * came. A store writes such a burst at the cost of one commit.
 */
export class RoomBursts<T> {
  /** Per room, the burst whose job has not started yet. */
  private readonly gathering = new Map<number, T[]>();

  constructor(
    private readonly jobs: RoomJobChain<number>,
    private readonly most: number,
    private readonly apply: (key: number, burst: readonly T[]) => Promise<unknown>,
  ) {}

  add(key: number, item: T): void {
    const waiting = this.gathering.get(key);
    if (waiting !== undefined && waiting.length < this.most) {
      waiting.push(item);
      return;
    }
    const burst = [item];
    this.gathering.set(key, burst);
    void this.jobs.run(key, () => {
      if (this.gathering.get(key) === burst) this.gathering.delete(key);
      return this.apply(key, burst);
    });
  }

  /** Runs `job` in the room's chain behind what was added before; what is added next, after it. */
  run(key: number, job: () => Promise<unknown>): void {
    this.gathering.delete(key);
    void this.jobs.run(key, job);
  }
}
