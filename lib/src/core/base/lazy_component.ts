import { createElement, useEffect, useReducer, type ComponentType, type ReactNode } from 'react';
import { Scopes } from './app_scopes';
import { appSeams } from './app_seams';
import { serviceKey } from './service_locator';

/** A component whose code loads on first use, or earlier when asked to. */
export type LazyComponent<P extends object> = ComponentType<P> & {
  /** Starts loading the code now, so the first use draws at once; settles once it is in. */
  preload(): Promise<void>;
};

/** How a load of code is run: the composition root hands in one that asks again after a failure. */
export interface LazyLoadRetry {
  run<T>(load: () => Promise<T>): Promise<T>;
}

export const LazyLoadSeams = appSeams<LazyLoadRetry>('LazyLoadRetry', { run: (load) => load() });

// What lets go of each failed load kept.
const keptFailuresKey = serviceKey<Set<() => void>>('LazyLoadFailures');
const keptFailures = () => Scopes.app.ensure(keptFailuresKey, () => new Set());

/** Lets go of every failed load kept, so that the next use of each loads again. */
export function forgetFailedLoads(): void {
  const kept = keptFailures();
  for (const forget of kept) forget();
  kept.clear();
}

/**
 * A component whose code loads on first use; `whileLoading` is drawn while it arrives
 * (nothing by default), and every later use draws at once. It shows as soon as its code is in: under a Suspense boundary,
 * React would hold a first reveal back for up to 300 ms to batch it with others. A load that
 * failed for good is thrown to the nearest error boundary, on every use until
 * `forgetFailedLoads`.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  whileLoading: (props: P) => ReactNode = () => null,
): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let failure: { error: unknown } | undefined;
  let loading: Promise<void> | undefined;
  const start = (): Promise<void> =>
    (loading ??= LazyLoadSeams.current.run(load).then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        failure = { error };
        keptFailures().add(() => {
          failure = loading = undefined;
        });
      },
    ));

  const component = function LazyComponent(props: P) {
    const pending = loaded || failure ? undefined : start();
    const [, settled] = useReducer((count: number) => count + 1, 0);
    useEffect(() => {
      if (!pending) return undefined;
      let mounted = true;
      void pending.then(() => {
        if (mounted) settled();
      });
      return () => {
        mounted = false;
      };
    }, [pending]);
    if (failure) throw failure.error;
    return loaded ? createElement(loaded, props) : whileLoading(props);
  };
  return Object.assign(component, { preload: start });
}
