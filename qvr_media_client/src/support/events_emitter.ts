import { isInternalEvent } from '../internal/internal_event';
import { logger, LogLevel } from './logger';
import { objectId } from '../utils/object_id';
import { EventStream, type EventHandler, type EventSubscription } from './event_stream';
import { EventsListenable } from './events_listenable';

/** Owns a broadcast stream of T; disposal closes it, then cancels its own subscriptions. */
export class EventsEmitter<T extends object> extends EventsListenable<T> {
  private readonly controller = new EventStream<T>();

  constructor(options: { synchronized?: boolean } = {}) {
    super(options.synchronized ?? false);
    this.onDispose(() => this.controller.close());
  }

  /** Subscribes to the stream itself; listeners go through `listen`, which keeps track. */
  subscribe(handler: EventHandler<T>): EventSubscription {
    return this.controller.listen(handler);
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

  protected subscribe(handler: EventHandler<T>): EventSubscription {
    return this.emitter.subscribe(handler);
  }
}

/** The owner side: an object that publishes events of T. */
export interface EventsEmittable<T extends object> {
  readonly events: EventsEmitter<T>;
}
