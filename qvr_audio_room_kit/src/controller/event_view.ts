import type { EventHandler, EventStream, EventSubscription, RoomEvent } from 'qvr_media_client';

/** One kind of room event, read as what it carries. */
export interface QVREventView<T> {
  listen(handler: EventHandler<T>): EventSubscription;
}

/** The events of `events` that are `type`, each handed on as `read` makes it. */
export function qvrEventView<E extends RoomEvent, T>(
  events: EventStream<RoomEvent>,
  type: abstract new (...args: never[]) => E,
  read: (event: E) => T,
): QVREventView<T> {
  return {
    listen: (handler) =>
      events.listen((event) => (event instanceof type ? handler(read(event)) : undefined)),
  };
}
