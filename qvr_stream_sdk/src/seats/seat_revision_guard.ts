/**
 * Keeps out seat grids older than the one shown. A new room epoch starts the count over; after
 * a reconnection the next revised grid is taken even when its revision went back.
 */
export class QVRSeatRevisionGuard {
  private lastRev = -1;
  private epoch: number | undefined;
  private forceNext = false;

  accept(rev: number | undefined, epoch: number | undefined): boolean {
    if (epoch !== undefined) {
      if (this.epoch !== undefined && this.epoch !== epoch) {
        this.lastRev = -1;
        this.forceNext = false;
      }
      this.epoch = epoch;
    }
    if (rev === undefined) return true;
    if (rev < this.lastRev && !this.forceNext) return false;
    this.forceNext = false;
    this.lastRev = rev;
    return true;
  }

  noteReconnect(): void {
    this.forceNext = true;
  }

  reset(): void {
    this.lastRev = -1;
    this.epoch = undefined;
    this.forceNext = false;
  }
}
