import type { Listener } from './value_notifier';

/** Something that holds a value and tells listeners when it changes, like `ValueNotifier`. */
export interface Listenable<T> {
  readonly value: T;
  addListener(listener: Listener): () => void;
}

export function isListenable(value: unknown): value is Listenable<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    'value' in value &&
    typeof (value as { addListener?: unknown }).addListener === 'function'
  );
}

/** A listenable that holds one value for ever: it ignores listeners and never notifies. */
export class FixedListenable<T> implements Listenable<T> {
  constructor(readonly value: T) {}

  addListener(_listener: Listener): () => void {
    return () => {};
  }

  // The pair React's useSyncExternalStore asks for.
  readonly subscribe =
    (_listener: Listener): (() => void) =>
    () => {};
  readonly getSnapshot = (): T => this.value;
}

/** Fires when any of its sources fires. */
export class MergedListenable {
  constructor(private readonly sources: readonly Pick<Listenable<unknown>, 'addListener'>[]) {}

  addListener(listener: Listener): () => void {
    const releases = this.sources.map((source) => source.addListener(listener));
    return () => releases.forEach((release) => release());
  }
}
