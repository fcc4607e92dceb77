import { serviceKey, type ServiceLocator } from '../../../core/base';

const FIRST_WAIT_MS = 20_000;
const LONGEST_WAIT_MS = 300_000;

/**
 * The automatic refreshes at the end of one timed ban, kept across the refreshes themselves. The
 * end is read on the phone's clock: one set ahead of the server's sees it pass while the ban still
 * holds, and each refresh brings the same ban back. Each further refresh for that end then waits
 * twice as long as the one before, up to five minutes, instead of starting the app over every 20 s.
 */
export class BanEndRefreshes {
  private end: number | undefined;
  private runs = 0;
  private lastAt = 0;

  /** Whether the automatic refresh for a ban ending at `end` is due at `now`. */
  due(end: number, now: number): boolean {
    if (now < end) return false;
    if (this.end !== end) return true;
    return now - this.lastAt >= Math.min(FIRST_WAIT_MS * 2 ** this.runs, LONGEST_WAIT_MS);
  }

  /** Notes an automatic refresh for the ban ending at `end`, run at `now`. */
  ran(end: number, now: number): void {
    if (this.end !== end) {
      this.end = end;
      this.runs = 0;
    }
    this.runs += 1;
    this.lastAt = now;
  }

  /** The one of the process: a refresh renews the session's services, not the app's. */
  static of(locator: ServiceLocator): BanEndRefreshes {
    return locator.provide(banEndRefreshesKey, () => new BanEndRefreshes());
  }
}

const banEndRefreshesKey = /* @__PURE__ */ serviceKey<BanEndRefreshes>('BanEndRefreshes');
