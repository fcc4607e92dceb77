import { logger } from './logger';

export type EventHandler<T> = (event: T) => unknown;

interface Subscriber<T> {
  readonly handler: EventHandler<T>;
  active: boolean;
}

export interface EventSubscription {
  cancel(): Promise<void>;
}

/**
 * A broadcast stream: an event added now reaches the listeners of its delivery time on a later
 * microtask, in the order added. Pending events are still delivered after `close`.
 */
export class EventStream<T> {
  private readonly subscribers = new Set<Subscriber<T>>();
  private readonly pending: T[] = [];
  private draining = false;
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  add(event: T): void {
    if (this.closed) return;
    this.pending.push(event);
    if (this.draining) return;
    this.draining = true;
    queueMicrotask(() => this.drain());
  }

  listen(handler: EventHandler<T>): EventSubscription {
    const subscriber: Subscriber<T> = { handler, active: !this.closed };
    if (subscriber.active) this.subscribers.add(subscriber);
    return {
      cancel: () => {
        subscriber.active = false;
        this.subscribers.delete(subscriber);
        return Promise.resolve();
      },
    };
  }

  close(): void {
    this.closed = true;
    if (!this.draining) this.subscribers.clear();
  }

  private drain(): void {
    while (this.pending.length > 0) {
      const event = this.pending.shift() as T;
      for (const subscriber of [...this.subscribers]) {
        // A listener removed by an earlier handler of this event no longer hears it.
        if (subscriber.active) this.deliver(subscriber, event);
      }
    }
    this.draining = false;
    if (this.closed) this.subscribers.clear();
  }

  private deliver(subscriber: Subscriber<T>, event: T): void {
    try {
      const result = subscriber.handler(event);
      if (result instanceof Promise) {
        result.catch((error: unknown) =>
          logger.severe(`error in event handler: ${String(error)}`, error),
        );
      }
    } catch (error) {
      logger.severe(`error in event handler: ${String(error)}`, error);
    }
  }
}
