import { releaseOnce, type Release } from 'qvr_base';

/** An event class, matched with `instanceof`. */
export type EventType<E> = abstract new (...args: never[]) => E;

/** What a subscription is counted as hearing: every event, or those of one type. */
export type Heard<T> = EventType<T> | 'all';

interface Watch<T> {
  readonly type: EventType<T>;
  readonly change: (heard: boolean) => void;
  heard: boolean;
}

/** Counts which events an emitter's subscriptions hear, for work done only while someone does. */
export class EventHearing<T> {
  private readonly heard: Heard<T>[] = [];
  private readonly watches = new Set<Watch<T>>();

  /** Counts one subscription until the release. */
  add(heard: Heard<T>): Release {
    this.heard.push(heard);
    this.recount();
    return releaseOnce(() => {
      this.heard.splice(this.heard.indexOf(heard), 1);
      this.recount();
    });
  }

  /** `change(true)` once events of `type` are heard (at once if they are), false once not. */
  watch(type: EventType<T>, change: (heard: boolean) => void): Release {
    const watch: Watch<T> = { type, change, heard: false };
    this.watches.add(watch);
    this.recount();
    return releaseOnce(() => this.watches.delete(watch));
  }

  private hears(type: EventType<T>): boolean {
    return this.heard.some(
      (heard) => heard === 'all' || heard === type || type.prototype instanceof heard,
    );
  }

  private recount(): void {
    for (const watch of [...this.watches]) {
      const heard = this.hears(watch.type);
      if (heard === watch.heard) continue;
      watch.heard = heard;
      watch.change(heard);
    }
  }
}
