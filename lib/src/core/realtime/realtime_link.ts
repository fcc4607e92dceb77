import type { Observable } from 'rxjs';
import type { RealtimeEvent, WatchlistChange } from './realtime_event';

/** The one realtime connection as features see it. */
export interface RealtimeLink {
  /** Starts the connection; rejects with the error of a failed start. */
  connect(): Promise<void>;
  /** Stops everything and forgets every channel; every channel stream ends. */
  disconnect(): Promise<void>;
  /** The channel's events; recorded and subscribed on the next connect while stopped. */
  subscribe(channel: string): Observable<RealtimeEvent>;
  unsubscribe(channel: string): Promise<void>;
  /** Sends a client event ("client-…") on a private or presence channel. */
  trigger(channel: string, event: string, payload: unknown): Promise<void>;
  /** The socket id of the current connection; undefined while not started. */
  socketId(): Promise<string | undefined>;
  /** Every event of every channel; listeners get what comes after they subscribed. */
  readonly events: Observable<RealtimeEvent>;
  /** Connected or not, sent on change only. */
  readonly connection: Observable<boolean>;
  readonly watchlist: Observable<WatchlistChange>;
}
