import type { Release } from '../../../../core/base';

/**
 * The user's join announcement while it waits its second after connecting. A line the user
 * sent in that second would stand above the user's own "Entered the room" line on every phone,
 * so the user's own line makes the announcement go at once, ahead of it.
 */
export class WaitingJoinAnnouncement {
  private waiting: (() => void) | undefined;

  /** Holds `announce` until it runs or the release lets it go. */
  hold(announce: () => void): Release {
    this.waiting = announce;
    return () => {
      if (this.waiting === announce) this.waiting = undefined;
    };
  }

  /** Called before the user's own line goes out: a waiting announcement runs first, once. */
  runBeforeOwnLine(): void {
    const announce = this.waiting;
    this.waiting = undefined;
    announce?.();
  }
}
