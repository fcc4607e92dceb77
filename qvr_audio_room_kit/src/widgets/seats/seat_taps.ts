import { useLayoutEffect, useRef, useState } from 'react';

/**
 * One tap handler per seat index for the view's life, each calling the latest `onTap`: a handler
 * made anew per draw would draw every memoized seat again whenever one seat changes.
 */
export function useQVRSeatTaps(onTap: (index: number) => void): (index: number) => () => void {
  const latest = useRef(onTap);
  useLayoutEffect(() => {
    latest.current = onTap;
  });
  const [taps] = useState(() => new Map<number, () => void>());
  return (index) => {
    const kept = taps.get(index);
    if (kept) return kept;
    const tap = () => latest.current(index);
    taps.set(index, tap);
    return tap;
  };
}
