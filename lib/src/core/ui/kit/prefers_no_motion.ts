import { createContext, useContext, useSyncExternalStore } from 'react';

const NO_MOTION = '(prefers-reduced-motion: reduce)';

const noMotionQuery = (): MediaQueryList | undefined =>
  typeof matchMedia === 'function' ? matchMedia(NO_MOTION) : undefined;

/** Whether the device asks for no animations: what would move then changes at once. */
export const prefersNoMotion = (): boolean => noMotionQuery()?.matches ?? false;

function followNoMotion(onChange: () => void): () => void {
  const query = noMotionQuery();
  query?.addEventListener('change', onChange);
  return () => query?.removeEventListener('change', onChange);
}

/** Set over a view whose motion tells that work goes on, as a loading animation: it keeps moving. */
export const MotionTellsWork = createContext(false);

/** `prefersNoMotion` for a view, drawn again when the device's setting changes. */
export function useNoMotion(): boolean {
  const tellsWork = useContext(MotionTellsWork);
  return useSyncExternalStore(followNoMotion, prefersNoMotion, () => false) && !tellsWork;
}
