const internalMark: unique symbol = Symbol('qvrm.internal_event');

/** The marker of events that stay inside the media client. */
export interface InternalEvent {
  readonly [internalMark]: true;
}

export function markInternal<E extends object>(event: E): E & InternalEvent {
  Object.defineProperty(event, internalMark, { value: true, enumerable: false });
  return event as E & InternalEvent;
}

export function isInternalEvent(event: unknown): event is InternalEvent {
  return typeof event === 'object' && event !== null && internalMark in event;
}
