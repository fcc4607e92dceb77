import { useMemo, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';

/** Something with a current value and a way to hear of changes. */
export interface ExternalStore<T> {
  subscribe(listener: () => void): () => void;
  getSnapshot(): T;
}

/** The current state of a state holder (or notifier); redraws on every change. */
export function useBloc<S>(bloc: ExternalStore<S>): S {
  return useSyncExternalStore(bloc.subscribe, bloc.getSnapshot, bloc.getSnapshot);
}

/** The latest value of `source`, `initial` until it has yielded one. */
export function useObservable<T>(source: Observable<T>, initial: T): T {
  // A new initial value alone does not restart the subscription.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const store = useMemo(() => observableStore(source, initial), [source]);
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}

function observableStore<T>(source: Observable<T>, initial: T): ExternalStore<T> {
  let latest = initial;
  return {
    subscribe(listener) {
      const subscription = source.subscribe((value) => {
        latest = value;
        listener();
      });
      return () => subscription.unsubscribe();
    },
    getSnapshot: () => latest,
  };
}
