/** One delivered realtime event. */
export class RealtimeEvent {
  constructor(
    /** The channel it came on; "watchlist" for watchlist changes. */
    readonly channel: string,
    readonly event: string,
    /** The data decoded as JSON; the text itself when it is not JSON. */
    readonly payload: unknown,
    /**
     * The sender of a client event as the protocol server vouches for it.
     * Consumers trust this, never an identity the peer wrote into the payload.
     */
    readonly userId?: string,
  ) {}
}

/** A watched user went online or offline. */
export class WatchlistChange {
  constructor(
    readonly userId: string,
    readonly online: boolean,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof WatchlistChange &&
      other.userId === this.userId &&
      other.online === this.online
    );
  }

  toString(): string {
    return `WatchlistChange(${this.userId}, ${this.online ? 'online' : 'offline'})`;
  }
}
