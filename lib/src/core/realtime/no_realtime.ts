/*
 * Implements the link interface with fixed answers and holds no state, so one shared instance can
 * serve any number of callers.
 */
import { EMPTY, type Observable } from 'rxjs';
import type { RealtimeEvent, WatchlistChange } from './realtime_event';
import type { RealtimeLink } from './realtime_link';

/** The link before one is installed: every stream ends at once, every call does nothing. */
export class NoRealtime implements RealtimeLink {
  readonly events: Observable<RealtimeEvent> = EMPTY;
  /**
   * Completes without a value, so a subscriber is not told false here and sees only the end of the
   * stream.
   */
  readonly connection: Observable<boolean> = EMPTY;
  readonly watchlist: Observable<WatchlistChange> = EMPTY;

  connect(): Promise<void> {
    return Promise.resolve();
  }

  disconnect(): Promise<void> {
    return Promise.resolve();
  }

  subscribe(_channel: string): Observable<RealtimeEvent> {
    return EMPTY;
  }

  unsubscribe(_channel: string): Promise<void> {
    return Promise.resolve();
  }

  trigger(_channel: string, _event: string, _payload: unknown): Promise<void> {
    return Promise.resolve();
  }

  /**
   * Resolves to undefined, as LazyRealtimeLink does before its transport has loaded.
   */
  socketId(): Promise<string | undefined> {
    return Promise.resolve(undefined);
  }
}

export const noRealtime = new NoRealtime();
