/*
 * Gives emitters and listeners their common way to subscribe, while a subclass supplies the actual
 * source through `subscribe`. Both `listen` and `on` go through `keep`, which optionally
 * serializes the handler, records the subscription and returns a function to cancel it. `waitFor`
 * builds on `on` and races the first match against a timer. Disposal cancels whatever is still
 * recorded.
 */
import { logger } from './logger';
import { AsyncLock } from './async_lock';
import { Completer, systemClock, TimeoutException, type Clock, type Release } from 'qvr_base';
import { Disposable } from './disposable';
import { objectId } from '../utils/object_id';
import type { EventHandler, EventSubscription } from './event_stream';
import type { EventType, Heard } from './event_hearing';

export type { EventType } from './event_hearing';

export type CancelListen = () => Promise<void>;

export interface OnOptions<E> {
  /** The event passes only when this answers exactly `true`. */
  readonly filter?: (event: E) => unknown;
}

export interface WaitForOptions<E> extends OnOptions<E> {
  readonly onTimeout?: () => E | Promise<E>;
  readonly clock?: Clock;
  /** The time limit runs from this promise's end, the events are heard at once; its failure ends the wait. */
  readonly after?: Promise<unknown>;
}

/** What emitters and listeners share: subscriptions that their disposal cancels. */
export abstract class EventsListenable<T extends object> extends Disposable {
  private subscriptions: EventSubscription[] = [];
  private readonly lock = new AsyncLock();

  protected constructor(readonly synchronized: boolean) {
    super();
    // Dispose callbacks run last registered first, so this one runs after those a subclass adds in
    // its constructor. `EventsEmitter` relies on that to close its stream before the subscriptions
    // go.
    this.onDispose(() => this.cancelAll());
  }

  /** `heard` counts the subscription as a listener of those events. */
  protected abstract subscribe(handler: EventHandler<T>, heard: Heard<T>): EventSubscription;

  listen(handler: EventHandler<T>): CancelListen {
    return this.keep(handler, 'all');
  }

  on<E extends T>(
    type: EventType<E>,
    then: (event: E) => unknown,
    options: OnOptions<E> = {},
  ): CancelListen {
    return this.keep(async (event) => {
      if (!(event instanceof type)) return;
      if (options.filter && options.filter(event) !== true) return;
      await then(event);
    }, type);
  }

  private keep(handler: EventHandler<T>, heard: Heard<T>): CancelListen {
    // The lock belongs to the object, not to the subscription, so with `synchronized` all handlers
    // registered here take turns.
    const deliver: EventHandler<T> = this.synchronized
      ? (event) => this.lock.synchronized(() => handler(event))
      : handler;
    const subscription = this.subscribe(deliver, heard);
    this.subscriptions.push(subscription);
    return async () => {
      await subscription.cancel();
      const index = this.subscriptions.indexOf(subscription);
      // The index is -1 on a repeated cancel or after `cancelAll` has swapped the list.
      if (index >= 0) this.subscriptions.splice(index, 1);
      logger.fine(() => `${objectId(this)} event was cancelled by func`);
    };
  }

  /** The first matching event within `durationMs`; later matches are ignored. */
  async waitFor<E extends T>(
    type: EventType<E>,
    durationMs: number,
    options: WaitForOptions<E> = {},
  ): Promise<E> {
    const completer = new Completer<E>();
    const cancel = this.on(type, (event) => completer.complete(event), { filter: options.filter });
    const clock = options.clock ?? systemClock;
    let timer: Release | undefined;
    let settled = false;
    const expire = () =>
      new Promise<'expired'>((resolve) => {
        // With `after`, the wait may be over before that promise ends; a timer started then would
        // never be released.
        if (!settled) timer = clock.schedule(durationMs, () => resolve('expired'));
      });
    const expired = options.after ? options.after.then(expire) : expire();
    try {
      const first = await Promise.race([completer.promise, expired]);
      // Events are objects, so the string cannot be mistaken for one.
      if (first !== 'expired') return first;
      if (options.onTimeout) return await options.onTimeout();
      throw new TimeoutException('Timeout');
    } finally {
      settled = true;
      timer?.();
      await cancel();
    }
  }

  async cancelAll(): Promise<void> {
    if (this.subscriptions.length === 0) return;
    logger.finer(() => `${objectId(this)} cancelling ${this.subscriptions.length} listeners(s)`);
    const copy = this.subscriptions;
    // Swapped before the first await, so cancel functions called meanwhile cannot splice the array
    // being looped over.
    this.subscriptions = [];
    for (const subscription of copy) await subscription.cancel();
  }

  /** Live subscriptions made through this object. */
  get subscriptionCount(): number {
    return this.subscriptions.length;
  }
}
