import { isInternalEvent } from '../internal/internal_event';
import { logger, LogLevel } from './logger';
import { objectId } from '../utils/object_id';
import { EventStream, type EventHandler, type EventSubscription } from './event_stream';
import { EventHearing, type EventType, type Heard } from './event_hearing';
import type { Release } from 'qvr_base';
import { EventsListenable } from './events_listenable';

/** Owns a broadcast stream of T; disposal closes it, then cancels its own subscriptions. */
export class EventsEmitter<T extends object> extends EventsListenable<T> {
  private readonly controller = new EventStream<T>();
  private readonly hearing = new EventHearing<T>();

  constructor(options: { synchronized?: boolean } = {}) {
    super(options.synchronized ?? false);
    this.onDispose(() => this.controller.close());
  }

  /**
   * Subscribes to the stream itself; listeners go through `listen`, which keeps track. Without
   * `heard` the subscription is not counted as a listener: the owner's own hearing of its events.
   */
  subscribe(handler: EventHandler<T>, heard?: Heard<T>): EventSubscription {
    const subscription = this.controller.listen(handler);
    if (!heard) return subscription;
    const release = this.hearing.add(heard);
    return {
      cancel: () => {
        release();
        return subscription.cancel();
      },
    };
  }

  /** Follows whether a counted subscription hears events of `type`; see `EventHearing.watch`. */
  watchHearing(type: EventType<T>, change: (heard: boolean) => void): Release {
    return this.hearing.watch(type, change);
  }

  emit(event: T): void {
    if (this.isDisposed) {
      logger.warning(`failed to emit event ${String(event)} on a disposed emitter`);
      return;
    }
    if (logger.isLoggable(LogLevel.FINEST)) {
      const kind = isInternalEvent(event) ? 'internal' : 'public';
      logger.finest(`[${objectId(this)}] emit (${kind}) ${String(event)}`);
    }
    this.controller.add(event);
  }

  createListener(options: { synchronized?: boolean } = {}): EventsListener<T> {
    return new EventsListener(this, options.synchronized ?? false);
  }
}

/** Listens to one emitter; owns no stream of its own. */
export class EventsListener<T extends object> extends EventsListenable<T> {
  constructor(
    readonly emitter: EventsEmitter<T>,
    synchronized = false,
  ) {
    super(synchronized);
  }

  protected subscribe(handler: EventHandler<T>, heard: Heard<T>): EventSubscription {
    return this.emitter.subscribe(handler, heard);
  }
}

/** The owner side: an object that publishes events of T. */
export interface EventsEmittable<T extends object> {
  readonly events: EventsEmitter<T>;
}
