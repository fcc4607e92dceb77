import { FixedListenable, isListenable, type Listenable } from './listenable';
import { Places } from './places';
import { drop } from './unexpected_errors';
import { isFunction } from './value_guards';

/** One page of a people list shared through a place. */
export interface PeopleFeed<User = unknown> {
  readonly items: readonly User[];
  /** The request state's name: "idle", "loading", "loaded", "empty", "error", "offline", "ban_user". */
  readonly requestState: string;
  readonly message: string;
}

const emptyFeed = new FixedListenable<PeopleFeed>(
  Object.freeze({ items: Object.freeze([]), requestState: 'loaded', message: '' }),
);

/** A people list offered at a place (such as "social.friends"), read from its first entry. */
export class PeopleSource {
  constructor(readonly place: string) {}

  /** Asks the place to load; the answer is not awaited. */
  load(options: { showLoading?: boolean; keyword?: string } = {}): void {
    drop(
      Places.call(this.place, {
        op: 'load',
        showLoading: options.showLoading ?? true,
        keyword: options.keyword ?? '',
      }),
      `PeopleSource.load ${this.place}`,
    );
  }

  /** True unless the first entry's "loaded" flag answers false. */
  get loaded(): boolean {
    const answer = Places.entries(this.place)[0]?.get('loaded', isFunction<() => unknown>)?.();
    return typeof answer === 'boolean' ? answer : true;
  }

  get feed(): Listenable<PeopleFeed> {
    const getter = Places.entries(this.place)[0]?.get('feed', isFunction<() => unknown>);
    const feed = getter?.();
    return isListenable(feed) ? (feed as Listenable<PeopleFeed>) : emptyFeed;
  }
}
