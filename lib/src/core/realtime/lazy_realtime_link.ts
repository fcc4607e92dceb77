import { Observable } from 'rxjs';
import { streamAfter } from '../base/streams';
import type { RealtimeEvent, WatchlistChange } from './realtime_event';
import type { RealtimeLink } from './realtime_link';

/**
 * A link whose transport code loads on first use, so the first frame carries none of it.
 * What is asked before the code is there waits for it; a failed load is tried again on
 * the next use.
 */
export class LazyRealtimeLink implements RealtimeLink {
  private loading: Promise<RealtimeLink> | undefined;
  private link: RealtimeLink | undefined;

  readonly events: Observable<RealtimeEvent> = this.stream((link) => link.events);
  readonly connection: Observable<boolean> = this.stream((link) => link.connection);
  readonly watchlist: Observable<WatchlistChange> = this.stream((link) => link.watchlist);

  constructor(private readonly load: () => Promise<RealtimeLink>) {}

  async connect(): Promise<void> {
    await (await this.ready()).connect();
  }

  async disconnect(): Promise<void> {
    if (this.link === undefined && this.loading === undefined) return;
    await (await this.ready()).disconnect();
  }

  subscribe(channel: string): Observable<RealtimeEvent> {
    if (this.link) return this.link.subscribe(channel);
    // Recorded as soon as the code is there, as the transport records a channel at once.
    const channelEvents = this.ready().then((link) => link.subscribe(channel));
    channelEvents.catch(() => undefined);
    return streamAfter(channelEvents, (events) => events);
  }

  async unsubscribe(channel: string): Promise<void> {
    if (this.link === undefined && this.loading === undefined) return;
    await (await this.ready()).unsubscribe(channel);
  }

  async trigger(channel: string, event: string, payload: unknown): Promise<void> {
    await (await this.ready()).trigger(channel, event, payload);
  }

  async socketId(): Promise<string | undefined> {
    return this.link?.socketId();
  }

  private ready(): Promise<RealtimeLink> {
    this.loading ??= this.load().then(
      (link) => (this.link = link),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  private stream<T>(of: (link: RealtimeLink) => Observable<T>): Observable<T> {
    return new Observable<T>((subscriber) =>
      (this.link ? of(this.link) : streamAfter(this.ready(), of)).subscribe(subscriber),
    );
  }
}
