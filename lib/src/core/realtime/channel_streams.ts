import { Subject, type Observable } from 'rxjs';
import { RealtimeEvent, type WatchlistChange } from './realtime_event';

/** The channels wanted, each with its stream, and the fan-out of events to them. */
export class ChannelStreams {
  private readonly wanted = new Map<string, Subject<RealtimeEvent>>();
  // The face handed out per channel, so subscribing twice gives the very same stream.
  private readonly faces = new WeakMap<Subject<RealtimeEvent>, Observable<RealtimeEvent>>();
  private readonly allEvents = new Subject<RealtimeEvent>();
  private readonly watchlistChanges = new Subject<WatchlistChange>();

  get events(): Observable<RealtimeEvent> {
    return this.allEvents.asObservable();
  }

  get watchlist(): Observable<WatchlistChange> {
    return this.watchlistChanges.asObservable();
  }

  has(channel: string): boolean {
    return this.wanted.has(channel);
  }

  /** The channel's stream; a new one after the channel was let go. */
  streamOf(channel: string): Subject<RealtimeEvent> | undefined {
    return this.wanted.get(channel);
  }

  channels(): string[] {
    return [...this.wanted.keys()];
  }

  /** The channel's stream as handed out, and whether the channel was newly wanted. */
  want(channel: string): { face: Observable<RealtimeEvent>; added: boolean } {
    let stream = this.wanted.get(channel);
    let added = false;
    if (!stream) {
      stream = new Subject<RealtimeEvent>();
      this.wanted.set(channel, stream);
      this.faces.set(stream, stream.asObservable());
      added = true;
    }
    return { face: this.faces.get(stream) ?? stream.asObservable(), added };
  }

  /** Forgets the channel; its stream is the caller's to end. */
  remove(channel: string): Subject<RealtimeEvent> | undefined {
    const stream = this.wanted.get(channel);
    this.wanted.delete(channel);
    return stream;
  }

  /** Forgets every channel; their streams are the caller's to end. */
  removeAll(): Array<[string, Subject<RealtimeEvent>]> {
    const channels = [...this.wanted];
    this.wanted.clear();
    return channels;
  }

  deliver(event: RealtimeEvent): void {
    const stream = this.wanted.get(event.channel);
    if (stream?.observed) stream.next(event);
    // A pass through rxjs costs on every event: none for a stream no one follows.
    if (this.allEvents.observed) this.allEvents.next(event);
  }

  /** A watchlist change goes out on its own stream and as an event of the "watchlist" channel. */
  deliverWatchlist(change: WatchlistChange): void {
    if (!this.watchlistChanges.closed) this.watchlistChanges.next(change);
    const name = change.online ? 'online' : 'offline';
    this.deliver(new RealtimeEvent('watchlist', name, { user_id: change.userId }));
  }
}
