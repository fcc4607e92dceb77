import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A page whose code loads on first use, so the app's first load carries only
 * the shell. Nothing is drawn while the code arrives.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Page = lazy(async () => ({ default: await load() }));
  return function LazyPage(props: P) {
    return (
      <Suspense fallback={null}>
        <Page {...props} />
      </Suspense>
    );
  };
}
