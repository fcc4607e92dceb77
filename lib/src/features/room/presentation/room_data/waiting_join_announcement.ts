import type { Release } from '../../../../core/base';

/**
 * The user's join announcement while it waits its second after connecting. A line the user
 * sent in that second would stand above the user's own "Entered the room" line on every phone,
 * so the user's own line makes the announcement go at once, ahead of it.
 */
export class WaitingJoinAnnouncement {
  private waiting: (() => void) | undefined;

  /** Holds `announce` until the release: the announcement lets go once it went out. */
  hold(announce: () => void): Release {
    this.waiting = announce;
    return () => {
      if (this.waiting === announce) this.waiting = undefined;
    };
  }

  /** Called before the user's own line goes out: a waiting announcement is asked to go first. */
  runBeforeOwnLine(): void {
    this.waiting?.();
  }
}
