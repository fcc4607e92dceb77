import { useEffect, useEffectEvent, useRef, type RefObject } from 'react';

/**
 * Runs `onReached` each time the returned element comes on screen while `armed`. A new `round`
 * looks again at once, so a page too short to fill the screen still leads to the next one.
 */
export function useEndReached<E extends Element>(
  onReached: () => void,
  armed: boolean,
  round: number,
): RefObject<E | null> {
  const element = useRef<E>(null);
  const reached = useEffectEvent(onReached);
  useEffect(() => {
    const target = element.current;
    if (!armed || !target || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) reached();
    });
    observer.observe(target);
    return () => observer.disconnect();
  }, [armed, round]);
  return element;
}
